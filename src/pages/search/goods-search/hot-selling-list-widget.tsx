/*
 * Draws a block with up to two tabs of goods and nothing at all when both lists are empty. The
 * outer component owns the single piece of state, the tab tapped by the shopper, and derives from
 * it and the two lists which rows to show. Rows open the goods' detail page, while the button
 * within each row writes to the shared cart. The quantity on that button is not passed down: it is
 * read from the cart on each draw, and a shared notifier triggers the redraw.
 */
import { useState } from 'react';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import { MyGoodsSalePriceWidget, SELLING_RED, strongWeight, WAITING_BLUE } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { openRankList, rankListTarget } from '#/public/common/navigation-helpers';
import { isPageRegistered } from '#/public/common/page-registry';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { GoodsHotDescWidget } from '#/widgets/goods-hot-desc';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './hot-selling-list-widget.module.css';

const REGULAR_TAB = '我常买';
const HOT_TAB = '热销榜';
/**
 * The order here is the order of the tabs on screen, and the tab type is derived from it.
 */
const TAB_NAMES = [REGULAR_TAB, HOT_TAB] as const;
type TabName = (typeof TAB_NAMES)[number];

/** The ranking opens only once its page is there. */
function openRank(context: NavContext, listType: string, listId: number): void {
  // Checks the registry under the key of the very target to be opened; without a registered page
  // the tap does nothing.
  if (isPageRegistered(rankListTarget(listType, listId).key)) openRankList(context, listType, listId);
}

/** The quantity badge's width for a count: wider for two and for three digits. */
export function badgeWidth(qty: number): number {
  // Counts of 0 to 9 give 16, 10 to 99 give 20 and 100 upward gives 24, so 12 is drawn 20 wide.
  if (qty < 10) return 16;
  return qty <= 99 ? 20 : 24;
}

/**
 * Either list may be empty; its tab is then left out, and with both empty the block disappears.
 */
export interface HotSellingListWidgetProps {
  hotSellingGoods: MyGoodsModel[];
  regularlyPurchasedGoods: MyGoodsModel[];
}

/** Under the search history: the shopper's regular buys and the neighbourhood's best sellers, with a quick add. */
export function HotSellingListWidget({
  hotSellingGoods,
  regularlyPurchasedGoods,
}: HotSellingListWidgetProps) {
  // Stays undefined until a tap changes the tab, so the default keeps following the lists if they
  // fill in later. The hook has to stand above the early return, because React needs the same
  // hooks on each render.
  const [chosen, setChosen] = useState<TabName | undefined>(undefined);
  if (hotSellingGoods.length === 0 && regularlyPurchasedGoods.length === 0) return null;
  // Regular buys win whenever there are some: with 0 regular and 5 hot goods the block opens on
  // 热销榜, with 1 and 5 on 我常买.
  const current: TabName = chosen ?? (regularlyPurchasedGoods.length > 0 ? REGULAR_TAB : HOT_TAB);
  // Guards against a chosen tab whose list has since become empty. If 热销榜 was chosen and the hot
  // list is now empty, the regular buys are shown; if the regular list is empty, the hot goods are
  // shown whatever was chosen.
  const showsRegular =
    regularlyPurchasedGoods.length > 0 && (current === REGULAR_TAB || hotSellingGoods.length === 0);
  const tap = (name: TabName) => {
    softKeyboard().hide();
    // Tapping the open tab stores nothing, so a default that was never changed remains a default.
    if (name !== current) setChosen(name);
  };
  // Rows are keyed by skuSn, or by spuSn where that is empty, so this value must be unique within
  // a list. The hot flag passed to the rows follows the list actually shown, not the tab name.
  return (
    <section className={styles.block} aria-label="热销">
      <TabBar
        current={current}
        regular={regularlyPurchasedGoods.length > 0}
        hot={hotSellingGoods.length > 0}
        onTap={tap}
      />
      <ul className={styles.list}>
        {(showsRegular ? regularlyPurchasedGoods : hotSellingGoods).map((goods) => (
          <GoodsRow key={goods.skuSn || goods.spuSn} goods={goods} hot={!showsRegular} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Holds no state of its own: the parent decides the selection and hears each tap, even one on the
 * selected tab.
 */
function TabBar({
  current,
  regular,
  hot,
  onTap,
}: {
  current: TabName;
  /**
   * These two flags say whether the matching list has goods, and thereby whether its tab exists.
   */
  regular: boolean;
  hot: boolean;
  onTap: (name: TabName) => void;
}) {
  const context = useNavContext();
  // Filtering keeps the fixed order, so 我常买 comes first whenever both tabs are present.
  const tabs = TAB_NAMES.filter((name) => (name === REGULAR_TAB ? regular : hot));
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((name) => {
        const selected = name === current;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            onClick={() => onTap(name)}
          >
            <span
              className={selected ? styles.tabNameSelected : styles.tabName}
              style={selected ? { fontWeight: strongWeight() } : undefined}
            >
              {name}
            </span>
            <span className={selected ? styles.tabBarSelected : styles.tabBarPlain} />
          </button>
        );
      })}
      {current === HOT_TAB && hot ? (
        <button type="button" className={styles.more} onClick={() => openRank(context, 'hot_sales', 0)}>
          {'更多 '}
          <span className={styles.moreArrow} aria-hidden>
            ›
          </span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The hot flag picks the label beside the price: the ranking text with its list id and type, or
 * the purchase note, which is left out when the goods have none.
 */
function GoodsRow({ goods, hot }: { goods: MyGoodsModel; hot: boolean }) {
  const context = useNavContext();
  // One element serves both while the picture loads and when it fails; it has the picture's 70 by
  // 70 size, so the row does not jump.
  const placeholder = <img src={GOODS_PLACEHOLDER} alt="" width={70} height={70} />;
  const showDetail = () => {
    // Closes the keyboard before leaving, as the block sits on a page with a search field.
    softKeyboard().hide();
    goGoodsDetail(context, goods);
  };
  return (
    <li className={styles.row}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the name inside is the row's keyboard target */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row opens the goods */}
      <div className={styles.rowTap} onClick={showDetail}>
        <ResizableNetworkImage
          url={goods.adUrl}
          quality={85}
          resize={140}
          width={70}
          height={70}
          fit="cover"
          fadeInDuration={100}
          fadeOutDuration={100}
          placeholder={placeholder}
          errorWidget={placeholder}
          alt={goods.prName}
          className={styles.picture}
        />
        <div className={styles.texts}>
          <button type="button" className={styles.name} onClick={showDetail}>
            {goods.prName}
          </button>
          <div className={styles.line}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the label's own button takes the keyboard */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the label's tap from opening the goods */}
            <span className={styles.label} onClick={(e) => e.stopPropagation()}>
              {hot ? (
                <GoodsHotDescWidget
                  text={goods.hotListDesc}
                  listId={goods.listId}
                  listType={goods.listType}
                  radius={4}
                  fontSize={13}
                />
              ) : goods.regularlyPurchaseDesc ? (
                <span className={styles.purchaseCount}>{goods.regularlyPurchaseDesc}</span>
              ) : null}
            </span>
            <MyGoodsSalePriceWidget amount={goods.saleAmt} scale={0.6} color={SELLING_RED} />
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the add from opening the goods */}
            <span onClick={(e) => e.stopPropagation()}>
              <BuyButton goods={goods} />
            </span>
          </div>
        </div>
      </div>
    </li>
  );
}

function BuyButton({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  // The cart is read directly below and is not React state, so this subscription is what redraws
  // the badge after a change. Without it an added unit would not show until something else
  // rendered the button.
  useListenable(AppBadgeNotifier.instance);
  // Goods not in the cart count as 0, which hides the badge.
  const qty = MyCartInfo.instance.getCartInfoModel(goods)?.qty ?? 0;
  const tap = () => {
    // Asked on each tap and not at render, so a store that closes while the page is open is
    // noticed. Without a navigation context the closed-store dialog has nowhere to open and the
    // tap does nothing.
    if (MySysParam.instance.isStoreEnable()) MyCartInfo.instance.addCartQty(goods);
    else if (context) showStoreDisableDiaog(context);
  };
  // Read while drawing, so the colour follows the sale window as of the latest redraw.
  const colour = MySysParam.instance.isInBizRange() ? SELLING_RED : WAITING_BLUE;
  return (
    <button type="button" className={styles.buy} aria-label={`加入购物车 ${goods.prName}`} onClick={tap}>
      ＋
      {qty > 0 ? (
        <span
          className={styles.badge}
          data-testid="cart-qty"
          style={{ width: badgeWidth(qty), color: colour, borderColor: colour }}
        >
          {MyCommonUtil.getQtyString(qty)}
        </span>
      ) : null}
    </button>
  );
}
