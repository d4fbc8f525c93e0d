import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LumDateUtil } from '../../common_utils/date-util';
import { clock, delay } from '../../platform/clock';
import { reportUncaught } from '../../platform/errors';
import { nearestScrollContainer } from '../../platform/scroll-parent';
import { observeVisibility } from '../../platform/visibility-observer';
import {
  type FooterIndicator,
  type IndicatorMode,
  type LUMClassicalFooter,
  LUMClassicalFooterWidget,
} from '../list-footer';
import { headerText, type LUMClassicalHeader } from './lum-classical-header';
import styles from './refresh-list.module.css';

export interface RefreshListProps {
  /** With a header the list refreshes when pulled down. */
  header?: LUMClassicalHeader;
  /** With a footer the list loads more when its end comes into view. */
  footer?: LUMClassicalFooter;
  /** Reloads the list; answers whether that worked. */
  onRefresh?: () => Promise<boolean>;
  /** Loads the next page; answers whether that worked. */
  onLoad?: () => Promise<boolean>;
  /** Every page is there: the footer says so and loads nothing more. */
  noMore?: boolean;
  /** A failed load is asked for again at the list's next scroll, not only when the footer is tapped. */
  retryOnScroll?: boolean;
  children: ReactNode;
}

/** Asks for a failed page again at the first scroll of the list the footer is in. */
function RetryOnScroll({ footerBox, retry }: { footerBox: Element | null; retry: () => void }) {
  const latest = useRef(retry);
  useLayoutEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    const scroller = footerBox ? nearestScrollContainer(footerBox) : null;
    if (!scroller) return;
    const onScroll = () => latest.current();
    scroller.addEventListener('scroll', onScroll, { once: true, passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [footerBox]);
  return null;
}

/** A load that answered failure: the load-more stops until the shopper asks again. */
class LoadFailed extends Error {}

/**
 * A list with pull-to-refresh and load-more, dressed with the app's header and footer. The
 * footer keeps its finished state for its completion display before the next page may load; a
 * failed load waits until the footer is tapped (the pull of a touch list), or with
 * `retryOnScroll` until the list scrolls, and a refresh starts the paging afresh.
 *
 * The load-more looks for its footer after its own draws and on scroll only; rows drawn by a
 * component of their own (virtual rows measured after they mount) can bring the footer into view
 * without either, so the footer's coming into view makes it look again.
 */
export function RefreshList({
  header,
  footer,
  onRefresh,
  onLoad,
  noMore = false,
  retryOnScroll = false,
  children,
}: RefreshListProps) {
  const latest = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onLoad };
  });
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [updatedAt, setUpdatedAt] = useState<number>();
  const [mode, setMode] = useState<IndicatorMode>('inactive');
  const [success, setSuccess] = useState(true);
  const [paging, setPaging] = useState(0);
  // Drawing the load-more again is what makes it look for its footer; the children are not drawn.
  const [, setSeen] = useState(0);
  const [footerBox, setFooterBox] = useState<Element | null>(null);
  const watch = useCallback((mark: HTMLSpanElement | null) => setFooterBox(mark?.parentElement ?? null), []);
  useEffect(() => {
    if (!footerBox) return;
    return observeVisibility(footerBox, (visible) => {
      if (visible) setSeen((n) => n + 1);
    });
  }, [footerBox]);

  // Whether the list's top edge is on screen, told by the browser's intersection observer rather
  // than by reading the scroll position on every scroll.
  const [atTop, setAtTop] = useState(true);
  const [topMark, watchTop] = useState<HTMLDivElement | null>(null);
  useEffect(() => (topMark ? observeVisibility(topMark, setAtTop) : undefined), [topMark]);

  const refresh = async () => {
    let ok = false;
    try {
      ok = (await latest.current.onRefresh?.()) ?? true;
    } catch (error) {
      reportUncaught(error);
    }
    setRefreshFailed(!ok);
    if (!ok) return;
    setUpdatedAt(clock().now());
    setMode('inactive');
    setSuccess(true);
    setPaging((n) => n + 1);
  };

  const loadMore = async () => {
    setMode('load');
    let ok = false;
    try {
      ok = (await latest.current.onLoad?.()) ?? true;
    } catch (error) {
      reportUncaught(error);
    }
    setSuccess(ok);
    setMode('loaded');
    if (footer) await delay(footer.completeDuration);
    setMode('inactive');
    if (!ok) throw new LoadFailed();
  };

  // One shape with or without the footer: a footer arriving must not remount the list's children.
  const body = (
    <>
      {children}
      {footer ? (
        <InfiniteScroll key={paging} loadMore={loadMore} hasMore={!noMore} threshold={footer.triggerOffset}>
          {(hasMore, failed, retry) => {
            const state: FooterIndicator = {
              mode: failed ? 'loaded' : mode,
              offset: 0,
              triggerOffset: footer.triggerOffset,
              indicatorExtent: footer.extent,
              axis: 'vertical',
              reverse: false,
              infiniteLoad: footer.infiniteLoad,
              success: failed ? false : success,
              noMore: !hasMore,
            };
            const view = <LUMClassicalFooterWidget footer={footer} state={state} />;
            return (
              <>
                <span ref={watch} hidden />
                {!failed || !hasMore ? (
                  view
                ) : (
                  <button type="button" className={styles.retry} onClick={retry}>
                    {view}
                    {retryOnScroll ? <RetryOnScroll footerBox={footerBox} retry={retry} /> : null}
                  </button>
                )}
              </>
            );
          }}
        </InfiniteScroll>
      ) : null}
    </>
  );
  if (!header) return <>{body}</>;
  return (
    <PullToRefresh
      // A pull starts only at the list's top: scrolled away from it, the pull's touch and pointer
      // handlers are let go, so that a fling down the list runs none of them on its every move.
      disabled={!atTop}
      onRefresh={refresh}
      headHeight={header.extent}
      threshold={header.extent}
      renderText={(status) => (
        <div className={styles.header}>
          <span style={{ color: header.textColor }}>{headerText(header, status, refreshFailed)}</span>
          {updatedAt !== undefined ? (
            <span className={styles.info} style={{ color: header.infoColor }}>
              {header.messageText.replace(
                '%T',
                LumDateUtil.formatDate(new Date(updatedAt), { format: 'HH:mm' }),
              )}
            </span>
          ) : null}
        </div>
      )}
    >
      <div ref={watchTop} className={styles.top} aria-hidden />
      {body}
    </PullToRefresh>
  );
}
