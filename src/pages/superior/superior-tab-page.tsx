/*
 * Draws the channel from a SuperiorTabPageState, which holds the tabs, goods and flags and is
 * passed down to the parts as a prop. Control runs back through its methods: tabs call changeTag,
 * and usePull turns scrolls and touches into the offsets that onScroll and onPointerUp judge. In
 * return TabBar and ScrollContent each put their half of `state.view` in place, through which the
 * state can move the list and the tab bar. Goods cells are virtualised inside the same scroll box
 * as the blocks above them, so their distance from its top has to be measured.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type TouchEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LumLogUtil } from '#/common_utils/log-util';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { openGoodsSearch } from '#/pages/search/goods-search';
import { useListenable, usePageState } from '#/platform';
import { lifecycle } from '#/platform/lifecycle';
import { useNavContext, useRouteAware } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { observeSize } from '#/platform/size-observer';
import { getQtyString, isUrl } from '#/public/common/common-format';
import { rpx } from '#/public/common/global';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { settings } from '#/public/config/settings';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { aspectRatioOf, MyVideoPlayer } from '#/video';
import { NavBackIcon } from '#/widgets/app-bar';
import { Alignment, DragableWidget } from '#/widgets/dragable-widget';
import couponEmpty from '#/widgets/empty-view/images/coupon_empty.svg';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import cartPicture from './images/details_cart.svg';
import homePicture from './images/details_home.svg';
import opalIcon from './images/opal_icon.svg';
import subtitlePicture from './images/subtitle.svg';
import titlePicture from './images/title.svg';
import { STRIP_WINDOW_ID, SuperiorStrip } from './superior-strip';
import styles from './superior-tab-page.module.css';
import { SuperiorTabPageState } from './superior-tab-page-state';

/**
 * Title and subtitle fall back to the bundled pictures when their setting is empty.
 */
const pictures = settings.superiorPictures;
/** Stands in for a window's icon while it loads and when it cannot be fetched. */
const TAB_ICON_PLACEHOLDER = <img className={styles.tabIconPlaceholder} src={opalIcon} alt="" />;
const SHARE_COOLDOWN_MS = 2000;

function openSearch(context: ReturnType<typeof useNavContext>): void {
  openGoodsSearch(context);
}

/** Shares the channel as a mini-program card, after WeChat's check. */
export async function shareChannel(context: ReturnType<typeof useNavContext>): Promise<void> {
  // A failed check ends the share here, before anything is sent.
  if (!(await MyWxInstance.instance.checkWx(context))) return;
  // The store id is read at the moment of the tap, so the card opens the store selected then.
  const shared = await MyWxInstance.instance.shareMiniProgram(
    '',
    `subProduct/boutique/boutique?storeId=${MyShopInfo.instance.storeId}`,
    settings.superiorShareTitle,
    { thumbnail: pictures.shareThumbnail },
  );
  // The result only goes to the log; the shopper gets no message from here.
  LumLogUtil.log(`channel share: ${shared}`);
}

/**
 * The search button takes the subtitle's place once the state turns showSearchBar on, at a list
 * offset of rpx(98). The share button is disabled while TapDebouncer hands its builder no handler.
 */
export function SuperiorAppBar({ state }: { state: SuperiorTabPageState }) {
  const context = useNavContext();
  // Pads the bar below the status bar, since the page draws under it.
  const top = readMediaData().paddingTop;
  return (
    <header className={styles.appBar} style={{ paddingTop: top }}>
      <div className={styles.appBarRow}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void context.navigator.maybePop()}
        >
          <NavBackIcon height={rpx(40)} />
        </button>
        <img src={pictures.title || titlePicture} alt="品质精选" className={styles.title} />
        {state.showSearchBar ? (
          <button type="button" className={styles.barSearch} onClick={() => openSearch(context)}>
            <SearchIcon />
            搜索商品
          </button>
        ) : (
          <img src={pictures.subtitle || subtitlePicture} alt="" className={styles.subtitle} />
        )}
        <span className={styles.grow} />
        <TapDebouncer
          cooldown={SHARE_COOLDOWN_MS}
          onTap={() => shareChannel(context)}
          builder={(onTap) => (
            <button
              type="button"
              className={styles.share}
              aria-label="分享"
              disabled={!onTap}
              onClick={onTap ?? undefined}
            >
              <ShareIcon />
            </button>
          )}
        />
      </div>
    </header>
  );
}

/**
 * Hidden from screen readers because the buttons around it carry the words; currentColor makes it
 * follow their text colour.
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden>
      <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M11 11l3.5 3.5" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={rpx(56)} height={rpx(56)} aria-hidden>
      <path
        d="M14 5l6 6-6 6v-4c-5 0-8 1.5-10 5 .5-5 3-9 10-10z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The tab bar's geometry for a count of windows. */
export function tabBarLayout(count: number, screenWidth: number) {
  // One window needs no choice, and none may be known yet, so both cases give a thin strip without
  // tabs.
  if (count < 2) return { strip: true, margin: 0, tabWidth: 0, scrolls: false };
  const margin = count === 3 ? rpx(30) : rpx(20);
  // Four tabs take a quarter each and fill the width. With five, 5 × 0.23 = 1.15, so part of the
  // last tab runs past the edge and the bar scrolls.
  const share = count <= 4 ? 1 / count : 0.23;
  return { strip: false, margin, tabWidth: (screenWidth - 2 * margin) * share, scrolls: count >= 5 };
}

/**
 * Draws one tab per window and lends the state a handle on the bar, which autoJump uses to bring
 * the selected tab towards the middle.
 */
function TabBar({ state }: { state: SuperiorTabPageState }) {
  const bar = useRef<HTMLDivElement>(null);
  const windows = state.windows;
  const layout = tabBarLayout(windows.length, readMediaData().width);
  // Runs after every render, having no dependency list. It spreads the existing view first,
  // because ScrollContent sets the other members on the same object and either one would otherwise
  // wipe out the other's.
  useEffect(() => {
    state.view = {
      ...state.view,
      tabBar: () => {
        const el = bar.current;
        // The strip layout attaches no element, so the state gets undefined and leaves the bar
        // alone.
        if (!el) return undefined;
        // `end` is 0 when all tabs fit, and autoJumpTarget then answers no move.
        return {
          end: el.scrollWidth - el.clientWidth,
          visible: el.clientWidth,
          // Does nothing where elements have no scrollTo.
          animateTo: (x: number) => el.scrollTo?.({ left: x, behavior: 'smooth' }),
        };
      },
    } as SuperiorTabPageState['view'];
  });
  // Returned after the hooks, which have to run in the same order on each render even when the
  // number of windows changes.
  if (layout.strip) return <div className={styles.thinStrip} data-testid="superior-tabs" />;
  return (
    <div
      ref={bar}
      className={styles.tabBar}
      style={{ paddingLeft: layout.margin, paddingRight: layout.margin }}
      data-testid="superior-tabs"
      role="tablist"
    >
      {windows.map((w, i) => {
        // Before the windows arrive currentIndex is -1, which matches no tab.
        const selected = i === state.currentIndex;
        // With three tabs the outer two lean on the margins and the middle one stays centred; any
        // other count centres them all.
        const align =
          windows.length === 3 ? (i === 0 ? 'flex-start' : i === 2 ? 'flex-end' : 'center') : 'center';
        return (
          <button
            type="button"
            role="tab"
            aria-selected={selected}
            key={w.secondWindowId}
            className={styles.tab}
            style={{ width: layout.tabWidth, alignItems: align }}
            onClick={() => void state.changeTag(i)}
          >
            <span className={`${styles.tabIcon} ${selected ? styles.tabIconSelected : ''}`}>
              <ResizableNetworkImage
                url={w.iconUrl}
                quality={85}
                width="100%"
                height="100%"
                fit="cover"
                loading="eager"
                placeholder={TAB_ICON_PLACEHOLDER}
              />
            </span>
            <span className={`${styles.tabName} ${selected ? styles.tabNameSelected : ''}`}>
              {w.windowName}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function Hint({ lead, name }: { lead: string; name: string }) {
  return (
    <div className={styles.hint}>
      <span className={styles.hintMark}>⌃</span>
      {lead}
      <span className={styles.purple}>“{name}”</span>
    </div>
  );
}

/**
 * Shows the selected window's video and pauses it when the page is no longer seen. It never starts
 * playback itself: the state does that when it creates the player.
 */
function VideoBlock({ state }: { state: SuperiorTabPageState }) {
  const player = state.videoPlayerState;
  // The player announces its own changes, such as its size becoming known, so listening to the
  // page state alone would leave the height stale.
  useListenable(player);
  // Covered by another page, or the app in the background: the video pauses.
  useRouteAware({ didPushNext: () => void player?.controller.pause() });
  // Subscribes again for each player; a subscription kept from an earlier tab would pause a player
  // that has been released. Only 'paused' acts, and coming back does not resume the video.
  useEffect(
    () => lifecycle.onChange((s) => (s === 'paused' ? void player?.controller.pause() : undefined)),
    [player],
  );
  // Stands below the hooks, which must run on every render whether or not there is a video.
  if (!player || !isUrl(state.selectedWindow?.videoUrl)) return null;
  const width = readMediaData().width;
  const value = player.videoPlayerController.value;
  // At least 16/9, and 16/9 while the size is not known.
  const ratio = value.isInitialized ? Math.max(aspectRatioOf(value), 16 / 9) : 16 / 9;
  // Keyed by the address, so another tab's video mounts a fresh element instead of taking over the
  // old one.
  return (
    <div
      className={styles.video}
      key={player.url}
      data-testid="superior-video"
      style={{ height: width / ratio }}
    >
      <MyVideoPlayer controller={player.controller} playIconSize={50} />
    </div>
  );
}

function Footer({ state }: { state: SuperiorTabPageState }) {
  // Stays away while more goods may come, and on an empty tab, where a hint to push further would
  // follow no goods.
  if (!state.noMore || state.products.length === 0) return null;
  // Undefined on the last tab, which then shows the finished text in place of the hint.
  const next = state.nextWindow;
  // A single product gets a fifth of the screen below it, 160 px on a height of 800; longer lists
  // get 20 px. The bottom inset wins when it is larger.
  const bottom = Math.max(
    state.products.length === 1 ? readMediaData().height * 0.2 : 20,
    readMediaData().paddingBottom,
  );
  return (
    <div style={{ paddingBottom: bottom }}>
      {next ? (
        <Hint lead="上滑进入" name={next.windowName} />
      ) : (
        <div className={styles.done}>~ 加载完成 ~</div>
      )}
    </div>
  );
}

/**
 * Floats the cart and home buttons over the list, and follows the cart count through the badge
 * notifier, not the page state.
 */
function SideBar({ state }: { state: SuperiorTabPageState }) {
  const badge = AppBadgeNotifier.instance;
  useListenable(badge);
  const qty = badge.cartQty;
  const text = getQtyString(qty, { max: 99 });
  // The width follows the text: 24 px above 99, 20 px for two characters, 16 px for one. The count
  // is tested first because "99+" would also pass the length test.
  const pill = qty > 99 ? 24 : text.length >= 2 ? 20 : 16;
  return (
    <div className={styles.sideBar} style={{ bottom: readMediaData().height * 0.1 }}>
      <button
        type="button"
        className={styles.sideButton}
        aria-label="购物车"
        onClick={() => state.goShopCart()}
      >
        <span className={styles.cartIcon}>
          <img className={styles.sideIcon} src={cartPicture} alt="" />
          {qty > 0 ? (
            <span className={styles.badge} style={{ width: pill }} data-testid="superior-cart-badge">
              {text}
            </span>
          ) : null}
        </span>
        购物车
      </button>
      <span className={styles.divider} />
      <button type="button" className={styles.sideButton} aria-label="回首页" onClick={() => state.goHome()}>
        <span className={styles.cartIcon}>
          <img className={styles.sideIcon} src={homePicture} alt="" />
        </span>
        回首页
      </button>
    </div>
  );
}

/** The page's own pull beyond either end of the list: a browser list stops at both. */
function usePull(state: SuperiorTabPageState, list: React.RefObject<HTMLDivElement | null>) {
  // Kept in a ref so that touch moves do not redraw the page. `amount` is negative when pulled
  // down at the top and positive past the end; `active` turns false once the finger is up or its
  // pull is spent.
  const pull = useRef({ startY: 0, amount: 0, active: false });
  const content = useRef<HTMLDivElement>(null);
  // Read afresh on each call, since loading goods changes the height. A list shorter than its box
  // gives an end of 0, not a negative one.
  const geometry = () => {
    const el = list.current;
    return el
      ? { top: el.scrollTop, end: Math.max(0, el.scrollHeight - el.clientHeight) }
      : { top: 0, end: 0 };
  };
  // The content moves half as far as the finger: an amount of -100 shifts it 50 px down. The full
  // amount is stored, so the state's thresholds count finger travel and not the visible shift.
  const show = (amount: number) => {
    pull.current.amount = amount;
    if (content.current) content.current.style.transform = amount === 0 ? '' : `translateY(${-amount / 2}px)`;
  };
  // Gives the state one continuous scale. With an end of 1000, an amount of -60 is offset -60 and
  // 90 is 1090, while 0 gives the real scroll position.
  const offsetOf = (amount: number) => {
    const { top, end } = geometry();
    return amount < 0 ? amount : amount > 0 ? end + amount : top;
  };
  return {
    content,
    onScroll: () => {
      const { top, end } = geometry();
      // Scroll events are ignored during a pull: they would report a position within the list and
      // overwrite the offset beyond it.
      if (pull.current.amount === 0) state.onScroll(top, end);
    },
    onTouchStart: (e: TouchEvent) => {
      pull.current.startY = e.touches[0]?.clientY ?? 0;
      pull.current.active = true;
      // Tells the state a new gesture begins, which gives it back its one tab change.
      state.onPointerDown();
    },
    onTouchMove: (e: TouchEvent) => {
      // After a spent pull, further moves of the same finger do nothing until the next touch
      // start.
      if (!pull.current.active) return;
      const { top, end } = geometry();
      const dy = (e.touches[0]?.clientY ?? 0) - pull.current.startY;
      const atTop = top <= 0 && dy > 0;
      // The 1 px of slack is needed because scrollTop can be fractional and stop just short of the
      // computed end.
      const atEnd = top >= end - 1 && dy < 0;
      // While the list scrolls normally the start point follows the finger, so a pull counts from
      // where the end was reached. A finger that went down at 500 and hits the end at 300 starts
      // its pull at 300, not 200 ahead.
      if (!atTop && !atEnd) {
        if (pull.current.amount !== 0) show(0);
        pull.current.startY = e.touches[0]?.clientY ?? 0;
        return;
      }
      // A finger moving down has a positive dy but goes towards negative offsets, hence the sign.
      const amount = -dy;
      show(amount);
      // True means the state has taken the pull or forbids it, as on the first tab's top, so the
      // content snaps back at once.
      if (state.onScroll(offsetOf(amount), end)) {
        // The pull has done what it does: the list no longer follows this finger.
        show(0);
        pull.current.active = false;
      }
    },
    // Also handles a cancelled touch. The amount is read before show(0) clears it, and the state
    // judges the release by it. The last onScroll then reports the real position, so scrollOffset
    // does not stay at the pulled value.
    onTouchEnd: () => {
      const { end, top } = geometry();
      const amount = pull.current.amount;
      pull.current.active = false;
      state.onPointerUp(offsetOf(amount), end);
      show(0);
      state.onScroll(top, end);
    },
  };
}

/** A goods cell's height before it is measured. */
const ESTIMATED_CELL = 150;

/**
 * The tab's goods, drawn as they come into view: a tab pages on for as long as the shopper
 * scrolls, so its cells are many. They sit below the tab's header blocks in the same box.
 */
function Cells({ state, box }: { state: SuperiorTabPageState; box: HTMLDivElement | null }) {
  const cells = useRef<HTMLDivElement>(null);
  // The distance from the top of the scroll content to the first cell; the virtualiser needs it to
  // tell which rows are in view.
  const [margin, setMargin] = useState(0);
  // A layout effect, so the distance is corrected before the browser paints.
  useLayoutEffect(() => {
    const element = cells.current;
    // The box is still null on the first pass; the effect runs again when it is set.
    if (!element || !box) return;
    const measure = () => {
      // Adding scrollTop makes the result independent of how far the list is scrolled: cells at
      // 100, a box at 60 and a scroll of 400 give 440.
      const at = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // Differences under half a pixel keep the old number, so rounding noise causes no redraw.
      setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
    };
    measure();
    // Watches the whole content rather than the cells, because a video, strip or hint appearing
    // above moves them down. The returned value serves as the effect's cleanup.
    return observeSize(box.firstElementChild ?? box, measure);
  }, [box]);
  const products = state.products;
  const virtual = useVirtualizer({
    count: products.length,
    getScrollElement: () => box,
    // Stands in until measureElement reports the real height, so the total height shifts slightly
    // as rows are first drawn.
    estimateSize: () => ESTIMATED_CELL,
    overscan: 3,
    scrollMargin: margin,
    // Keyed by goods, so a measured height stays with its goods when the list is replaced; the
    // index covers a missing spuSn.
    getItemKey: (i) => products[i]?.spuSn ?? i,
  });
  // Only an explicit true picks the fuzzy cell; with no config loaded the ordinary one is used.
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  const Cell = fuzzy ? MyGoodsWidgetFuzzy : MyGoodsWidget;
  return (
    <div ref={cells} className={styles.cells}>
      <div className={styles.cellRows} style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const goods = products[item.index];
          // item.start includes the scroll margin, but the row is placed inside the cells' own
          // box, so the margin comes off again. An index without goods draws nothing.
          return goods ? (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              className={styles.cellRow}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              <Cell goods={goods} showPopularity={false} showOver />
            </div>
          ) : null;
        })}
      </div>
    </div>
  );
}

/**
 * Holds everything that scrolls, in one box: search button, sticky tab bar, hint, video, strips,
 * goods and footer.
 */
function ScrollContent({ state }: { state: SuperiorTabPageState }) {
  const context = useNavContext();
  const list = useRef<HTMLDivElement>(null);
  // The element is kept as state besides the ref because Cells must render again once it exists;
  // the touch handlers only need the ref.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Must stay the same function between renders: React calls a changed ref callback with null and
  // then the element, and each call here sets state.
  const attach = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
    setBox(element);
  }, []);
  // An empty mark right below the tab bar, where the goods of a new tab begin.
  const anchor = useRef<HTMLDivElement>(null);
  const pull = usePull(state, list);
  // Adds the list's moves to the view and keeps the tab bar's, with the same merging as in TabBar.
  useEffect(() => {
    state.view = {
      ...state.view,
      jumpToTop: () => list.current?.scrollTo?.({ top: 0 }),
      revealAnchor: () => anchor.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }),
    } as SuperiorTabPageState['view'];
  });
  // Its name is offered in a hint only while the list is pulled more than 4 below its top and no
  // tab change is under way.
  const previous = state.previousWindow;
  // The strips arrive with the windows' answer, not with a tab's goods, so they are shown only on
  // the tab whose id is STRIP_WINDOW_ID.
  const strips =
    state.selectedWindow?.secondWindowId === STRIP_WINDOW_ID ? (state.secondWindows?.cmsPosition ?? []) : [];
  // An off-shelf channel shows neither goods nor the empty picture. Otherwise the picture waits
  // for isLoaded, so it does not flash up before the first answer.
  return (
    <div
      ref={attach}
      className={styles.scroll}
      data-testid="superior-list"
      onScroll={pull.onScroll}
      onTouchStart={pull.onTouchStart}
      onTouchMove={pull.onTouchMove}
      onTouchEnd={pull.onTouchEnd}
      onTouchCancel={pull.onTouchEnd}
    >
      <div ref={pull.content}>
        <button type="button" className={styles.search} onClick={() => openSearch(context)}>
          <SearchIcon />
          搜索商品
        </button>
        <div className={styles.sticky}>
          <TabBar state={state} />
        </div>
        <div ref={anchor} />
        {previous && previous.windowName !== '' && !state.isChangingTag && state.scrollOffset < -4 ? (
          <Hint lead=" 下滑查看" name={previous.windowName} />
        ) : null}
        <VideoBlock state={state} />
        {strips.map((p) => (
          <SuperiorStrip key={`${p.position}-${p.operatePositionName}`} position={p} />
        ))}
        {state.isOffShelf ? null : state.isLoaded && state.products.length === 0 ? (
          <div className={styles.empty} style={{ height: readMediaData().height / 2 }}>
            <img src={couponEmpty} alt="" className={styles.emptyPicture} />
            <p>
              当前页面无信息
              <br />
              请重新加载
            </p>
          </div>
        ) : (
          <Cells state={state} box={box} />
        )}
        <Footer state={state} />
      </div>
    </div>
  );
}

/** The premium-goods channel of an Opal window. */
export default function SuperiorTabPage({
  windowId,
  secondWindowId,
}: {
  /**
   * Both ids may be missing. Without a windowId the first request leaves that key out, and a
   * secondWindowId that matches no window opens the first tab.
   */
  windowId?: number;
  secondWindowId?: number;
}) {
  const context = useNavContext();
  // The state belongs to these two ids: its constructor takes them as fixed values, so another
  // channel needs a new state.
  const state = usePageState(
    () => new SuperiorTabPageState(context, windowId, secondWindowId),
    [windowId, secondWindowId],
  );
  // Undefined until the adverts arrive, and for good when none of them is floating.
  const banner = state.floatingBanner;
  return (
    <div className={styles.page}>
      <SuperiorAppBar state={state} />
      <div className={styles.body}>
        {state.windows.length >= 2 ? (
          <div className={styles.headerBlock} data-testid="superior-header" />
        ) : null}
        <ScrollContent state={state} />
        <SideBar state={state} />
      </div>
      {/* Over the whole page, not its body: the advert rests 100 rpx below the status bar on the
          screen, at the top right, and not down over the tab bar's icons. */}
      {banner ? (
        <DragableWidget
          alignment={Alignment.topRight}
          topOffset={rpx(100)}
          sizeScale={0.4}
          builder={() => (
            <button type="button" className={styles.advert} onClick={() => openFloatingAd(context, banner)}>
              <ResizableNetworkImage
                url={banner.bannerImg}
                quality={85}
                width="100%"
                loading="eager"
                style={{ display: 'block' }}
                alt={banner.name}
              />
            </button>
          )}
        />
      ) : null}
    </div>
  );
}
