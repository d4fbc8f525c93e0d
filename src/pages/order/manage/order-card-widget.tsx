/*
 * Draws one goods line of an order: picture, name, pick-up time or recharge number, price, and a
 * row of action buttons beneath. Each card works with an OrderLineState that carries out the
 * button actions and holds the review record, while hasSuggestionRow and suggestionRow decide on
 * each render what is visible. Props flow into that state after every render, so its actions work
 * on current order data. The store-problem sheet runs apart from the card's own markup: the state
 * opens it through a callback when the app resumes after a cancellation call, and its answer may
 * lead on to the hotline.
 */
import Big from 'big.js';
import { useEffect } from 'react';
import { LumDateUtil } from '#/common_utils/date-util';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { MyOrderDetailGoodsModel } from '#/models/my-order-detail-goods-model';
import { delay } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { orderPictures } from '#/public/config/order-settings';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import complaintIcon from './images/complaint.svg';
import complaintOnIcon from './images/complaint_on.svg';
import praiseIcon from './images/praise.svg';
import praiseOnIcon from './images/praise_on.svg';
import styles from './order-card-widget.module.css';
import {
  commentLabel,
  hasSuggestionRow,
  type OrderLineOrder,
  OrderLineState,
  payStatus,
  suggestionRow,
} from './order-line-state';

const pictures = orderPictures;
/**
 * Each configured picture wins over the bundled icon, and `||` makes an empty string fall back as
 * well as a missing value. The four choices are made once, when the module loads, so a later
 * change to the settings object does not reach them.
 */
const PRAISE = pictures.praise || praiseIcon;
const PRAISE_ON = pictures.praiseOn || praiseOnIcon;
const COMPLAINT = pictures.complaint || complaintIcon;
const COMPLAINT_ON = pictures.complaintOn || complaintOnIcon;
/** The pause between closing the sheet and dialling the hotline. */
export const HOTLINE_DIAL_DELAY_MS = 500;
export const STORE_PROBLEM_TITLE = '门店老板是否解决了您的问题？';

/**
 * Because the props extend OrderLineOrder, the whole props object is passed as the order to
 * OrderLineState, hasSuggestionRow and suggestionRow. A field added to OrderLineOrder therefore
 * becomes a required prop of the card too.
 */
export interface OrderCardWidgetProps extends OrderLineOrder {
  data: MyOrderDetailGoodsModel;
  onTap: () => void;
  thumbnailsUrl: string;
  productName: string;
  qty: number;
  itemAdjustedPrice: number;
  /** Inner spacing: 10 above and below in the lists, 10 all round in the detail pages. */
  insets?: string;
  /**
   * Only the value 'USED' matters here, and only together with isDetail: the two bring up the
   * price breakdown. The three amounts below feed that breakdown and count as 0 when left out.
   */
  ticketStatus?: string;
  totalCashAmt?: number;
  totalTicketAmt?: number;
  unitPrice?: number;
}

const money = (amount: number) => MyCommonUtil.formatMoney(amount);

/** Asks after a cancellation call whether the store owner solved the problem; "没有" dials the hotline. */
export async function showStoreProblemSheet(context: NavContext): Promise<void> {
  // The answer is whatever value the sheet's buttons pop. Only 'hotline' goes on to the call;
  // `true` from "已解决" and the close button's pop without a value both end at the next line.
  const answer = await showAdjustableBottomSheet<'hotline' | true>(context, () => <StoreProblemSheet />);
  if (answer !== 'hotline') return;
  await delay(HOTLINE_DIAL_DELAY_MS);
  MyCommonUtil.callTel(context, HOTLINE, { alert: false });
}

/**
 * The sheet does no work of its own: each button pops the route with a different value, which
 * reaches the awaiting showStoreProblemSheet. A new button needs its value added to that call's
 * type argument as well.
 */
function StoreProblemSheet() {
  const { navigator } = useNavContext();
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => navigator.pop()}>
        ×
      </button>
      <p className={styles.sheetTitle}>{STORE_PROBLEM_TITLE}</p>
      <button type="button" className={styles.solved} onClick={() => navigator.pop(true)}>
        已解决
      </button>
      <button type="button" className={styles.hotline} onClick={() => navigator.pop('hotline')}>
        没有，需要联系官方客服Hulo热线
      </button>
    </div>
  );
}

/** One goods line of an order, with its praise, complaint, comment, cancel and buy-again row. */
export function OrderCardWidget(props: OrderCardWidgetProps) {
  const context = useNavContext();
  const { data, isDetail } = props;
  // Only `data` is listed as a dependency, so a change of status, store or delivery time alone is
  // not a reason for a new state. Those values reach the existing one through the effect below,
  // which keeps its record and any pending wait for the store call.
  const state = usePageState(
    () =>
      new OrderLineState(
        context,
        data,
        props,
        () => void showStoreProblemSheet(context).catch(reportUncaught),
      ),
    [data],
  );
  // There is no dependency list, so this runs after every render. Without it the state's actions
  // would go on using the props it was constructed with, for example an old storeId when
  // cancelling. The markup reads the props directly and does not depend on this assignment.
  useEffect(() => {
    state.order = props;
  });
  // Both variants fill the same 100 by 100 box at the same quality; only the list variant also
  // passes a resize value.
  const picture = isDetail ? (
    <ResizableNetworkImage
      url={props.thumbnailsUrl}
      quality={85}
      width={100}
      height={100}
      fit="cover"
      placeholder={<img src={GOODS_PLACEHOLDER} alt="" />}
    />
  ) : (
    <ResizableNetworkImage
      url={props.thumbnailsUrl}
      quality={85}
      resize={140}
      width={100}
      height={100}
      fit="cover"
      placeholder={<img src={GOODS_PLACEHOLDER} alt="" />}
    />
  );
  return (
    <div className={isDetail ? styles.detailLine : styles.line} style={{ padding: props.insets }}>
      <button type="button" className={styles.goods} onClick={props.onTap}>
        <span className={styles.picture}>{picture}</span>
        <span className={styles.column}>
          <span className={styles.name}>{props.productName}</span>
          {props.orderType === 'PHONE' ? (
            <span className={styles.sub}>充值号码：{props.phone}</span>
          ) : (
            <span className={styles.sub}>
              <span className={isDetail ? styles.pickUpDetail : styles.pickUp}>
                {LumDateUtil.formatDate(new Date(props.deliveryTime), { format: 'MM月dd日 HH:mm' })} 提货
              </span>
              <span className={styles.qty}>x{props.qty}</span>
            </span>
          )}
          <span className={styles.price}>￥{money(props.itemAdjustedPrice)} </span>
        </span>
      </button>
      {hasSuggestionRow(data, props) ? <SuggestionRowView state={state} props={props} /> : null}
      {isDetail && props.ticketStatus === 'USED' ? <LinePrice props={props} /> : null}
    </div>
  );
}

function SuggestionRowView({ state, props }: { state: OrderLineState; props: OrderCardWidgetProps }) {
  const record = state.suggestionStatus;
  const row = suggestionRow(props.data, props, record);
  // Wraps an action as a click handler. Promise.resolve lets the synchronous showSuggestion share
  // the path of the async actions, and a rejected promise goes to reportUncaught instead of being
  // left unhandled.
  const run = (action: () => Promise<void> | void) => () =>
    void Promise.resolve(action()).catch(reportUncaught);
  return (
    <div className={styles.row} data-testid="suggestion-row">
      {row.praise ? (
        <span className={styles.praises}>
          <button
            type="button"
            className={styles.praise}
            onClick={run(() => state.orderSuggestionUpdate('PRAISE'))}
          >
            <img src={record?.status === 'PRAISE' ? PRAISE_ON : PRAISE} alt="" width={22} height={22} />
            点赞
          </button>
          <button
            type="button"
            className={styles.praise}
            onClick={run(() => state.orderSuggestionUpdate('BAD'))}
          >
            <img src={record?.status === 'BAD' ? COMPLAINT_ON : COMPLAINT} alt="" width={22} height={22} />
            吐槽
          </button>
        </span>
      ) : null}
      {row.comment ? (
        <button type="button" className={styles.comment} onClick={run(() => state.showSuggestion())}>
          {commentLabel(record?.commentStatus)}
          {row.redDot ? <span className={styles.dot} data-testid="reply-dot" /> : null}
        </button>
      ) : null}
      {row.cancel ? (
        <button type="button" className={styles.cancel} onClick={run(() => state.showCancelOrderDialog())}>
          取消订单
        </button>
      ) : null}
      <button
        type="button"
        className={styles.buy}
        style={{ width: row.canBuyAgain ? 90 : 100 }}
        onClick={run(() => state.buyOrSubscribe())}
      >
        {row.buyLabel}
      </button>
    </div>
  );
}

function LinePrice({ props }: { props: OrderCardWidgetProps }) {
  // Big multiplies in decimal, so a unit price of 0.1 with a quantity of 3 gives 0.3, where plain
  // numbers give 0.30000000000000004. The discount and the paid amount are not derived from this
  // total; they come from their own props.
  const total = new Big(props.unitPrice ?? 0).times(props.qty).toNumber();
  return (
    <div className={styles.linePrice}>
      <span>
        总价￥{money(total)}
        {'  '}优惠￥{money(props.totalTicketAmt ?? 0)}
        {'  '}
      </span>
      <b>{payStatus(props.orderStatus)}:</b>
      <span className={styles.red}>￥</span>
      <span className={styles.cash}>{money(props.totalCashAmt ?? 0)}</span>
    </div>
  );
}
