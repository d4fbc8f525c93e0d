import { LumDateUtil } from '#/common_utils/date-util';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoney, formatMoneyDigit } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { BusinessRangeCardWidget, BusinessRangePopupWidget } from '#/widgets/business-range';
import { CurrentShopWidget } from '#/widgets/store-cards';
import arrowRight from './images/arrow_right.svg';
import infoIcon from './images/info.svg';
import styles from './my-order-ok-page.module.css';
import { CouponCard, ReceiverCard, showNotOrderable } from './order-cards';
import { OrderOkPageState } from './order-ok-page-state';

const blur = () => softKeyboard().hide();

function GoodsCard({ state, line }: { state: OrderOkPageState; line: MyCartInfoModel }) {
  useListenable(line);
  const goods = line.serverGoods;
  const orderable = line.orderable;
  const badge = state.ticketDescription(line);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only closes the keyboard
    <article className={styles.goods} aria-label={goods?.prName || line.prName} onClick={blur}>
      <div className={styles.goodsRow}>
        <img
          className={styles.goodsImage}
          src={goods?.imgUrl || line.adUrl}
          alt=""
          style={{ opacity: orderable ? 1 : 0.6 }}
        />
        <div className={styles.goodsInfo}>
          <p className={styles.goodsName} data-orderable={orderable || undefined}>
            {goods?.prName || line.prName}
          </p>
          {orderable ? (
            <>
              <p className={styles.pickUpLine}>
                <span className={styles.pickUp}>
                  {LumDateUtil.formatDate(goods?.tmPickUp, { format: 'MM月dd日 HH:mm' })}提货
                </span>
                <span className={styles.times}>x{line.qty}</span>
              </p>
              <p className={styles.priceLine}>
                <span>￥{formatMoney(goods?.saleAmt ?? line.saleAmt)}</span>
                {line.ticket ? (
                  <span className={styles.paid}>
                    实付: <em>￥{formatMoney(line.payCash)}</em>
                  </span>
                ) : null}
              </p>
            </>
          ) : (
            <button
              type="button"
              className={styles.notOrderable}
              onClick={() => showNotOrderable(state.context)}
            >
              当前门店不可购买 <img src={infoIcon} alt="" />
            </button>
          )}
        </div>
      </div>
      {state.canUseTicket(line) ? (
        <button type="button" className={styles.singleRow} onClick={() => void state.showSinglePopup(line)}>
          买立减
          {badge ? (
            <span className={styles.badge} data-red={badge.red || undefined}>
              {badge.text}
            </span>
          ) : null}
          <span> 优惠 </span>
          <em className={styles.red}>¥{formatMoney(state.singleReductionOf(line))}</em>
          <img className={styles.arrow} src={arrowRight} alt="" />
        </button>
      ) : null}
      {orderable ? (
        <div className={styles.qtyRow}>
          <span>购买数量</span>
          <span className={styles.stepper}>
            <button
              type="button"
              className={styles.minus}
              aria-label="减少"
              onClick={() => state.onMinus(line)}
            >
              −
            </button>
            <input
              className={styles.qtyField}
              aria-label="购买数量"
              inputMode="numeric"
              maxLength={2}
              value={state.qtyText(line)}
              onChange={(e) => state.onQtyChanged(line, e.target.value)}
              onBlur={() => state.onQtyEditEnd(line)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') blur();
              }}
            />
            <button
              type="button"
              className={styles.plus}
              aria-label="增加"
              onClick={() => state.onPlus(line)}
            >
              +
            </button>
          </span>
        </div>
      ) : null}
      {line.couponUsable ? null : <p className={styles.noReduction}>该商品不参与满减活动</p>}
    </article>
  );
}

function SumCard({ state }: { state: OrderOkPageState }) {
  const discount = state.discountTotal;
  return (
    <section className={styles.card} aria-label="订单金额">
      <p className={styles.sumRow}>
        <span>商品数量</span>
        <span>{state.selectedTotalQty}件</span>
      </p>
      <p className={styles.sumRow}>
        <span>订单总额</span>
        <span>￥{formatMoneyDigit(state.selectedTotalAmount)}</span>
      </p>
      {discount > 0 ? (
        <p className={`${styles.sumRow} ${styles.discountRow}`}>
          <span>合计优惠</span>
          <span className={styles.discount}>−￥{formatMoneyDigit(discount)}</span>
        </p>
      ) : null}
      <p className={styles.payRow}>
        实付金额：<span>￥{formatMoneyDigit(state.amountToPay)}</span>
      </p>
    </section>
  );
}

/** "确认订单": receiver, pick-up store, the goods, the coupons and the sums, and the submit bar. */
export function MyOrderOkPage({ lines }: { lines: MyCartInfoModel[] }) {
  const context = useNavContext();
  const state = usePageState(() => new OrderOkPageState(context, lines), [lines]);
  useListenable(state);
  const sys = MySysParam.instance;
  const businessCard = sys.appConfig?.fuzzy === true || sys.isInPreBuyRange;
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="确认订单" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap that no control takes only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className={styles.body}
        onClick={(e) => {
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
        <SumCard state={state} />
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
