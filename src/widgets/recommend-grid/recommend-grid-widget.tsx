/*
 * Draws a centre's goods as a grid of cells, or as rows on the search page, and carries out what a
 * tap on them does. The block redraws whenever the centre notifies, so loaded pages and a changed
 * hide choice both reach the screen through the centre. Taps on a goods go to its detail page,
 * while "＋" goes through the store check and then either into the cart or, on the cart page, into
 * a waiting list. The centre keeps the running quantities for that list, so they outlast any
 * redraw of the cells.
 */
import { useRef, useState } from 'react';
import { MyGoodsSaleMarketPriceWidget, strongWeight } from '../../goods/cells/sale-figures';
import { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { type NavContext, useListenable, useNavContext } from '../../platform';
import { showStoreDisableDiaog } from '../../public/common/global-dialogs';
import { GOODS_DETAIL_PAGE_NAME, MyNavigatorUtil } from '../../public/common/my-navigator-util';
import { isPageRegistered } from '../../public/common/page-registry';
import { TesselLoading } from '../../public/common/tessel-loading';
import { MyCartInfo } from '../../public/shared/my-cart-info';
import { MySysParam } from '../../public/shared/my-sys-param';
import {
  DEFAULT_SHOW,
  RECOMMEND_MENU,
  type RecommendCenter,
  RecommendPosition,
} from '../../public/shared/recommend-center';
import { CustomPopupMenu, CustomPopupMenuController } from '../custom-popup-menu';
import { GoodsPicture } from './goods-picture';
import { RecommendGoodsRow } from './recommend-goods-row';
import styles from './recommend-grid.module.css';

/**
 * Only the navigator is asked for, so a caller may pass a full page context or any object that
 * holds one.
 */
type Context = Pick<NavContext, 'navigator'>;

/**
 * Serves both as the key looked up in the page registry and as the key of the page pushed, so the
 * two cannot drift apart.
 */
export const GOODS_DETAIL_KEY = 'MyGoodsDetailMainPage';
export const ADDED_TO_CART = '已加入购物车';
/**
 * Follows a number of days, as in "3天我都不会来打扰您哦".
 */
export const QUIET_DAYS_TEXT = '天我都不会来打扰您哦';

/** Opens the goods' detail by its numbers, its other identifiers 0; nothing while detail is not registered. */
export function showProductInfo(
  context: Context,
  goods: Pick<MyGoodsModel, 'spuSn' | 'skuSn'>,
  replace = false,
): void {
  // Without this check a tap would push a page key that has no page registered.
  if (!isPageRegistered(GOODS_DETAIL_KEY)) return;
  const target = {
    key: GOODS_DETAIL_KEY,
    props: { prId: 0, acId: 0, prType: '', spuSn: goods.spuSn, skuSn: goods.skuSn },
  };
  // A replaced detail keeps the detail's route name, which the payment return looks for.
  if (replace)
    void MyNavigatorUtil.pushReplacementPage(context, target, { routeName: GOODS_DETAIL_PAGE_NAME });
  else MyNavigatorUtil.pushPage(context, target);
}

/** The cart copy of a recommended goods: what the cart's checks and synchronisation read. */
function cartCopyOf(goods: MyGoodsModel): MyBaseGoodsModel {
  // A fresh object, so that fields the cart sets on it do not change the goods shown in the grid.
  // Fields not listed below keep the defaults of MyBaseGoodsModel, so a cart check that starts to
  // read another field needs it added here.
  const copy = new MyBaseGoodsModel();
  Object.assign(copy, {
    adUrl: goods.adUrl,
    limitQty: goods.limitQty,
    saleQty: goods.saleQty,
    ulimitQty: goods.ulimitQty,
    saleAmt: goods.saleAmt,
    saleRemain: goods.saleRemain,
    saleLimitType: goods.saleLimitType,
    spuSn: goods.spuSn,
    skuSn: goods.skuSn,
    prName: goods.prName,
    eskuSn: goods.eskuSn,
    soldOut: false,
  });
  return copy;
}

/**
 * The "＋" of a grid cell. On the cart page the quantities added from the block are queued for
 * the cart's next synchronisation (the cart shows them after a pull); elsewhere one unit goes
 * into the cart at once.
 */
export function add2Cart(context: Context, center: RecommendCenter, goods: MyGoodsModel): void {
  // Comes before both ways of adding, so a disabled store neither fills the cart nor queues
  // anything.
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(context);
    return;
  }
  const copy = cartCopyOf(goods);
  const cart = MyCartInfo.instance;
  // The success message depends on the cart's answer; when addCartQty refuses, nothing further is
  // shown from here.
  if (center.position !== RecommendPosition.cart) {
    if (cart.addCartQty(copy)) TesselLoading.showSuccess(ADDED_TO_CART);
    return;
  }
  // The total wanted from this block, not the step: with 2 already queued a tap asks for 3. The
  // count starts from 0 for a goods not yet tapped and leaves out what the cart already holds.
  const wanted = (center.cartAddedQty.get(copy.skuSn) ?? 0) + 1;
  const check = cart.checkQty(copy, wanted);
  if (!check.success) {
    TesselLoading.showToast(check.message ?? '');
    return;
  }
  // Recorded only after the check has passed. If a third unit is refused the count stays at 2, and
  // the next tap asks for 3 again instead of climbing to 4.
  center.cartAddedQty.set(copy.skuSn, wanted);
  // Takes the total and not 1, in step with the count stored above.
  cart.addCartWaitProduct(copy, wanted);
  // Set before the listeners are told, so that they already find it true when they read the cart.
  cart.showRefreshTips = true;
  cart.notifyListeners();
  TesselLoading.showSuccess(ADDED_TO_CART);
}

/** The days a stored choice hides the block for; none for a label outside the menu. */
export function quietText(label: string): string {
  // A label whose entry has 3 days gives "3" before the text. An entry of 0 days or an unknown
  // label, the empty one included, gives the text without a number.
  const entry = RECOMMEND_MENU.find((m) => m.label === label);
  return `${entry && entry.days > 0 ? entry.days : ''}${QUIET_DAYS_TEXT}`;
}

/**
 * Does not listen to the centre itself: the chosen entry is up to date because the block around it
 * listens and draws it again.
 */
function HideMenu({ center }: { center: RecommendCenter }) {
  // Decides only the look of the arrow button; the popup is hidden through the controller.
  const [open, setOpen] = useState(false);
  // The ref keeps the first controller for the life of the component, so the popup and the
  // entries' taps always act on the same one.
  const controller = useRef(new CustomPopupMenuController()).current;
  const chosen = center.menuChoice;
  return (
    <CustomPopupMenu
      controller={controller}
      arrowColor="#FFFFFF"
      menuBuilder={() => {
        return (
          <ul className={styles.menu} aria-label="推荐设置">
            {RECOMMEND_MENU.map((entry) => (
              <li key={entry.label}>
                <button
                  type="button"
                  className={styles.menuEntry}
                  style={{ color: entry.label === chosen ? '#FF8237' : '#323232' }}
                  aria-pressed={entry.label === chosen}
                  onClick={() => {
                    // The popup and the button's look are separate states, so both are reset here;
                    // without the second the button would keep its open style after a choice.
                    controller.hideMenu();
                    setOpen(false);
                    center.toggleStatus(entry.label, entry.days);
                  }}
                >
                  <span className={styles.check}>{entry.label === chosen ? '✓' : ''}</span>
                  {entry.label}
                </button>
              </li>
            ))}
          </ul>
        );
      }}
    >
      <button
        type="button"
        className={open ? styles.menuButtonOpen : styles.menuButton}
        aria-label="推荐设置"
        onClick={() => setOpen((o) => !o)}
      >
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
          <path d="M4 6l4 4 4-4" fill="none" stroke="#999" strokeWidth="1.6" />
        </svg>
      </button>
    </CustomPopupMenu>
  );
}

/**
 * A tap on the cell opens the goods, while its "＋" adds a unit; the centre is passed along because
 * its position decides where that unit goes.
 */
function GridCell({ center, goods }: { center: RecommendCenter; goods: MyGoodsModel }) {
  const context = useNavContext();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cell holds a button of its own
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={() => showProductInfo(context, goods)}
      onKeyDown={(e) => e.key === 'Enter' && showProductInfo(context, goods)}
    >
      <GoodsPicture url={goods.adUrl} className={styles.cellPicture} />
      <div className={styles.cellName} style={{ fontWeight: strongWeight() }}>
        {goods.prName}
      </div>
      <div className={styles.cellPrice}>
        <MyGoodsSaleMarketPriceWidget saleAmt={goods.saleAmt} marketAmt={goods.marketAmt} scale={0.7} />
        <button
          type="button"
          className={styles.plus}
          aria-label={`加购${goods.prName}`}
          onClick={(e) => {
            // Without this the tap would bubble up to the cell and open the detail as well as
            // adding the goods.
            e.stopPropagation();
            add2Cart(context, center, goods);
          }}
        >
          ＋
        </button>
      </div>
    </div>
  );
}

/** The "为您推荐" block under the cart, search results, pay-finished and order detail pages. */
export function RecommendGridWidget({ center }: { center: RecommendCenter }) {
  // Called for the redraw alone. The centre is changed in place and stays the same object, so
  // without this subscription React would not notice new goods or a new choice.
  useListenable(center);
  const context = useNavContext();
  // The search page differs in three ways: a plain title without the hide menu, rows in place of
  // cells, and no block at all while empty.
  const search = center.position === RecommendPosition.search;
  const goods = center.products;
  // Has to stay below the hooks, which must run on every render. Other positions go on when empty,
  // so that the heading and its menu remain in reach while the block is hidden; the quiet text
  // then shows only if the centre says not to recommend.
  if (search && goods.length === 0) return null;
  return (
    <section className={styles.block} aria-label="为您推荐">
      {search ? (
        <h2 className={styles.searchTitle} style={{ fontWeight: strongWeight() }}>
          为您推荐
        </h2>
      ) : (
        <div className={styles.heading}>
          <span className={styles.headingPicture} style={{ fontWeight: strongWeight() }}>
            — 为您推荐 —
          </span>
          <span className={styles.menuAnchor}>
            <HideMenu center={center} />
          </span>
        </div>
      )}
      {goods.length === 0 ? (
        center.shouldShowRecommend ? null : (
          <div className={styles.quiet}>
            {quietText(center.menuChoice === DEFAULT_SHOW ? '' : center.menuChoice)}
          </div>
        )
      ) : search ? (
        <div className={styles.rows}>
          {goods.map((g, i) => (
            <RecommendGoodsRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice
              key={i}
              goods={g}
              picture={g.adUrl}
              showSold
              onOpen={() => showProductInfo(context, g)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.grid}>
          {goods.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice
            <GridCell key={i} center={center} goods={g} />
          ))}
        </div>
      )}
    </section>
  );
}
