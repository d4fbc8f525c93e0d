import { LumDateUtil } from '#/common_utils/date-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import arrowRight from '#/pages/order/ok/images/arrow_right.svg';
import infoIcon from '#/pages/order/ok/images/info.svg';
import styles from '#/pages/order/ok/my-order-ok-page.module.css';
import { CouponCard, ReceiverCard, showNotOrderable } from '#/pages/order/ok/order-cards';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { formatMoney, formatMoneyDigit } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { BusinessRangeCardWidget, BusinessRangePopupWidget } from '#/widgets/business-range';
import { CurrentShopWidget } from '#/widgets/store-cards';
import { MyGoodsBuyModel } from './my-goods-buy-model';
import buy from './my-goods-buy-page.module.css';

function SingleTips({ model }: { model: MyGoodsBuyModel }) {
  const tip = model.ticketDescription();
  if (!tip) return <span />;
  return (
    <span className={styles.badge} data-red={tip.red || undefined}>
      {tip.text}
    </span>
  );
}

function GoodsCard({ model }: { model: MyGoodsBuyModel }) {
  const goods = model.goods;
  const canBuy = model.canBuy;
  return (
    <article className={styles.goods} aria-label={goods.prName}>
      <div className={styles.goodsRow}>
        <img className={styles.goodsImage} src={goods.imgUrl} alt="" style={{ opacity: canBuy ? 1 : 0.6 }} />
        <div className={styles.goodsInfo}>
          <p className={styles.goodsName} data-orderable={canBuy || undefined}>
            {goods.prName}
          </p>
          {canBuy ? (
            <>
              <p className={styles.pickUpLine}>
                <span className={styles.pickUp}>
                  {LumDateUtil.formatDate(goods.tmPickUp, { format: 'MM月dd日 HH:mm' })}提货
                </span>
                <span className={styles.times}>x{model.qty}</span>
              </p>
              <p className={styles.priceLine}>
                <span>￥{formatMoney(goods.saleAmt)}</span>
                {model.singleTicket ? (
                  <span className={styles.paid}>
                    实付: <em>￥{formatMoney(model.discountPayCash)}</em>
                  </span>
                ) : null}
              </p>
            </>
          ) : (
            <button
              type="button"
              className={styles.notOrderable}
              onClick={() => showNotOrderable(model.context)}
            >
              当前门店不可购买 <img src={infoIcon} alt="" />
            </button>
          )}
        </div>
      </div>
      {model.canUseTicket() ? (
        <button type="button" className={styles.singleRow} onClick={() => void model.showSinglePopup()}>
          买立减
          <SingleTips model={model} />
          <span> 优惠 </span>
          <em className={styles.red}>¥{formatMoney(model.singleTicketAmt)}</em>
          <img className={styles.arrow} src={arrowRight} alt="" />
        </button>
      ) : null}
      {canBuy ? (
        <div className={styles.qtyRow}>
          <span>购买数量</span>
          <span className={styles.stepper}>
            <button
              type="button"
              className={styles.minus}
              aria-label="减少"
              onClick={() => model.onPlusQty()}
            >
              −
            </button>
            <input
              className={styles.qtyField}
              aria-label="购买数量"
              inputMode="numeric"
              maxLength={2}
              value={model.qtyText}
              onChange={(e) => model.setQtyText(e.target.value)}
              onBlur={() => model.onHideKeyboard()}
              onKeyDown={(e) => {
                if (e.key === 'Enter') model.onQtyChanged();
              }}
            />
            <button type="button" className={styles.plus} aria-label="增加" onClick={() => model.onAddQty()}>
              +
            </button>
          </span>
        </div>
      ) : null}
    </article>
  );
}

function SumCard({ model }: { model: MyGoodsBuyModel }) {
  const canBuy = model.canBuy;
  // A goods the store cannot serve is no order: nothing to add up, nothing taken off.
  const discount = canBuy ? model.discountTotal : 0;
  return (
    <section className={styles.card} aria-label="订单金额">
      <p className={styles.sumRow}>
        <span>商品数量</span>
        <span>{canBuy ? model.qty : 0}件</span>
      </p>
      <p className={styles.sumRow}>
        <span>订单总额</span>
        <span>￥{formatMoneyDigit(canBuy ? model.amount : 0)}</span>
      </p>
      {discount > 0 ? (
        <p className={`${styles.sumRow} ${styles.discountRow}`}>
          <span>优惠合计</span>
          <span className={styles.discount}>−￥{formatMoneyDigit(discount)}</span>
        </p>
      ) : null}
      <p className={styles.payRow}>
        应付金额：
        <span data-testid="buy-pay-amount">￥{formatMoneyDigit(canBuy ? model.totalCashAmt : 0)}</span>
      </p>
    </section>
  );
}

/** "立即购买": receiver, pick-up store, the goods with its quantity and coupons, the sums and the submit bar. */
export function MyGoodsBuyPage({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  const model = usePageState(() => new MyGoodsBuyModel(context, goods), [goods]);
  useListenable(model);
  const sys = MySysParam.instance;
  const businessCard = sys.appConfig?.fuzzy === true || sys.isInPreBuyRange;
  return (
    <div className={`${styles.page} ${buy.page}`} data-testid="goods-buy">
      <MyBaseAppBar title="立即购买" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap that no control takes only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className={`${styles.body} ${buy.body}`}
        onClick={(e) => {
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
