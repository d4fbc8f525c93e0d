import { rpx } from '#/public/common/global';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import styles from './rank-pages.module.css';

/** Who shared or bought again lately: a still band of avatars and a line of text. */
export function SharedAnimatedAvatarsView({
  heads,
  showText,
}: {
  heads: readonly string[];
  showText: string;
}) {
  return (
    <div className={styles.strip} data-testid="rank-strip" style={{ minHeight: rpx(36) + 20 }}>
      <UserAvatarStackWidget
        avatars={heads}
        maxCount={4}
        avatarSize={rpx(36)}
        showMore
        alignment="center"
        trailing={<span className={styles.stripText}>{` ${showText}`}</span>}
      />
    </div>
  );
}
