import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { MyHomeTipsState, tipText } from './my-home-tips-state';
import styles from './my-home-tips-widget.module.css';

/** The pill of recent orders over the home feed: each rises in, stays three seconds and rises out. */
export function MyHomeTipsWidget({ random }: { random?: () => number }) {
  const state = useListenable(usePageState(() => new MyHomeTipsState(random)));
  const tip = state.current;
  if (!tip || !state.showing) return null;
  return (
    <div
      // A new tip plays its animation afresh.
      key={`${state.ticks}-${tip.wechatName}`}
      className={styles.pill}
      role="status"
      onAnimationEnd={() => state.shown()}
    >
      <ResizableNetworkImage
        className={styles.avatar}
        url={tip.wechatImage}
        quality={85}
        fit="cover"
        loading="eager"
      />
      <span className={styles.text}>{tipText(tip, state.random)}</span>
    </div>
  );
}
