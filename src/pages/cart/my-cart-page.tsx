import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { useListenable, useListenableSelector } from '#/platform/change-notifier';
import { stepAfterFrames } from '#/platform/frame-steps';
import { lifecycle } from '#/platform/lifecycle';
import {
  useListenableInTransition,
  useListenableSelectorInTransition,
} from '#/platform/listenable-in-transition';
import { useNavContext, useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { MyAppParam } from '#/public/shared/my-app-param';
import { type MyCartInfo, SHOP_CAR_TAB_KEY } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { BusinessRangePopupWidget, BusinessRangeWidget } from '#/widgets/business-range';
import { NoInternetWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { CartCouponTipBar } from './cart-coupon-tip-bar';
import { cartRecommend } from './cart-recommend';
import './cart-recommendations';
import cartEmpty from './images/cart_empty.svg';
import clearIcon from './images/clear_unavailable.svg';
import location from './images/nav_bar_location.svg';
import refreshIcon from './images/refresh_tips.svg';
import styles from './my-cart-page.module.css';
import { CartDiscountDetails, MyCartPageBottomBar } from './my-cart-page-bottom-bar';
import { MyCartPageState } from './my-cart-page-state';
import { lineCardHeight, MyCartPageWidget } from './my-cart-page-widget';

export const LOGIN_TEXT = '请点击登录，查看购物车';
export const EMPTY_TEXT = '您还没有添加任何商品哦~';
export const UNAVAILABLE_TITLE = '以下商品暂时不可购买';
export const REFRESH_TIPS_TEXT = ' 轻轻下拉，查看新增商品';
export const EDIT_TEXT = '　编辑　';
export const FINISH_TEXT = '　完成　';

const HEADER = MyConfigRefresh.getClassicalHeader();
/** The gap under each line's card. */
const LINE_GAP = 10;
const UNAVAILABLE_HEADER_HEIGHT = 40;

/** One row of the list: a line, or the header of the unavailable lines. */
type Row = { kind: 'line'; line: MyCartInfoModel } | { kind: 'unavailable' };

/** A line the server has not described yet is not drawn: it joins the list once its goods come. */
const drawn = (line: MyCartInfoModel) => line.serverGoods !== undefined;

function rowsOf(cart: MyCartInfo): Row[] {
  const rows: Row[] = cart.availableDataList.filter(drawn).map((line) => ({ kind: 'line', line }));
  const off = cart.unavailableDataList.filter(drawn);
  if (off.length > 0) {
    rows.push({ kind: 'unavailable' });
    for (const line of off) rows.push({ kind: 'line', line });
  }
  return rows;
}

function MyCartAppBar({ state }: { state: MyCartPageState }) {
  const cart = state.cart;
  const shop = useListenable(MyShopInfo.instance);
  useListenableSelector(cart, (c) => `${c.totalQty > 0}|${c.isEditing}`);
  const showEdit = cart.totalQty > 0 && MyUserInfo.instance.isLogin;
  return (
    <header className={styles.appBar}>
      <h1 className={styles.title}>购物车</h1>
      <div className={styles.storeRow}>
        <img className={styles.locationIcon} src={location} alt="" />
        <span className={styles.storeName}>{` ${shop.storeName}`}</span>
        <span className={styles.divider} />
        {showEdit ? (
          <button
            type="button"
            className={styles.edit}
            data-testid="cart-edit"
            onClick={() => (cart.isEditing ? state.onFinish() : state.onEdit())}
          >
            {cart.isEditing ? FINISH_TEXT : EDIT_TEXT}
          </button>
        ) : null}
      </div>
    </header>
  );
}

function MyCartEmptyWidget({ state }: { state: MyCartPageState }) {
  return (
    <div className={styles.empty} data-testid="cart-empty">
      <img className={styles.emptyImage} src={cartEmpty} alt="" />
      <p className={styles.emptyText}>{EMPTY_TEXT}</p>
      <button type="button" className={styles.goShop} onClick={() => state.goShopping()}>
        去逛逛
      </button>
    </div>
  );
}

function UnavailableHeader({ state }: { state: MyCartPageState }) {
  return (
    <div className={styles.unavailableHeader}>
      <span>{UNAVAILABLE_TITLE}</span>
      <button type="button" className={styles.clear} onClick={() => void state.onClearUnavailableData()}>
        <img className={styles.clearIcon} src={clearIcon} alt="" />
        {' 清空失效商品'}
      </button>
    </div>
  );
}

function RefreshTips({ state }: { state: MyCartPageState }) {
  if (!state.cart.showRefreshTips) return null;
  return (
    <button type="button" className={styles.refreshTips} onClick={() => void state.pullToRefresh()}>
      <img className={styles.refreshIcon} src={refreshIcon} alt="" />
      {REFRESH_TIPS_TEXT}
    </button>
  );
}

/** The lines, the unavailable ones under their header, drawn as they come into view. */
/**
 * A row's height, worked out from what it shows: the cards have fixed
 * heights, so that the list never lays the page out to measure a row.
 */
function rowHeight(row: Row | undefined, cart: MyCartInfo): number {
  if (!row) return 0;
  if (row.kind === 'unavailable') return UNAVAILABLE_HEADER_HEIGHT;
  return lineCardHeight(row.line, cart) + LINE_GAP;
}

/** The rows' heights, as a text that changes when one of them does. */
export function rowHeightsKey(cart: MyCartInfo, rows: readonly Row[] = rowsOf(cart)): string {
  return rows.map((r) => rowHeight(r, cart)).join(',');
}

/** Rows the list's first frame draws; each later frame adds as many, until the screen is full. */
const ROWS_A_FRAME = 2;

/**
 * How many of the rows in view are drawn: a few more after each frame until all of them are,
 * then every row (scrolling draws its rows at once). A screen of cards laid out and painted in one
 * frame would hold the page still for longer than a tap may wait.
 */
function useRowsDrawn(inView: number): number {
  const [drawn, setDrawn] = useState(ROWS_A_FRAME);
  const filling = drawn < inView;
  useEffect(() => {
    if (drawn === Number.POSITIVE_INFINITY || inView === 0) return;
    if (!filling) {
      setDrawn(Number.POSITIVE_INFINITY);
      return;
    }
    let live = true;
    stepAfterFrames(() => {
      // In the background: React draws the new rows in slices, yielding between them.
      if (live) startTransition(() => setDrawn((n) => n + ROWS_A_FRAME));
      return false;
    });
    return () => {
      live = false;
    };
  }, [drawn, filling, inView]);
  return drawn;
}

function CartLines({ state, box }: { state: MyCartPageState; box: HTMLElement | null }) {
  const cart = state.cart;
  const rows = rowsOf(cart);
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box,
    estimateSize: (i) => rowHeight(rows[i], cart),
    overscan: 3,
    getItemKey: (i) => {
      const row = rows[i];
      return row?.kind === 'line' ? row.line.spuSn : 'unavailable';
    },
  });
  const heights = rowHeightsKey(cart, rows);
  useEffect(() => {
    if (heights) list.measure();
  }, [heights, list]);
  const items = list.getVirtualItems();
  const drawn = useRowsDrawn(items.length);
  // While the screen fills, each frame's rows come whole: left to the background, they could
  // all come together after the last one.
  const filling = drawn !== Number.POSITIVE_INFINITY;
  return (
    <div className={styles.rows} style={{ height: list.getTotalSize() }}>
      {items.slice(0, drawn).map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            className={styles.row}
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
          >
            {row.kind === 'line' ? (
              <MyCartPageWidget line={row.line} editing={cart.isEditing} atOnce={filling} />
            ) : (
              <UnavailableHeader state={state} />
            )}
          </div>
        );
      })}
    </div>
  );
}

function Sections({ state, box }: { state: MyCartPageState; box: HTMLElement | null }) {
  if (!MyUserInfo.instance.isLogin) {
    return (
      <div className={styles.login}>
        <button type="button" className={styles.loginButton} onClick={() => MyUserInfo.instance.checkLogin()}>
          {LOGIN_TEXT}
        </button>
      </div>
    );
  }
  if (state.cart.dataList.length === 0) {
    const recommend = state.recommend;
    return (
      <>
        <MyCartEmptyWidget state={state} />
        {recommend ? cartRecommend()?.grid(recommend) : null}
      </>
    );
  }
  return <CartLines state={state} box={box} />;
}

/** The last signature worked out, by the notifications it was worked out after. */
const signatures = new WeakMap<MyCartPageState, { at: string; signature: string }>();

/**
 * What the list shows of the cart: its rows, in order, and how the list ends. Worked out once
 * a notification: React asks for it more than once for each.
 */
function contentSignature(state: MyCartPageState): string {
  const at = `${state.cart.changeVersion}|${state.changeVersion}`;
  const last = signatures.get(state);
  if (last?.at === at) return last.signature;
  const signature = workOutSignature(state);
  signatures.set(state, { at, signature });
  return signature;
}

function workOutSignature(state: MyCartPageState): string {
  const cart = state.cart;
  const offline = cart.dataList.some((l) => l.saleAmt <= 0);
  const rows = rowsOf(cart);
  return [
    offline,
    MyUserInfo.instance.isLogin,
    cart.dataList.length,
    cart.isEditing,
    cart.showRefreshTips,
    state.noMore,
    state.noMoreText,
    rows.map((r) => (r.kind === 'line' ? r.line.spuSn : '-')).join(','),
    rowHeightsKey(cart, rows),
  ].join('|');
}

/**
 * The list and what stands above it. It draws again only when its rows or its
 * ends change: a line's own figures are its cell's to draw. It draws in the
 * background (React may yield while it does), so that a change to a long cart
 * never holds the page still.
 */
function Content({ state }: { state: MyCartPageState }) {
  const signature = useListenableSelectorInTransition(state.cart, () => contentSignature(state));
  // The tab's first drawing too: the page comes up at once, its list just after.
  const drawn = useDeferredValue(signature, '');
  return <ContentBody state={state} drawn={drawn} />;
}

const ContentBody = memo(function ContentBody({ state, drawn }: { state: MyCartPageState; drawn: string }) {
  const cart = state.cart;
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      state.scrollController.ref(element);
      // The rows come with the box: drawn in the background, as the rest of the list.
      startTransition(() => setBox(element));
    },
    [state],
  );
  if (drawn === '') return <div className={styles.content} />;
  if (cart.dataList.some((l) => l.saleAmt <= 0)) {
    return <NoInternetWidget text="" image="no_internet" onRetry={() => void state.refreshData()} />;
  }
  const sys = MySysParam.instance;
  const logged = MyUserInfo.instance.isLogin;
  const footer = MyConfigRefresh.getClassicalFooter({ noMoreText: state.noMoreText });
  return (
    <div className={styles.content}>
      {sys.appConfig?.fuzzy === true || sys.isInPreBuyRange ? <BusinessRangeWidget /> : null}
      {logged ? <RefreshTips state={state} /> : null}
      <div className={styles.scroll} ref={attach} data-testid="cart-list">
        <RefreshList
          header={HEADER}
          footer={footer}
          noMore={state.noMore}
          onRefresh={async () => {
            await state.pullToRefresh();
            return true;
          }}
          onLoad={() => state.fetchRecommend()}
        >
          <Sections state={state} box={box} />
          <div className={styles.bottomSpace} />
        </RefreshList>
      </div>
    </div>
  );
});

function TipBar({ cart }: { cart: MyCartInfo }) {
  return <CartCouponTipBar cart={useListenableInTransition(cart)} />;
}

/** The layers over the list: the dimmer, the tip bar, the savings panel, the bottom bar and the pre-sale card. */
function Layers({ state }: { state: MyCartPageState }) {
  const cart = state.cart;
  // Which layers there are; each layer follows the cart's figures itself.
  useListenableSelector(
    cart,
    (c) =>
      `${c.discountDetailVisible}|${c.dataList.length > 0}|${MyUserInfo.instance.isLogin}|${MySysParam.instance.isInPreBuyRange}`,
  );
  const context = useNavContext();
  const logged = MyUserInfo.instance.isLogin;
  const layers: ReactNode[] = [];
  if (cart.discountDetailVisible) {
    layers.push(
      <button
        key="dimmer"
        type="button"
        className={styles.dimmer}
        aria-label="关闭优惠明细"
        onClick={() => state.onVisibilityLost()}
      />,
    );
  }
  if (logged) {
    layers.push(
      <div key="tip" className={styles.aboveBar}>
        <TipBar cart={cart} />
      </div>,
    );
    if (cart.discountDetailVisible) {
      layers.push(
        <div key="details" className={styles.aboveBar}>
          <CartDiscountDetails />
        </div>,
      );
    }
    layers.push(
      <div key="bar" className={styles.bottomBar}>
        <MyCartPageBottomBar context={context} notify={() => state.sendNotifyListeners()} />
      </div>,
    );
    if (cart.dataList.length > 0) {
      layers.push(
        <div key="pre-sale" className={styles.preSale}>
          <BusinessRangePopupWidget />
        </div>,
      );
    }
  }
  return <>{layers}</>;
}

/** Tells the state when the tab's page is seen again and when it is hidden. */
const onCart = () => MyAppParam.instance.currentTabKey === SHOP_CAR_TAB_KEY;

function useFocus(state: MyCartPageState): void {
  const { route } = useNavContext();
  useRouteAware({
    didPopNext: () => {
      if (onCart()) state.onFocusGained();
    },
    didPushNext: () => state.onVisibilityLost(),
  });
  useEffect(
    () =>
      lifecycle.onChange((next) => {
        if (next === 'resumed' && onCart() && route?.isCurrent !== false) state.onFocusGained();
      }),
    [state, route],
  );
}

/**
 * The cart tab: the lines that can be bought, those that cannot, the coupon
 * tip, the totals and settle, each rebuilt from the cart on every change.
 */
export function MyCartPage() {
  const context = useNavContext();
  const state = usePageState(() => new MyCartPageState(context), [context]);
  // The page itself draws again only for a login or a logout; its parts follow the cart themselves.
  useListenableSelector(state.cart, () => MyUserInfo.instance.isLogin);
  useFocus(state);
  const dismissKeyboard = (event: { target: EventTarget; currentTarget: EventTarget }) => {
    if (event.target !== event.currentTarget) return;
    softKeyboard().hide();
    state.sendNotifyListeners();
  };
  return (
    <div className={styles.page} data-testid="cart-page">
      <MyCartAppBar state={state} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it closes has its own keys */}
      <div className={styles.body} onClick={dismissKeyboard}>
        <Content state={state} />
        <Layers state={state} />
      </div>
    </div>
  );
}

export default MyCartPage;
