import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import styles from './list-footer.module.css';

/** Where a load-more footer is in its run: idle, pulled, pulled far enough, loading, just loaded, closing. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** What the list hands its footer for every frame. */
export interface FooterIndicator {
  mode: IndicatorMode;
  /** How far the footer has been pulled out. */
  offset: number;
  /** How far it must be pulled to arm a load. */
  triggerOffset: number;
  /** The footer's length while it loads. */
  indicatorExtent: number;
  axis: 'vertical' | 'horizontal';
  /** The list grows upward (or leftward): its last item is at the top (or left). */
  reverse: boolean;
  infiniteLoad: boolean;
  /** Whether the last load succeeded. */
  success: boolean;
  noMore: boolean;
}

export interface LUMClassicalFooterOptions {
  extent: number;
  loadedText: string;
  noMoreText: string;
  overScroll: boolean;
  textColor: string;
}

/** The load-more footer of every paged list: what it shows and how it behaves; only five settings vary. */
export class LUMClassicalFooter {
  readonly extent: number;
  readonly triggerOffset = 70;
  /** How long, in ms, the finished state stays before the footer closes. */
  readonly completeDuration = 1000;
  /** Loading starts when the end of the list comes into view, without a pull. */
  readonly infiniteLoad = true;
  readonly hapticFeedback = false;
  readonly overScroll: boolean;
  readonly safeArea = true;
  readonly bgColor = 'transparent';
  readonly showInfo = false;
  readonly dragText = '上滑加载';
  readonly armedText = '释放加载';
  readonly loadingText = '加载中...';
  readonly loadedText: string;
  readonly failedText = '加载失败';
  readonly noMoreText: string;
  readonly textColor: string;

  constructor(options: LUMClassicalFooterOptions) {
    this.extent = options.extent;
    this.loadedText = options.loadedText;
    this.noMoreText = options.noMoreText;
    this.overScroll = options.overScroll;
    this.textColor = options.textColor;
  }
}

export function isOverTrigger(state: FooterIndicator): boolean {
  return state.mode !== 'inactive' && state.offset >= state.triggerOffset;
}

function finishedText(footer: LUMClassicalFooter, state: FooterIndicator): string {
  if (!state.success) return footer.failedText;
  return state.noMore ? footer.noMoreText : footer.loadedText;
}

/**
 * The footer's text. At the end of the data it is always the no-more text, even after a failed
 * load. With infinite load the finished text shows only while idle or just loaded, since any
 * other state means a load is under way.
 */
export function footerText(footer: LUMClassicalFooter, state: FooterIndicator): string {
  if (state.noMore) return footer.noMoreText;
  const { mode } = state;
  if (state.infiniteLoad) {
    return mode === 'loaded' || mode === 'inactive' || mode === 'drag'
      ? finishedText(footer, state)
      : footer.loadingText;
  }
  if (mode === 'load' || mode === 'armed') return footer.loadingText;
  if (mode === 'loaded' || mode === 'done') return finishedText(footer, state);
  return isOverTrigger(state) ? footer.armedText : footer.dragText;
}

/** Draws the footer against the side that touches the list's last item; a spinner while loading. */
export function LUMClassicalFooterWidget({
  footer,
  state,
}: {
  footer: LUMClassicalFooter;
  state: FooterIndicator;
}) {
  const vertical = state.axis === 'vertical';
  const length = Math.max(state.indicatorExtent, state.offset);
  const spinning = (state.mode === 'load' || state.mode === 'armed') && !state.noMore;
  const spinner = spinning ? <SpinLoading className={styles.spinner} style={{ '--size': '20px' }} /> : null;
  const anchor = vertical
    ? { justifyContent: state.reverse ? 'flex-end' : 'flex-start', flexDirection: 'column' as const }
    : { justifyContent: state.reverse ? 'flex-end' : 'flex-start', flexDirection: 'row' as const };
  const boxStyle: CSSProperties = {
    ...anchor,
    [vertical ? 'height' : 'width']: length,
    background: footer.bgColor,
    paddingBottom: footer.safeArea && vertical && !state.reverse ? 'env(safe-area-inset-bottom)' : undefined,
  };
  const text = footerText(footer, state);
  return (
    <div
      className={styles.footer}
      style={boxStyle}
      data-mode={state.mode}
      data-no-more={state.noMore || undefined}
    >
      {vertical ? (
        <div className={styles.row} style={{ height: state.indicatorExtent }}>
          <div className={styles.side}>{spinner}</div>
          <div className={styles.text} style={{ color: footer.textColor }}>
            {text}
          </div>
          <div className={styles.side} />
        </div>
      ) : (
        <div className={styles.column} style={{ width: state.indicatorExtent }}>
          {spinner}
        </div>
      )}
    </div>
  );
}
