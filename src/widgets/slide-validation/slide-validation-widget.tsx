import { type PointerEvent, useEffect, useRef } from 'react';
import { type NavContext, useNavContext } from '../../platform/navigator';
import { usePageState } from '../../platform/page-state';
import { LoadingOverlay } from '../../public/common/loading-overlay';
import { ResizableNetworkImage } from '../resizable-network-image';
import dragCircle from './images/slide_drag_circle.svg';
import errCircle from './images/slide_err_circle.svg';
import succCircle from './images/slide_succ_circle.svg';
import { hintWeight, SLIDE_HINT, SlideValidationState, type ThumbImage } from './slide-validation-state';
import styles from './slide-validation-widget.module.css';

const THUMBS: Readonly<Record<ThumbImage, string>> = {
  slide_drag_circle: dragCircle,
  slide_succ_circle: succCircle,
  slide_err_circle: errCircle,
};

/** The thumb's picture overhangs its position on the left by this much. */
const THUMB_OVERHANG = 4.25;
/** The fill reaches past the thumb's position by this much. */
const FILL_LEAD = 50;

/** Closes the check's own route with the result, wherever it is in the stack; nothing once it has left. */
function closeWith(context: NavContext, result: string | null): void {
  const { navigator, route } = context;
  if (!route?.isActive) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

/** The three horizontal-drag handlers that the piece and the thumb share. */
function useHorizontalDrag(state: SlideValidationState) {
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const end = (cancelled: boolean) => {
    const was = drag.current;
    drag.current = null;
    // A tap is not a drag: only a drag that moved ends or cancels.
    if (!was?.moved) return;
    if (cancelled) state.onHorizontalDragCancel();
    else void state.onHorizontalDragEnd();
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      drag.current = { x: e.clientX, moved: false };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const at = drag.current;
      if (!at || e.clientX === at.x) return;
      const dx = e.clientX - at.x;
      drag.current = { x: e.clientX, moved: true };
      state.onHorizontalDragUpdate(dx);
    },
    onPointerUp: () => end(false),
    onPointerCancel: () => end(true),
  };
}

function CloseIcon() {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden>
      <circle cx={16} cy={16} r={14} fill="none" stroke="#fff" strokeWidth={2} />
      <path d="M11 11l10 10M21 11L11 21" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function SlideValidationView() {
  const context = useNavContext();
  const state = usePageState(
    () => new SlideValidationState((result) => closeWith(context, result)),
    [context],
  );
  const drag = useHorizontalDrag(state);
  const { puzzle, offset, message } = state;
  // A toast over the picture would hide the gap: while the check is open toasts stand above it.
  useEffect(() => LoadingOverlay.instance.keepCentreClear(), []);

  return (
    <div className={styles.box}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.onClose()}>
          <CloseIcon />
        </button>
      </div>
      <div className={styles.card} role="dialog" aria-modal aria-label="请完成一下验证">
        <div className={styles.title}>请完成一下验证</div>
        <div className={styles.pictureArea}>
          {state.showsPlaceholder || !puzzle ? (
            <div className={styles.placeholder} data-testid="slide-placeholder">
              {state.placeholderText}
            </div>
          ) : (
            <div className={styles.pictures}>
              <ResizableNetworkImage
                key={puzzle.bigPicUrl}
                className={styles.background}
                url={puzzle.bigPicUrl}
                quality={85}
                loading="eager"
                style={{ position: 'absolute' }}
              />
              <span
                key={puzzle.smallPicUrl}
                className={styles.piece}
                data-testid="slide-piece"
                style={{ left: offset, top: puzzle.y * 0.5 }}
                {...drag}
              >
                <ResizableNetworkImage
                  url={puzzle.smallPicUrl}
                  quality={85}
                  width="100%"
                  height="100%"
                  loading="eager"
                  style={{ display: 'block' }}
                />
              </span>
            </div>
          )}
          {message ? (
            <div
              className={`${styles.banner} ${state.messageIsSuccess ? styles.passed : styles.failed}`}
              role="status"
            >
              {message}
            </div>
          ) : null}
        </div>
        <div className={styles.slideRow}>
          <div className={styles.track}>
            {offset === 0 ? (
              <span className={styles.hint} style={{ fontWeight: hintWeight() }}>
                {SLIDE_HINT}
              </span>
            ) : null}
          </div>
          <div className={styles.fill} style={{ width: offset + FILL_LEAD }} />
          <img
            className={styles.thumb}
            src={THUMBS[state.thumbImage]}
            alt=""
            draggable={false}
            data-testid="slide-thumb"
            data-thumb={state.thumbImage}
            style={{ left: offset - THUMB_OVERHANG }}
            {...drag}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The slider-puzzle human check. `show` opens it as a dialog that a tap beside
 * it does not close, and answers the verification text, "fallback" when the
 * service gives up on the check, or null when the shopper closes it (its close
 * icon or the back key).
 */
export const SlideValidationWidget = Object.assign(SlideValidationView, {
  async show(context: Pick<NavContext, 'navigator'>): Promise<string | null> {
    const result = await context.navigator.push<string | null>({
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <SlideValidationView />,
    });
    return result ?? null;
  },
});
