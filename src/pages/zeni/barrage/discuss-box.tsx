import type { ZeniItem } from '#/models/zeni-item';
import { useListenable } from '#/platform/change-notifier';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './discuss-box.module.css';

export const DISCUSS_TITLE = '视频讨论区';
export const DISCUSS_INVITE = '快来发表你的看法吧~';

/**
 * The discussion box beside the author ("plain") or beside the goods strip
 * ("goods"): an invitation until the summary has come, then how many have
 * commented and some of their pictures. A tap opens the comments.
 */
export function DiscussBox({
  item,
  variant,
  background,
  onTap,
}: {
  item: ZeniItem;
  variant: 'plain' | 'goods';
  /** The goods variant's background picture. */
  background?: string;
  onTap: () => void;
}) {
  useListenable(item);
  const avatars = item.userAvatars;
  return (
    <button
      type="button"
      className={`${styles.box} ${variant === 'goods' ? styles.goods : styles.plain}`}
      style={variant === 'goods' && background ? { backgroundImage: `url("${background}")` } : undefined}
      onClick={onTap}
      data-testid="discuss-box"
    >
      <span className={styles.title}>{DISCUSS_TITLE}</span>
      {avatars === undefined ? (
        <span className={styles.hint}>{DISCUSS_INVITE}</span>
      ) : (
        <>
          <span className={styles.count}>
            已有<span className={styles.number}>{item.commentNum}</span>人评论
          </span>
          <span className={styles.row}>
            <span className={styles.pill}>快去围观</span>
            {avatars.map((url, i) => (
              <ResizableNetworkImage
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice.
                key={i}
                className={styles.avatar}
                url={url}
                quality={85}
                fit="cover"
                loading="eager"
              />
            ))}
          </span>
        </>
      )}
    </button>
  );
}
