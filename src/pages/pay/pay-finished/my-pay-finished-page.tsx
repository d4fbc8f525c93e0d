/*
 * Draws the screen that follows a payment and hands its taps to the page state. The state asks for
 * the order's status and notifies the page, which then decides whether to say 支付成功. The isPhone
 * argument picks the title and one of two cards: a goods order gets the shop and reminder buttons,
 * a top-up gets the hotline and the way to the orders. Recommendations follow only for goods
 * orders.
 */
import { LumStringUtil } from '#/common_utils/string-util';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext, useWillPop } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { RecommendPosition } from '#/public/shared/recommend-center';
import { PositionRecommendations } from '#/widgets/recommend-grid';
import { RoundedButton } from '#/widgets/rounded-button';
import type { PayFinishedArgs } from '../pay-center-page-state';
import styles from './my-pay-finished-page.module.css';
import { MyPayFinishedPageState } from './my-pay-finished-page-state';

const SAFETY =
  '安全提醒：Quelmora不会以任何理由要求您提供银行卡信息或支付额外费用，请谨防钓鱼链接或诈骗电话。';

function GoodsOrderCard({ state }: { state: MyPayFinishedPageState }) {
  return (
    <>
      <div className={styles.buttons}>
        <RoundedButton height={50} width={150} borderColor="#E5001B" onTap={() => state.onGoShop()}>
          <span className={styles.outlined}>继续购物</span>
        </RoundedButton>
        <RoundedButton height={50} width={150} color="#E5001B" onTap={() => void state.onShare()}>
          <span className={styles.filled}>提醒老板接单</span>
        </RoundedButton>
      </div>
      <p className={styles.note}>
        点击上面的"<span className={styles.red}>提醒老板接单</span>
        "按钮，将提醒消息发送到自提店微信群，提醒老板及时处理您的订单。
      </p>
    </>
  );
}

/**
 * Shown for a top-up, which has no store to remind. 查看订单 leaves by onShowOrders, which pops to the
 * first route before it fires the event that shows the orders.
 */
function PhoneOrderCard({ state }: { state: MyPayFinishedPageState }) {
  return (
    <>
      <p className={styles.phoneLine}>
        <span className={styles.red}>话费到账约5分钟，</span>
        <span>若有提前或延迟属于正常现象。</span>
      </p>
      <button
        type="button"
        className={styles.hotline}
        onClick={() => MyCommonUtil.callTel(state.context, HOTLINE)}
      >
        {`如有任何疑问，请拔打${LumStringUtil.formatPhoneNumber(HOTLINE)} `}☎
      </button>
      <button type="button" className={styles.orders} onClick={() => state.onShowOrders()}>
        查看订单
      </button>
      <p className={styles.tip}>
        温馨提示：若长时间未收到运营商短信提醒，建议您拨打运营商客服电话或网上营业厅咨询。
      </p>
    </>
  );
}

/** "下单成功" or "话费充值": the paid order's next steps. */
export function MyPayFinishedPage(args: PayFinishedArgs) {
  const context = useNavContext();
  // The order id alone is the key, so a render with other arguments but the same order keeps the
  // state and the confirmation it already holds.
  const state = usePageState(() => new MyPayFinishedPageState(context, args), [args.orderId]);
  useListenable(state);
  // The system back leaves as the back arrow does.
  useWillPop(() => {
    state.onGoShop();
    // onGoShop has already done the navigation, so false keeps the default pop from running on top
    // of it.
    return false;
  });
  const title = args.isPhone ? '话费充值' : '下单成功';
  // The words 支付成功 need confirmed to be exactly true: undefined (no answer yet) and false both
  // leave them out, and a top-up does not show them at all.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => state.onGoShop()}>
          ‹
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <section className={styles.card} aria-label="支付结果">
          <p className={styles.result}>
            <span className={styles.check} aria-hidden>
              ✓
            </span>
            {!args.isPhone && state.confirmed === true ? <strong>支付成功</strong> : null}
          </p>
          {args.isPhone ? <PhoneOrderCard state={state} /> : <GoodsOrderCard state={state} />}
        </section>
        <p className={styles.safety}>{SAFETY}</p>
        {args.isPhone ? null : (
          <PositionRecommendations position={RecommendPosition.payFinished} currentSpuSns={args.spuSnList} />
        )}
      </div>
    </div>
  );
}
