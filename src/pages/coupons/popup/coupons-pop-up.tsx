import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { useListenable } from '#/platform/change-notifier';
import { isAndroid } from '#/platform/os';
import { readMediaData } from '#/platform/screen';
import { CouponCenter } from '#/services/coupon-center';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { type AlertContext, MyAlert } from '#/widgets/my-alert';
import { CouponCardWidget, type ScopeKind } from './coupon-card-widget';
import styles from './coupons-pop-up.module.css';
import {
  CouponsPopUpState,
  defaultSort,
  evaluateBuyMultiple,
  evaluateMultiple,
  evaluateSingle,
  type PopUpBuyModel,
} from './coupons-pop-up-state';

function showScope(context: AlertContext, t: MarketingTicketModel, kind: ScopeKind): void {
  const scope = t.scope;
  if (!scope) return;
  const content = scope.scopeContent(kind);
  if (!content) return;
  void new MyAlert({
    context,
    title: scope.scopeTitle(kind),
    content: <div className={styles.scopeText}>{content}</div>,
    buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
  }).show();
}

/** The sheet's view: title, header line and the coupon list, rebuilt whenever its state notifies. */
function CouponsPopUpView({
  state,
  title,
  context,
}: {
  state: CouponsPopUpState;
  title: string;
  context: AlertContext;
}) {
  useListenable(state);
  const header = state.isEmpty ? undefined : state.selectedTicketWidget;
  return (
    <section className={styles.sheet} style={{ height: readMediaData().height * 0.6 }} aria-label={title}>
      <h2 className={styles.title} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
        {title}
      </h2>
      {header ? (
        <p className={styles.header} data-testid="coupon-sheet-header">
          <span className={header.hint ? styles.hint : styles.lead}>{header.lead}</span>
          {header.amount ? <span className={styles.saving}>{header.amount}</span> : null}
        </p>
      ) : null}
      <div className={styles.body}>
        {state.isEmpty ? (
          <MyEmptyDataWidget
            text="很抱歉～暂时没有优惠券可用哦"
            image="coupon_empty"
            imageWidth={200}
            top={30}
            backgroundColor="#EEF2F5"
          />
        ) : (
          <ul className={styles.list}>
            {state.tickets.map((t, index) => (
              <li key={t.ticketId || index}>
                {t.isOrderDuce ? null : (
                  <CouponCardWidget
                    data={t}
                    isGray={!(t.isAvailable && t.selectable === true)}
                    onChecked={() => {
                      if (t.isAvailable && t.selectable === true) state.didSelect(t);
                    }}
                    onRuleTap={() => void state.expanded(index)}
                    onScopeTap={(kind) => showScope(context, t, kind)}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

async function showSheet(
  context: AlertContext,
  state: CouponsPopUpState,
  title: string,
): Promise<MarketingTicketModel | undefined> {
  await showAdjustableBottomSheet(context, () => (
    <CouponsPopUpView state={state} title={title} context={context} />
  ));
  state.dispose();
  return state.selected;
}

/**
 * The coupon chooser sheet, and its choosers: for the order confirmation the order's multi-goods
 * coupon and a line's single-goods one, and the same two for a buy-now order of one goods.
 */
export const CouponsPopUp = Object.assign(CouponsPopUpView, {
  defaultSort,

  /**
   * Evaluates the multi-goods coupons over the order's lines and lets the
   * shopper tick one; answers the ticked coupon when the sheet closes. A list
   * of one stepped reduction alone opens nothing.
   */
  async showMultiplePopup(
    lines: readonly MyCartInfoModel[],
    context: AlertContext,
    ticketId: string | undefined,
    tickets: readonly MarketingTicketModel[],
  ): Promise<MarketingTicketModel | undefined> {
    const list = evaluateMultiple(lines, ticketId, tickets);
    if (list.length === 1 && list[0].isOrderDuce) return undefined;
    return showSheet(context, new CouponsPopUpState(ticketId, list), '优惠活动');
  },

  /** The single-goods coupons of the line; its own coupon is the starting pick. */
  async showSinglePopup(
    tickets: readonly MarketingTicketModel[],
    line: MyCartInfoModel,
    context: AlertContext,
  ): Promise<MarketingTicketModel | undefined> {
    const list = evaluateSingle(line, tickets);
    return showSheet(
      context,
      new CouponsPopUpState(line.ticket?.ticketId, list, undefined, line.qty),
      '买立减',
    );
  },

  /** The multi-goods coupons over the buy-now goods; none when nothing is ticked or no sheet opens. */
  async showBuyMultiplePopup(
    buyModel: PopUpBuyModel,
    context: AlertContext,
    tickets: readonly MarketingTicketModel[],
  ): Promise<MarketingTicketModel | undefined> {
    const list = evaluateBuyMultiple(buyModel, tickets);
    if (list.length === 1 && list[0].isOrderDuce) return undefined;
    const ticketId = buyModel.multipleTicket?.ticketId;
    return showSheet(context, new CouponsPopUpState(ticketId, list, buyModel.goods), '优惠活动');
  },

  /**
   * The single-goods coupons of the buy-now goods. An empty coupon cache is
   * filled first (the sheet still lists the coupons handed in).
   */
  async showBuySinglePopup(
    buyModel: PopUpBuyModel,
    context: AlertContext,
    tickets: readonly MarketingTicketModel[],
  ): Promise<MarketingTicketModel | undefined> {
    const ticketId = buyModel.singleTicket?.ticketId;
    const center = CouponCenter.instance;
    if (center.allTickets.length === 0) await center.refreshTickets();
    const list = evaluateSingle({ amount: buyModel.amount, skuSn: buyModel.goods.skuSn }, tickets);
    return showSheet(context, new CouponsPopUpState(ticketId, list, undefined, buyModel.qty), '买立减');
  },
});
