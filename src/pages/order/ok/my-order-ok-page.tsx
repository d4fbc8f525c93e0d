/*
 * Builds the order confirmation from the cart lines it is given. OrderOkPageState supplies the
 * sums, coupon texts and visibility flags and receives the edits, while the cards only draw the
 * props they get. The page listens to that state and each goods card listens to its own line, so a
 * change in either redraws what depends on it. The submit button hands over to onPost and exists
 * only while the state says it may be shown.
 */
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoneyDigit } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { BusinessRangeCardWidget, BusinessRangePopupWidget } from '#/widgets/business-range';
import { CurrentShopWidget } from '#/widgets/store-cards';
import styles from './my-order-ok-page.module.css';
import { CouponCard, OrderGoodsCard, OrderSumCard, ReceiverCard, showNotOrderable } from './order-cards';
import { OrderOkPageState } from './order-ok-page-state';

const blur = () => softKeyboard().hide();

function GoodsCard({ state, line }: { state: OrderOkPageState; line: MyCartInfoModel }) {
  // The line is a notifier of its own: listening here redraws this card for a change to its line,
  // even when the page's state stays silent.
  useListenable(line);
  // Values of the server copy win where it has them. Name and image fall back on an empty string
  // as well, but the price falls back only when it is missing: a server price of 0 against a line
  // price of 12.5 shows 0.
  const goods = line.serverGoods;
  // The paid price and the coupon row are decided separately: the first needs a chosen ticket, the
  // second needs canUseTicket.
  return (
    <OrderGoodsCard
      name={goods?.prName || line.prName}
      imageUrl={goods?.imgUrl || line.adUrl}
      orderable={line.orderable}
      pickUp={goods?.tmPickUp}
      qty={line.qty}
      price={goods?.saleAmt ?? line.saleAmt}
      paid={line.ticket ? line.payCash : undefined}
      single={
        state.canUseTicket(line)
          ? {
              tip: state.ticketDescription(line),
              amount: state.singleReductionOf(line),
              onTap: () => void state.showSinglePopup(line),
            }
          : undefined
      }
      stepper={{
        text: state.qtyText(line),
        onMinus: () => state.onMinus(line),
        onPlus: () => state.onPlus(line),
        // Editing has two steps: each change hands over the raw text, which may be empty halfway
        // through, and onQtyEditEnd follows when the field loses focus.
        onText: (text) => state.onQtyChanged(line, text),
        onBlur: () => state.onQtyEditEnd(line),
        onDone: blur,
      }}
      onTap={blur}
      onNotOrderable={() => showNotOrderable(state.context)}
    >
      {line.couponUsable ? null : <p className={styles.noReduction}>该商品不参与满减活动</p>}
    </OrderGoodsCard>
  );
}

/** "确认订单": receiver, pick-up store, the goods, the coupons and the sums, and the submit bar. */
export function MyOrderOkPage({ lines }: { lines: MyCartInfoModel[] }) {
  const context = useNavContext();
  // The lines are the dependency because the state is built from them.
  const state = usePageState(() => new OrderOkPageState(context, lines), [lines]);
  useListenable(state);
  const sys = MySysParam.instance;
  // The strict comparison makes a missing appConfig count as "not fuzzy", which leaves the
  // decision to isInPreBuyRange. Only the card depends on this; the popup widget further down is
  // rendered either way.
  const businessCard = sys.appConfig?.fuzzy === true || sys.isInPreBuyRange;
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="确认订单" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap that no control takes only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks bubble up from the cards, so only one that lands on the body's own background
          // counts. Without the check, a tap into the name field would hide the keyboard it had
          // just called up.
          if (e.target === e.currentTarget) blur();
        }}
      >
        <ReceiverCard
          name={state.name}
          phone={state.phone}
          onName={(t) => state.setName(t)}
          onPhone={(t) => state.setPhone(t)}
          onDone={blur}
        />
        <div className={styles.card}>
          <CurrentShopWidget />
        </div>
        {businessCard ? <BusinessRangeCardWidget /> : null}
        <div className={styles.goodsList}>
          {state.goodsCards.map((line) => (
            <GoodsCard key={line.spuSn} state={state} line={line} />
          ))}
        </div>
        <CouponCard
          card={state.couponCard}
          reduction={state.multipleTicket ? state.multipleReduction : undefined}
          onTap={() => void state.showPopup()}
        />
        <OrderSumCard
          qty={state.selectedTotalQty}
          amount={state.selectedTotalAmount}
          discount={state.discountTotal}
          pay={state.amountToPay}
          discountLabel="合计优惠"
          payLabel="实付金额："
        />
      </div>
      <div className={styles.preSale}>
        <BusinessRangePopupWidget />
      </div>
      <footer className={styles.bar}>
        <p className={styles.total}>
          合计: <span className={styles.yen}>￥</span>
          <span className={styles.totalAmount} data-testid="order-ok-amount">
            {formatMoneyDigit(state.amountToPay)}
          </span>
        </p>
        {state.commitBtnVisible ? (
          <button type="button" className={styles.post} onClick={() => state.onPost()}>
            提交订单
          </button>
        ) : null}
      </footer>
    </div>
  );
}
