/*
 * Draws the strip at the foot of the cart and the savings panel, and answers the taps on both. The
 * two exported components subscribe to the shared MyCartInfo and work out their money through
 * cartSavings on each render, so no sum is kept here. The tap handlers read and change that same
 * singleton. Whether the panel is open is its discountDetailVisible flag, which the figures' tap
 * flips and which both the panel's close button and a settle tap clear, each followed by a forced
 * notification. Deleting asks first, while settling passes a chain of checks before it opens the
 * next page.
 */
import Big from 'big.js';
import { useRef } from 'react';
import { LumLogUtil } from '#/common_utils/log-util';
import { useListenableInTransition } from '#/platform/listenable-in-transition';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { monitor } from '#/public/common/global';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_OK_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { MyAlert } from '#/widgets/my-alert';
import styles from './my-cart-page-bottom-bar.module.css';
import { FIT_SIZE_ATTRIBUTE, useStepDownFit } from './step-down-fit';

export const SETTLE_EVENT_NAME = '去结算按钮点击';
export const CHOOSE_TO_DELETE_TEXT = '请选择要删除的商品';
export const DELETE_CONFIRM_TEXT = '您确定要删除商品吗？';

type Context = Pick<NavContext, 'navigator'>;

/**
 * Big's constructor throws on NaN and Infinity, so such a number counts as 0 here and a render
 * does not break on it.
 */
const dec = (n: number) => new Big(Number.isFinite(n) ? n : 0);
const max0 = (b: Big) => (b.lt(0) ? new Big(0) : b);

/** What the bar and the panel show of the cart's savings. */
export interface CartSavings {
  /** The multi-goods ticket's reduction. */
  multi: Big;
  /** The lines' own single-goods tickets. */
  singles: Big;
  /**
   * Taken from the cart's coinAmount as it stands, with no cap against the selection.
   */
  coins: Big;
  /** Some saving applies to a selection that can be bought. */
  discounted: boolean;
  /** What is left to pay, never below 0. */
  pay: Big;
  /**
   * The sum of multi, singles and coins. It is not capped, so it can be larger than the selected
   * amount; only pay is held at 0.
   */
  total: Big;
}

/**
 * Just the fields the sum reads, so a plain object with these four can be passed in place of the
 * whole cart.
 */
type SavingsCart = Pick<
  MyCartInfo,
  'recommendTicket' | 'availableSelectedDataList' | 'coinAmount' | 'selectedAmount'
>;

/**
 * Adds up in Big, so that decimal amounts gather no binary rounding error. Example: 100 selected,
 * a multi-goods ticket of 10, one line of 8 with a ticket worth 12, and 2 in coins give singles 8,
 * total 20 and pay 80.
 */
export function cartSavings(cart: SavingsCart): CartSavings {
  // The multi-goods ticket belongs to the selection and not to a line, so it is asked for its
  // amount with a quantity of 1; the line tickets below are asked with their line's own quantity.
  const multi = dec(cart.recommendTicket ? cart.recommendTicket.getCouponAmount(1) : 0);
  const selected = cart.availableSelectedDataList;
  let singles = new Big(0);
  for (const line of selected) {
    if (!line.ticket) continue;
    // A single-goods coupon takes its line's amount at most.
    const off = dec(line.ticket.getCouponAmount(line.qty));
    const amount = dec(line.amount);
    // The cap works per line: 12 off a line of 8 adds 8, and the other 4 do not spill over to the
    // next line.
    singles = singles.plus(off.gt(amount) ? amount : off);
  }
  const coins = dec(cart.coinAmount);
  const total = multi.plus(singles).plus(coins);
  // A ticket or coins can make total positive with no buyable line selected, so discounted asks
  // for both. When the savings exceed the amount, say 20 against 15, pay is 0 and total stays 20.
  return {
    multi,
    singles,
    coins,
    total,
    discounted: total.gt(0) && selected.length > 0,
    pay: max0(dec(cart.selectedAmount).minus(total)),
  };
}

/**
 * The one step from Big back to a number for these texts, taken after the arithmetic is finished.
 */
const digit = (b: Big) => MyCommonUtil.formatMoneyDigit(b.toNumber());

/** The bar's select-all box. */
function onCheckboxChanged(): void {
  const cart = MyCartInfo.instance;
  cart.isAllSelected = !cart.isAllSelected;
  // The flag was flipped just above, so this tests the new state: a box that was ticked goes to
  // deselectAll.
  if (cart.isAllSelected) cart.selectAll(!cart.isEditing);
  else cart.deselectAll();
}

/** The edit mode's "删除(n)". */
async function onDelete(context: Context, notify: () => void): Promise<void> {
  const cart = MyCartInfo.instance;
  // The delete button turns grey at a count of 0 but still takes clicks, so an empty selection is
  // answered here with a toast and no dialog opens.
  if (cart.selectedCount <= 0) {
    TesselLoading.showToast(CHOOSE_TO_DELETE_TEXT);
    return;
  }
  const confirmed = await new MyAlert({
    context,
    title: '温馨提示',
    message: DELETE_CONFIRM_TEXT,
    buttons: [
      MyAlert.getCancelButton(context),
      MyAlert.getOkButton(context, () => {
        // The popped value becomes the result of show() below, which is how the OK button is told
        // from the other ways out.
        context.navigator.pop(true);
      }),
    ],
  }).show<boolean>();
  // Strictly true is needed: a dialog closed with no value or another one deletes nothing.
  if (confirmed !== true) return;
  cart.deleteCartInfo();
  notify();
}

/** "去结算": each check in turn, then the confirmation page with the selected lines that can be bought. */
export function onGoSettle(context: Context): void {
  const cart = MyCartInfo.instance;
  softKeyboard().hide();
  // The panel closes before the checks run, so it stays closed even when one of them ends the
  // settling.
  if (cart.discountDetailVisible) {
    cart.discountDetailVisible = false;
    cart.sendNotifyListeners({ forceUpdate: true });
  }
  if (!MyUserInfo.instance.checkLogin()) return;
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(context);
    return;
  }
  // The settle button is only marked aria-disabled, which does not stop a click, so a count of 0
  // has to be caught here.
  if (cart.selectedCount <= 0) return;
  if (!cart.reCheckQty(context)) return;
  const shop = MyShopInfo.instance;
  // Sent once the login, store, selection and quantity checks have passed, but ahead of the page
  // lookup, so the tap is recorded even when no confirmation page is registered.
  monitor.sendEvent(SETTLE_EVENT_NAME, { areaId: shop.areaId, storeId: shop.storeId });
  if (!isPageRegistered(MY_ORDER_OK_PAGE_KEY)) {
    LumLogUtil.log('去结算：订单确认页尚未接入');
    return;
  }
  // Passes on the same availableSelectedDataList that cartSavings takes the line tickets from, so
  // a selected line that cannot be bought is not carried over.
  MyNavigatorUtil.pushPage(context, {
    key: MY_ORDER_OK_PAGE_KEY,
    props: { lines: cart.availableSelectedDataList },
  });
}

function toggleDetails(): void {
  const cart = MyCartInfo.instance;
  cart.discountDetailVisible = !cart.discountDetailVisible;
  cart.sendNotifyListeners({ forceUpdate: true });
}

/**
 * The red bar's two lines, what is left to pay and what was saved, each shrinking its fonts
 * to the room the bar leaves them. A tap opens or closes the savings panel.
 */
function SavingsFigures({ pay, saved, open }: { pay: string; saved: string; open: boolean }) {
  const room = useRef<HTMLButtonElement>(null);
  const payLine = useRef<HTMLSpanElement>(null);
  const savedLine = useRef<HTMLSpanElement>(null);
  // The separator keeps the two figures apart in the joined text: 1 and 23 give a different text
  // from 12 and 3.
  useStepDownFit(room, [payLine, savedLine], `${pay}|${saved}`);
  return (
    <button ref={room} type="button" className={styles.figures} onClick={toggleDetails} aria-label="优惠明细">
      <span ref={payLine} className={styles.payLine}>
        <span className={styles.payWhite} {...fitSize(18)}>
          实付:
        </span>
        <span className={styles.yen} {...fitSize(14)}>
          ￥
        </span>
        <span className={styles.payAmount} data-testid="cart-pay" {...fitSize(20)}>{`${pay}  `}</span>
      </span>
      <span ref={savedLine} className={styles.savedLine}>
        <span data-testid="cart-saved" {...fitSize(14)}>{`已优惠:￥${saved}`}</span>
        <span className={styles.details}>
          明细{' '}
          <span className={open ? styles.arrowUp : styles.arrowDown} aria-hidden="true">
            ▲
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Declared below its use in SavingsFigures, which works because it is called at render time, when
 * the module has been evaluated. The computed key keeps the attribute's name in step with the one
 * useStepDownFit exports beside it.
 */
const fitSize = (px: number) => ({ [FIT_SIZE_ATTRIBUTE]: px });

/**
 * The bar at the foot of the cart: select-all, what the selection costs after
 * its savings, the switch of the savings panel, and settle or, in edit mode,
 * delete. White without savings, red with them.
 */
export function MyCartPageBottomBar({ context, notify }: { context: Context; notify: () => void }) {
  const cart = useListenableInTransition(MyCartInfo.instance);
  // Must stay after the hook: React needs the same hooks on each render, and the cart can turn
  // empty between two of them.
  if (cart.dataList.length === 0) return null;
  const savings = cartSavings(cart);
  const count = cart.selectedCount;
  // With nothing selected the box shows unticked, even if the cart's all-selected flag is still
  // set.
  const ticked = cart.isAllSelected && count >= 1;
  // The plain look also covers a ticket or coins without a buyable selection; the amount shown is
  // then the selected amount with nothing taken off.
  if (!savings.discounted) {
    return (
      <div className={styles.bar} data-testid="cart-bottom-bar" data-look="plain">
        <CircleCheckBox value={ticked} onChanged={onCheckboxChanged} label="全选" />
        <span className={styles.all}>全选</span>
        <span className={styles.payLabel}>实付：</span>
        <span className={count >= 1 ? styles.amount : styles.amountGrey} data-testid="cart-pay">
          {`￥${digit(max0(dec(cart.selectedAmount)))}  `}
        </span>
        {cart.isEditing ? (
          <button
            type="button"
            className={count < 1 ? styles.deleteGrey : styles.delete}
            data-testid="cart-delete"
            onClick={() => void onDelete(context, notify)}
          >{`删除(${count})`}</button>
        ) : (
          <button
            type="button"
            className={count < 1 ? styles.settleGrey : styles.settle}
            aria-disabled={count < 1}
            data-testid="cart-settle"
            onClick={() => onGoSettle(context)}
          >{`去结算(${count})`}</button>
        )}
      </div>
    );
  }
  return (
    <div className={`${styles.bar} ${styles.red}`} data-testid="cart-bottom-bar" data-look="discount">
      <CircleCheckBox
        value={ticked}
        onChanged={onCheckboxChanged}
        normalColor="#E5001B"
        selectedColor="#FFFFFF"
        checkColor="#E5001B"
        label="全选"
      />
      <span className={styles.allWhite}>全选</span>
      <SavingsFigures
        pay={digit(savings.pay)}
        saved={MyCommonUtil.formatMoney(savings.total.toNumber())}
        open={cart.discountDetailVisible}
      />
      {cart.isEditing ? (
        <button
          type="button"
          className={styles.deleteWhite}
          data-testid="cart-delete"
          onClick={() => void onDelete(context, notify)}
        >
          {`删除(${count})`}
        </button>
      ) : (
        <button
          type="button"
          className={count < 1 ? styles.settlePillGrey : styles.settlePill}
          aria-disabled={count < 1}
          data-testid="cart-settle"
          onClick={() => onGoSettle(context)}
        >{`去结算(${count})`}</button>
      )}
    </div>
  );
}

function ItemRow({
  amount,
  colour,
  label,
  bold = true,
}: {
  amount: string;
  colour: string;
  label: string;
  bold?: boolean;
}) {
  return (
    <div className={styles.itemRow}>
      <span className={bold ? styles.itemLabelBold : styles.itemLabel}>{label}</span>
      <span className={styles.itemAmount} style={{ color: colour }}>
        {amount}
      </span>
    </div>
  );
}

/**
 * Sets the flag to false where toggleDetails flips it, so a second tap on the close button cannot
 * open the panel again.
 */
function closeDetails(): void {
  const cart = MyCartInfo.instance;
  cart.discountDetailVisible = false;
  cart.sendNotifyListeners({ forceUpdate: true });
}

/** "优惠明细": the selection's amount, the savings and what is left to pay. */
export function CartDiscountDetails() {
  const cart = useListenableInTransition(MyCartInfo.instance);
  if (cart.dataList.length === 0) return null;
  const savings = cartSavings(cart);
  // Looks at the total alone, while the bar's red look also needs a buyable selection.
  const saved = savings.total.gt(0);
  // Has to match the number of ItemRow elements drawn below, because the panel's height is fixed
  // from it: 80 + 40 + 1 + 50 = 171 without savings and 211 with them.
  const rows = saved ? 2 : 1;
  return (
    <div
      className={styles.panel}
      style={{ height: 80 + 40 * rows + 1 + 50 }}
      role="dialog"
      aria-label="优惠明细"
      data-testid="cart-discount-details"
    >
      <div className={styles.panelHeader}>
        <span className={styles.panelTitle}>优惠明细</span>
        <button type="button" className={styles.close} onClick={closeDetails} aria-label="关闭">
          ×
        </button>
      </div>
      <ItemRow amount={`￥${digit(dec(cart.selectedAmount))}`} colour="#323232" label="商品总额" />
      {saved ? (
        <ItemRow amount={`-￥${digit(savings.total)}`} colour="#E5001B" label="合计优惠 " bold={false} />
      ) : null}
      <div className={styles.divider} />
      <div className={styles.panelFooter}>
        <span className={styles.grey}>合计优惠: </span>
        <span className={styles.redStrong}>{`￥${digit(savings.total)}`}</span>
        <span className={styles.grey}> 实付金额: </span>
        <span className={styles.darkStrong} data-testid="cart-details-pay">{`￥${digit(savings.pay)}`}</span>
      </div>
    </div>
  );
}
