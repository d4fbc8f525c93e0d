import type { JsonMap } from '#/common_utils/json-util';
import type { Resp } from '#/easy_api/envelopes';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { TesselLoading } from '#/public/common/tessel-loading';
import { CouponCenter } from '#/services/coupon-center';
import { type AlertContext, MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';
import styles from './my-order-ok-page.module.css';
import { ORDERS_REFUSED_CODE, TICKET_UPGRADE_CODES } from './order-commit';

/** Closes the alert on top with a value; a second tap while it leaves finds no dialog on top and does nothing. */
function closeWith(context: AlertContext, value: boolean): void {
  if (context.navigator.currentRoute?.kind === 'dialog') context.navigator.pop(value);
}

const UPGRADE_TEXT = '优惠升级中，暂时无法使用。\n是否继续提交订单？';
const REFUSED_TEXT = '暂不支持下单，请稍后再试，如有疑问请联系Hulo热线';

/** The coupons are being upgraded: answers true when the shopper goes on without them ("确定"). */
export async function showTicketUpgrade(
  context: AlertContext,
  message: string | undefined,
): Promise<boolean> {
  const answer = await new MyAlert({
    context,
    style: MyAlertStyle.shared,
    title: '温馨提示',
    message: message || UPGRADE_TEXT,
    messageAlign: 'center',
    buttons: [MyAlert.getCancelButton(context), MyAlert.getOkButton(context, () => closeWith(context, true))],
  }).show<boolean>();
  return answer === true;
}

/** The service takes no orders now: "我再想想" or a call to the hotline; the page stays. */
export async function showOrdersRefused(context: AlertContext, message: string | undefined): Promise<void> {
  const call = await new MyAlert({
    context,
    style: MyAlertStyle.shared,
    title: '系统繁忙',
    message: message || REFUSED_TEXT,
    messageAlign: 'center',
    buttons: [
      <MyAlertDialogButton
        key="later"
        child={<span className={styles.later}>我再想想</span>}
        onPressed={() => closeWith(context, false)}
      />,
      <MyAlertDialogButton
        key="call"
        color="#E5001B"
        child={<span className={styles.call}>拔打Hulo热线</span>}
        onPressed={() => closeWith(context, true)}
      />,
    ],
  }).show<boolean>();
  if (call === true) await MyCommonUtil.okCallTel(context, HOTLINE, { pop: false });
}

/** What a create answer leaves the committing page to do. */
export type CreateAnswer = { readonly kind: 'again' } | { readonly kind: 'made'; readonly data: JsonMap };

/**
 * Shows what a create answer needs shown (the two coded dialogs, a refusal's
 * message) and answers "again" when the shopper goes on without coupons, the
 * order's data when it was made, else none: the page then stays as it is.
 */
export async function readCreateAnswer(
  context: AlertContext,
  resp: Resp<JsonMap>,
): Promise<CreateAnswer | undefined> {
  const code = String(resp.code ?? '');
  if (TICKET_UPGRADE_CODES.has(code)) {
    return (await showTicketUpgrade(context, resp.message)) ? { kind: 'again' } : undefined;
  }
  if (code === ORDERS_REFUSED_CODE) {
    await showOrdersRefused(context, resp.message);
    return undefined;
  }
  if (!resp.success) {
    if (resp.message) TesselLoading.showToast(resp.message);
    return undefined;
  }
  void CouponCenter.instance.refreshTickets();
  const data = resp.data;
  return data && Object.keys(data).length > 0 ? { kind: 'made', data } : undefined;
}
