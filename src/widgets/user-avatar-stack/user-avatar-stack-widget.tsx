import type { CSSProperties, ReactNode } from 'react';
import { MyImageUtil } from '../../public/common/my-image-util';
import { settings } from '../../public/config/settings';
import styles from './user-avatar-stack-widget.module.css';

/** Each circle covers the right 35 % of the one before it. */
const STEP = 0.65;

/** A 48-digit hexadecimal picture name, the same for an index on every start. */
function pictureName(i: number): string {
  let out = '';
  let x = (i + 1) * 2654435761;
  while (out.length < 48) {
    x = (x * 1103515245 + 12345) % 2147483648;
    out += x.toString(16).padStart(8, '0');
  }
  return out.slice(0, 48);
}

/** The built-in head pictures on the operator's image host, for places without real buyer photos. */
export const BUILT_IN_AVATARS: readonly string[] = Array.from(
  { length: 45 },
  (_, i) => `https://${settings.imageHost}/user/newHeadImage/${pictureName(i)}`,
);

export interface UserAvatarStackWidgetProps {
  avatars: readonly string[];
  maxCount: number;
  trailing?: ReactNode;
  text?: string;
  avatarSize: number;
  /** Adds a "···" circle once the list reaches `maxCount`. */
  showMore: boolean;
  alignment?: CSSProperties['justifyContent'];
}

function Circle({
  left,
  size,
  children,
  ground,
}: {
  left: number;
  size: number;
  children: ReactNode;
  ground?: string;
}) {
  return (
    <span className={styles.circle} style={{ left, width: size, height: size, background: ground }}>
      {children}
    </span>
  );
}

/** Buyer avatars fanned like a hand of cards, then the text and the trailing part. */
export function UserAvatarStackWidget({
  avatars,
  maxCount,
  trailing,
  text,
  avatarSize,
  showMore,
  alignment = 'flex-start',
}: UserAvatarStackWidgetProps) {
  const n = Math.min(maxCount, avatars.length);
  const step = STEP * avatarSize;
  const more = showMore && n > 0 && n >= maxCount;
  const circles = n + (more ? 1 : 0);
  return (
    <div className={styles.row} style={{ justifyContent: alignment }}>
      {circles > 0 ? (
        <span
          className={styles.stack}
          style={{ width: (circles - 1) * step + avatarSize, height: avatarSize }}
          data-avatar-stack=""
        >
          {avatars.slice(0, n).map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two buyers may share a picture
            <Circle key={i} left={i * step} size={avatarSize}>
              {MyImageUtil.getNetworkImageWidget(address, { fit: 'cover', resize: 140 })}
            </Circle>
          ))}
          {more ? (
            <Circle left={n * step} size={avatarSize} ground="#E9EDF1">
              <span className={styles.more}>···</span>
            </Circle>
          ) : null}
        </span>
      ) : null}
      {text ? <span className={styles.text}>{text}</span> : null}
      {trailing}
    </div>
  );
}

/** Five built-in avatars in random order, none twice. */
UserAvatarStackWidget.randoms = (random: () => number = Math.random): string[] => {
  const list = [...BUILT_IN_AVATARS];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list.slice(0, 5);
};
