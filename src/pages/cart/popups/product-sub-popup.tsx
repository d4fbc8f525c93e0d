/*
 * Shows subscribed goods in a dialog and turns its buttons into cart additions or a visit to the
 * subscription list. `showPopup` pushes the dialog and hands back the promise that its closing
 * settles. The card works with two contexts: its own, whose navigator closes the dialog, and the
 * opener's, used for whatever has to appear outside it. Ticks are kept on the goods models,
 * written by each card's check box and read by `add2Cart` when the add button is pressed.
 */
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useNavContext } from '#/platform/navigator';
import { BARRIER_DISMISS_LABEL } from '#/platform/navigator/route';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { SUB_SCRIBE_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import type { AlertContext } from '#/widgets/my-alert';
import styles from './cart-popups.module.css';
import { PopupGoods } from './popup-goods';

export const SUB_TITLE = '亲！您关注的商品上线啦！';
export const CHOOSE_GOODS_TEXT = '请选择需要加购的商品';
export const ADDED_TEXT = '已加入购物车';

/** Closes the pop-up, then opens the subscription list (only the close while that page is missing). */
export async function showSubList(opener: AlertContext, popup: AlertContext): Promise<void> {
  // The pop comes first: it settles the answer of `showPopup` with true and takes the dialog away,
  // so the list is not stacked on top of it. The push then goes through the opener, as the
  // dialog's own context is finished.
  popup.navigator.pop(true);
  if (!isPageRegistered(SUB_SCRIBE_LIST_PAGE_KEY)) return;
  await MyNavigatorUtil.pushPageForResult(opener, SUB_SCRIBE_LIST_PAGE_KEY);
}

/**
 * Puts one unit of each ticked goods into the cart, in list order, until the
 * cart refuses one (the cart says why itself); then closes the pop-up.
 */
export async function add2Cart(
  goods: readonly MyGoodsModel[],
  opener: AlertContext,
  popup: AlertContext,
): Promise<void> {
  const taken = goods.filter((g) => g.selected);
  // With nothing ticked the pop-up stays open, so the shopper can still choose. The disabled store
  // below returns without closing it too.
  if (taken.length === 0) {
    TesselLoading.showToast(CHOOSE_GOODS_TEXT);
    return;
  }
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(opener);
    return;
  }
  const cart = MyCartInfo.instance;
  // `every` stops at the first false, and that is what ends the adding. With three ticked goods
  // and the second refused, the first stays in the cart, the third is never passed to it, and
  // `all` is false. Replacing this with a `map` or a `filter` would go on past the refusal.
  const all = taken.every((g) => cart.addCartQty(g));
  if (all) TesselLoading.showSuccess(ADDED_TEXT);
  // Reached after a refusal as well: the pop-up closes with true either way, and only the success
  // message depends on `all`.
  popup.navigator.pop(true);
}

function Card({ goods }: { goods: MyGoodsModel }) {
  return (
    <div className={styles.subCard}>
      <CircleCheckBox
        value={goods.selected}
        size={20}
        normalColor="#FFFFFF"
        label={`选择${goods.prName}`}
        onChanged={(v) => {
          // Written straight onto the model with no React state set, so a tick re-renders neither
          // the card nor the list. `add2Cart` reads the value at the press.
          goods.selected = v;
        }}
      />
      <PopupGoods goods={goods} saleClassName={styles.subSale} />
    </div>
  );
}

function ProductSubPopupCard({ goods, opener }: { goods: readonly MyGoodsModel[]; opener: AlertContext }) {
  // The context of the dialog's own route, as this component is rendered inside it; `opener` is
  // the one the pop-up was shown from.
  const popup = useNavContext();
  return (
    <div className={styles.subPopup} data-testid="product-sub-popup">
      <div className={styles.subHeader}>
        <span className={styles.subTitle}>{SUB_TITLE}</span>
        <button
          type="button"
          className={styles.subClose}
          aria-label="关闭"
          onClick={() => popup.navigator.pop(true)}
        >
          ×
        </button>
      </div>
      <div className={styles.subList}>
        {goods.map((g) => (
          <Card key={g.spuSn || g.skuSn} goods={g} />
        ))}
        <button type="button" className={styles.more} onClick={() => void showSubList(opener, popup)}>
          查看更多订阅商品 <span aria-hidden="true">›</span>
        </button>
      </div>
      <div className={styles.strip} />
      <button type="button" className={styles.addButton} onClick={() => void add2Cart(goods, opener, popup)}>
        加入购物车
      </button>
      <button type="button" className={styles.cancelButton} onClick={() => void showSubList(opener, popup)}>
        取消提醒
      </button>
    </div>
  );
}

/**
 * The goods the shopper subscribed to, back on sale. Answers true when one of
 * its own controls closed it, none when a tap beside it dismissed it.
 */
export const ProductSubPopup = {
  showPopup(goods: readonly MyGoodsModel[], context: AlertContext): Promise<boolean | undefined> {
    return context.navigator.push<boolean>({
      kind: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.75)',
      barrierDismissible: true,
      barrierLabel: BARRIER_DISMISS_LABEL,
      transitionDuration: 150,
      // The caller's array and models are passed on uncopied, so ticks made here remain on them
      // after the dialog closes.
      render: () => <ProductSubPopupCard goods={goods} opener={context} />,
    });
  },
};
