/*
 * Lays out a ranking page around a RankFrameState and gives that state its two handles on the
 * view. RankScaffold sets jumpToList and ChipBar sets chipBar in effects, and the state calls them
 * from autoJump after a list has changed; both are cleared on unmount. Taps and retries go the
 * other way, into selectChip and fetch. Nothing here subscribes to the state, so the page that
 * renders these components has to render again when it notifies.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useNavContext } from '#/platform';
import { mediaQueryData, rpx } from '#/public/common/global';
import { rankSettings } from '#/public/config/rank-settings';
import {
  type FlexibleSpaceBarSettings,
  MySliverAppBarDelegate,
  NavBackIcon,
  PinnedScrollHeader,
  SABT,
  useFlexibleSpaceBarSettings,
} from '#/widgets/app-bar';
import { MyEmptyDataWidget, NoInternetWidget } from '#/widgets/empty-view';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { MoreRankListWidget } from './more-rank-list-widget';
import { argbCss } from './rank-colors';
import styles from './rank-frame.module.css';
import type { RankFrameState } from './rank-frame-state';

/** The bar's height once the header has collapsed. */
export const COLLAPSED_HEADER = 56;
/** Scrolled down this far, a change brings the goods back to the top. */
const LIST_JUMP_OFFSET = () => rpx(150);
export const EMPTY_RANK_TEXT = '商品未开售，暂无排行榜\n0点后再来看看吧~';

/** The page's scrolling box, for the rows drawn only near the view. */
export const RankScrollContext = createContext<HTMLDivElement | null>(null);
/**
 * Null until the scrolling box has mounted and again after it unmounts, so rows that use it must
 * cope with having no box yet.
 */
export const useRankScroller = () => useContext(RankScrollContext);

/** How far open the header is: 1 open, 0 collapsed. */
function openness(settings: FlexibleSpaceBarSettings | undefined): number {
  // Without settings the header counts as open. With extents from 56 to 256, a current 156 gives
  // 100 / 200 = 0.5. A header no taller than the collapsed bar has a range of 0 and also counts as
  // open, which avoids dividing by zero.
  if (!settings) return 1;
  const range = settings.maxExtent - settings.minExtent;
  return range > 0 ? (settings.currentExtent - settings.minExtent) / range : 1;
}

/** The header's picture, fading as the header collapses, with what lies over its foot. */
function Hero({
  title,
  picture,
  height,
  foot,
}: {
  title: string;
  picture: string;
  /**
   * The full open height, which the picture keeps while the header shrinks around it.
   */
  height: number;
  foot?: ReactNode;
}) {
  const context = useNavContext();
  // Hero is rendered inside PinnedScrollHeader, so the settings are read here and not in
  // RankScaffold, which lies outside it. Below half open the foot is also hidden from assistive
  // technology; the || undefined removes the attribute instead of writing false.
  const open = openness(useFlexibleSpaceBarSettings());
  return (
    <div className={styles.hero}>
      <ResizableNetworkImage
        className={styles.heroPicture}
        url={picture}
        quality={85}
        fit="cover"
        loading="eager"
        style={{ position: 'absolute', height, opacity: open }}
      />
      {foot ? (
        <div className={styles.heroFoot} style={{ opacity: open }} aria-hidden={open < 0.5 || undefined}>
          {foot}
        </div>
      ) : null}
      <div className={styles.heroBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => context.navigator.maybePop()}
        >
          <NavBackIcon height={20} />
        </button>
        <SABT title={<h1 className={styles.title}>{title}</h1>} />
      </div>
    </div>
  );
}

/** The chips of the kind shown; the chosen one is the list shown. */
export function ChipBar({ state }: { state: RankFrameState }) {
  const bar = useRef<HTMLDivElement>(null);
  // The state gets getters instead of numbers, because the chips arrive with the first answer and
  // the sizes must be measured when autoJump reads them. The bar registers even while it has no
  // chips.
  useEffect(() => {
    state.chipBar = {
      get maxExtent() {
        const b = bar.current;
        // The greatest scroll offset: contents 690 wide in a bar of 390 give 300. An unmounted or
        // unfilled bar gives 0, which chipBarOffset takes as unable to scroll.
        return b ? Math.max(0, b.scrollWidth - b.clientWidth) : 0;
      },
      get visibleWidth() {
        return bar.current?.clientWidth ?? 0;
      },
      scrollTo(offset, ms) {
        // The offset may exceed the greatest one by the peek; the browser clamps it. The duration
        // just chooses between smooth and instant, and the browser sets the actual pace.
        bar.current?.scrollTo({ left: offset, behavior: ms > 0 ? 'smooth' : 'instant' });
      },
    };
    // The risk view takes the chips away while the state lives on, so autoJump must then find no
    // bar.
    return () => {
      state.chipBar = undefined;
    };
  }, [state]);
  return (
    <div className={styles.chipBar} ref={bar} role="tablist" aria-label="榜单分类">
      {state.chips.map((chip) => {
        // Follows the id chosen, not the list answered, so a tapped chip can be marked while its
        // goods still load.
        const chosen = chip.tabId === state.listId;
        return (
          <button
            key={chip.tabId}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? styles.chipChosen : styles.chip}
            onClick={() => state.selectChip(chip.tabId)}
          >
            {chip.tabName}
          </button>
        );
      })}
    </div>
  );
}

/** What a ranking shows when it has no goods to show. */
export function RankEmpty() {
  return (
    <div className={styles.emptyBox}>
      <MyEmptyDataWidget text={EMPTY_RANK_TEXT} image="search_empty" imageWidth={150} top={80} />
    </div>
  );
}

function RankFooter() {
  // Keeps at least 20 below the picture on screens whose bottom inset is smaller or zero.
  const bottom = Math.max(mediaQueryData().paddingBottom, 20);
  return (
    <div className={styles.footer} style={{ paddingBottom: bottom }}>
      <ResizableNetworkImage
        className={styles.footerPicture}
        url={rankSettings.footer}
        quality={85}
        loading="eager"
      />
    </div>
  );
}

export interface RankScaffoldProps {
  state: RankFrameState;
  title: string;
  /** The open header's height, the collapsed bar's included. */
  headerHeight: number;
  /** Over the foot of the header picture. */
  headerFoot?: ReactNode;
  /**
   * The height must match what the child really takes up: it fixes the pinned bar's extent and
   * also enters the jump offset.
   */
  chipHeader: { height: number; child: ReactNode; background: string };
  onScroll?: (offset: number) => void;
  children: ReactNode;
}

/**
 * The frame of a ranking page: the collapsing header with the title once collapsed, the pinned
 * chips, the goods (or the risk view in their place), the card of the other rankings and the
 * footer.
 */
export function RankScaffold({
  state,
  title,
  headerHeight,
  headerFoot,
  chipHeader,
  onScroll,
  children,
}: RankScaffoldProps) {
  // Held in state rather than in a ref, so that mounting the box renders again: the context then
  // hands it to the rows, and the jump effect picks it up.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // The ref callback must stay the same between renders. React would call a changed one with null
  // and then the element, setting state each time.
  const attach = useCallback((element: HTMLDivElement | null) => setBox(element), []);
  const style = state.style;
  // Never below the collapsed height, so the header's range cannot turn negative.
  const max = Math.max(COLLAPSED_HEADER, headerHeight);
  useEffect(() => {
    // Near the top the page stays put. Further down, the goods' start is brought just under the
    // two pinned bars: an anchor at 400 with chips 50 high scrolls to 400 - 56 - 50 = 294. In the
    // risk view there is no anchor, so nothing moves.
    state.jumpToList = () => {
      const target = anchor.current;
      if (!box || !target || box.scrollTop < LIST_JUMP_OFFSET()) return;
      box.scrollTo({ top: target.offsetTop - COLLAPSED_HEADER - chipHeader.height, behavior: 'smooth' });
    };
    return () => {
      state.jumpToList = undefined;
    };
  }, [state, box, chipHeader.height]);
  const hero = new MySliverAppBarDelegate({
    minHeight: COLLAPSED_HEADER,
    maxHeight: max,
    child: (
      <div style={{ background: argbCss(style.barColor) }}>
        <Hero title={title} picture={rankSettings.headers[style.look]} height={max} foot={headerFoot} />
      </div>
    ),
  });
  // Equal least and greatest heights keep the chips from shrinking as the page scrolls.
  const chips = new MySliverAppBarDelegate({
    minHeight: chipHeader.height,
    maxHeight: chipHeader.height,
    child: <div style={{ background: chipHeader.background }}>{chipHeader.child}</div>,
  });
  // Undefined until the other rankings are answered, and it stays so if that call fails; the card
  // is then left out.
  const more = state.moreRank;
  // The header stays outside the risk branch, so the back button remains usable. Retrying clears
  // the risk flag and notifies before the request goes out, so the chips and the list area can
  // return while it is still running.
  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        ref={attach}
        data-testid="rank-page"
        onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
      >
        <RankScrollContext.Provider value={box}>
          <PinnedScrollHeader delegate={hero} />
          {state.risk ? (
            <div className={styles.riskBox}>
              <NoInternetWidget image="risk" text="网络竟然崩溃了" onRetry={() => void state.fetch()} />
            </div>
          ) : (
            <>
              <PinnedScrollHeader delegate={chips} />
              <div ref={anchor} />
              {children}
              {more && more.footRows.length > 0 ? <MoreRankListWidget moreRank={more} /> : null}
              {state.loaded ? <RankFooter /> : null}
            </>
          )}
        </RankScrollContext.Provider>
      </div>
    </div>
  );
}
