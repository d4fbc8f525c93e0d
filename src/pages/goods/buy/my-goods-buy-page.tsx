/*
 * Draws the order page for a single goods on top of a model that holds the quantity, the receiver,
 * the coupons and the amounts. Input goes to the model through callbacks, and what is shown is
 * read back from the model on the next render, so the components keep no state of their own. The
 * model's canBuy steers the whole page: when it is false, the goods card is told so, the sums fall
 * to zero and the submit button is left out.
 */
import type { MyGoodsModel } from '#/models/my-goods-model';
import styles from '#/pages/order/ok/my-order-ok-page.module.css';
import {
  CouponCard,
  OrderGoodsCard,
  OrderSumCard,
  ReceiverCard,
  showNotOrderable,
} from '#/pages/order/ok/order-cards';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { formatMoneyDigit } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { BusinessRangeCardWidget, BusinessRangePopupWidget } from '#/widgets/business-range';
import { CurrentShopWidget } from '#/widgets/store-cards';
import { MyGoodsBuyModel } from './my-goods-buy-model';
import buy from './my-goods-buy-page.module.css';

/**
 * Maps the model onto the shared goods card. An undefined paid or single means there is nothing of
 * that kind to show: paid depends on a single-goods coupon being chosen, single on one being
 * usable, so a goods can offer a coupon before any is applied.
 */
function GoodsCard({ model }: { model: MyGoodsBuyModel }) {
  const goods = model.goods;
  return (
    <OrderGoodsCard
      name={goods.prName}
      imageUrl={goods.imgUrl}
      orderable={model.canBuy}
      pickUp={goods.tmPickUp}
      qty={model.qty}
      price={goods.saleAmt}
      paid={model.singleTicket ? model.discountPayCash : undefined}
      single={
        model.canUseTicket()
          ? {
              tip: model.ticketDescription(),
              amount: model.singleTicketAmt,
              // The popup call is asynchronous; void drops its promise because the card does not
              // wait for the choice.
              onTap: () => void model.showSinglePopup(),
            }
          : undefined
      }
      stepper={{
        text: model.qtyText,
        // Minus is wired to onPlusQty and plus to onAddQty, so go by this wiring and not by the
        // method names.
        onMinus: () => model.onPlusQty(),
        onPlus: () => model.onAddQty(),
        // Typed text is kept apart from the quantity: it is stored as typed here and turned into a
        // number later, on blur, on done or on a tap on the page body. That lets the field be
        // empty or out of range while typing.
        onText: (text) => model.setQtyText(text),
        onBlur: () => model.onHideKeyboard(),
        onDone: () => model.onQtyChanged(),
      }}
      onNotOrderable={() => showNotOrderable(model.context)}
    />
  );
}

function SumCard({ model }: { model: MyGoodsBuyModel }) {
  const canBuy = model.canBuy;
  // A goods the store cannot serve is no order: nothing to add up, nothing taken off.
  return (
    <OrderSumCard
      qty={canBuy ? model.qty : 0}
      amount={canBuy ? model.amount : 0}
      discount={canBuy ? model.discountTotal : 0}
      pay={canBuy ? model.totalCashAmt : 0}
      discountLabel="优惠合计"
      payLabel="应付金额："
      payTestId="buy-pay-amount"
    />
  );
}

/** "立即购买": receiver, pick-up store, the goods with its quantity and coupons, the sums and the submit bar. */
export function MyGoodsBuyPage({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  // The goods is the one dependency of the model; the context is used just when the model is
  // built.
  const model = usePageState(() => new MyGoodsBuyModel(context, goods), [goods]);
  // The cards below take the model as a prop and do not subscribe themselves, so this subscription
  // is what redraws them when a figure changes.
  useListenable(model);
  const sys = MySysParam.instance;
  // The strict comparison makes a missing appConfig or a missing fuzzy flag count as off; being in
  // the pre-buy range is enough by itself.
  const businessCard = sys.appConfig?.fuzzy === true || sys.isInPreBuyRange;
  return (
    <div className={`${styles.page} ${buy.page}`} data-testid="goods-buy">
      <MyBaseAppBar title="立即购买" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap that no control takes only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className={`${styles.body} ${buy.body}`}
        onClick={(e) => {
          // Taps inside an input are left out, since closing the keyboard there would end the
          // typing the user has just begun.
          if (!(e.target instanceof HTMLInputElement)) model.onHideKeyboard();
        }}
      >
        <ReceiverCard
          name={model.receiver}
          phone={model.phone}
          onName={(t) => model.setReceiver(t)}
          onPhone={(t) => model.setPhone(t)}
          onDone={() => model.onHideKeyboard()}
        />
        <div className={styles.card}>
          <CurrentShopWidget />
        </div>
        {businessCard ? <BusinessRangeCardWidget /> : null}
        <GoodsCard model={model} />
        <CouponCard
          card={model.couponCard}
          reduction={model.multipleTicket ? model.multileTicketsAmt : undefined}
          onTap={() => void model.showPopup()}
        />
        <SumCard model={model} />
      </div>
      <div className={styles.preSale}>
        <BusinessRangePopupWidget />
      </div>
      <footer className={styles.bar}>
        <p className={styles.total}>
          合计: <span className={styles.yen}>￥</span>
          <span className={styles.totalAmount} data-testid="buy-total-amount">
            {formatMoneyDigit(model.canBuy ? model.totalCashAmt : 0)}
          </span>
        </p>
        {model.canBuy ? (
          <button type="button" className={styles.post} onClick={() => model.onPost()}>
            提交订单
          </button>
        ) : null}
      </footer>
    </div>
  );
}
