import { HorizontalTrianglePainter } from '#/widgets/triangle-painter/triangle-painter';
import styles from './swipe-show-more-widget.module.css';

const HINT_COLOUR = 'rgba(0, 0, 0, 0.7)';

/** "左滑查看更多": a bubble that shakes gently sideways beside a carousel's page dots. */
export function SwipeShowMoreWidget() {
  return (
    <span className={styles.hint} role="note">
      <HorizontalTrianglePainter color={HINT_COLOUR} width={5} height={20} />
      <span className={styles.bubble}>左滑查看更多</span>
    </span>
  );
}
