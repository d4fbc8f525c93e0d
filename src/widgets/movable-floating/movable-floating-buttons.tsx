import { type ReactNode, useDeferredValue, useRef, useState } from 'react';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { useListenable } from '../../platform/change-notifier';
import { usePageState } from '../../platform/page-state';
import { MySysParam } from '../../public/shared/my-sys-param';
import { type DragPoint, useDragGesture } from '../drag-gesture';
import { type Grab, grabOf } from '../dragable-widget';
import type { MyScrollController } from '../my-scroll-controller';
import { ResizableNetworkImage } from '../resizable-network-image';
import brandHouse from './images/brand_house.svg';
import styles from './movable-floating-buttons.module.css';
import type { MovableOffset } from './movable-offset';
import { MyHomeTopWidgetState } from './my-home-top-widget-state';

/**
 * A floating button at its offset in the screen's stack: a drag moves a copy with the finger
 * while an empty box keeps the place, and the drop hands its place to the offset; a tap runs
 * the button's action.
 */
function MovableGoWidget({
  offset,
  onTap,
  label,
  children,
}: {
  offset: MovableOffset | undefined;
  onTap?: () => void;
  label: string;
  children: ReactNode;
}) {
  useListenable(offset);
  const view = useRef<HTMLButtonElement>(null);
  const grab = useRef<Grab>({ dx: 0, dy: 0, stackLeft: 0, stackTop: 0 });
  const last = useRef<DragPoint | undefined>(undefined);
  const [copyAt, setCopyAt] = useState<DragPoint | undefined>(undefined);
  const follow = (at: DragPoint) => {
    last.current = at;
    const g = grab.current;
    setCopyAt({ x: at.x - g.dx - g.stackLeft, y: at.y - g.dy - g.stackTop });
  };
  const drop = () => {
    const at = last.current;
    last.current = undefined;
    setCopyAt(undefined);
    if (!at || !offset) return;
    const g = grab.current;
    // Screen coordinates: the phone column's left edge is the stack's.
    offset.updateOffset({ x: at.x - g.dx - g.stackLeft, y: at.y - g.dy });
  };
  const drag = useDragGesture({
    axis: 'free',
    onStart: ({ origin, ...at }) => {
      const element = view.current;
      if (!element) return;
      grab.current = grabOf(element, origin);
      follow(at);
    },
    onUpdate: (_, at) => follow(at),
    onEnd: drop,
    onCancel: drop,
  });
  const place = offset ? { left: offset.left, top: offset.top } : { right: 5, bottom: 5 };
  return (
    <>
      <button
        ref={view}
        type="button"
        aria-label={label}
        className={styles.floating}
        style={{ ...place, opacity: copyAt ? 0 : undefined }}
        onClick={onTap}
        {...drag}
      >
        {children}
      </button>
      {copyAt ? (
        <span
          className={`${styles.floating} ${styles.copy}`}
          style={{ left: copyAt.x, top: copyAt.y }}
          aria-hidden
        >
          {children}
        </span>
      ) : null}
    </>
  );
}

/**
 * The scroll rule of one button: made with the list's controller, let go with the button. The
 * button comes and goes in a render of its own after the scroll event that crossed the line:
 * drawn inside it, the button would be built within the frame that scroll is painted in.
 */
function useShownFromScroll(controller: MyScrollController | undefined) {
  const state = usePageState(() => new MyHomeTopWidgetState(controller), [controller]);
  return { state, shown: useDeferredValue(state.shown) };
}

/** "返回顶部": shows once the list is 200 px down; a tap takes the list back to its top. */
export function MyHomeTopWidget({
  scrollController,
  offset,
}: {
  scrollController: MyScrollController;
  offset?: MovableOffset;
}) {
  const { state, shown } = useShownFromScroll(scrollController);
  if (!shown) return null;
  const size = LumScreenUtil.instance.getAdapterSize(55);
  return (
    <MovableGoWidget offset={offset} onTap={() => state.onGoTop()} label="返回顶部">
      <span className={styles.top} style={{ width: size, height: size }}>
        返回
        <br />
        顶部
      </span>
    </MovableGoWidget>
  );
}

/** A floating advert: its picture, fitted to its height, at most `maxWidth` wide. */
export function MyHomeFloatingWidget({
  offset,
  onTap,
  imageUrl,
  maxWidth,
}: {
  offset: MovableOffset;
  onTap?: () => void;
  imageUrl: string;
  maxWidth: number;
}) {
  return (
    <MovableGoWidget offset={offset} onTap={onTap} label="悬浮广告">
      <ResizableNetworkImage
        url={imageUrl}
        quality={85}
        height={offset.height}
        fit="contain"
        loading="eager"
        style={{ maxWidth }}
      />
    </MovableGoWidget>
  );
}

/** The content star: shows once the list is 200 px down. */
export function MyHomeStarFloatingWidget({
  offset,
  scrollController,
  onTap,
  imageUrl,
}: {
  offset: MovableOffset;
  scrollController: MyScrollController;
  onTap?: () => void;
  imageUrl: string;
}) {
  const { shown } = useShownFromScroll(scrollController);
  if (!shown) return null;
  return (
    <MovableGoWidget offset={offset} onTap={onTap} label="活动">
      <ResizableNetworkImage
        url={imageUrl}
        quality={85}
        width={offset.width}
        height={offset.height}
        fit="contain"
        loading="eager"
      />
    </MovableGoWidget>
  );
}

/** The brand-house button: shows once the list is 200 px down, when the mall has it switched on. */
export function MyHomveV2BrandHouseWidget({
  offset,
  scrollController,
  onTap,
}: {
  offset: MovableOffset;
  scrollController: MyScrollController;
  onTap?: () => void;
}) {
  const { shown } = useShownFromScroll(scrollController);
  if (!shown || MySysParam.instance.appConfig?.showBrandHouseBtn !== true) return null;
  return (
    <MovableGoWidget offset={offset} onTap={onTap} label="品牌馆">
      <img src={brandHouse} alt="" style={{ width: offset.width, height: offset.height }} />
    </MovableGoWidget>
  );
}
