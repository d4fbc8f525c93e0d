import { usePageState } from '#/platform';
import { MyImageUtil } from '#/public/common/my-image-util';
import { GoodsTipsState, tipText } from './goods-tips-state';
import styles from './goods-tips-widget.module.css';

/** The bubble of recent orders over the carousel: each tip fades and slides in and out once. */
export function GoodsTipsWidget() {
  const state = usePageState(() => new GoodsTipsState(), []);
  const tip = state.current;
  if (!tip) return null;
  return (
    // A new key per bubble replays the animation.
    <div key={state.shown} className={styles.bubble} data-testid="order-tip">
      <span className={styles.avatar}>
        {MyImageUtil.getNetworkImageWidget(tip.wechatImage, { fit: 'cover' })}
      </span>
      <span className={styles.text}>{tipText(tip, state.secondsAgo())}</span>
    </div>
  );
}
