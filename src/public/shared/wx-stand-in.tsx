/**
 * The browser has no WeChat: this stand-in accepts the registration, answers the
 * installed check from the deployment setting, and shows each mini-program launch
 * and share on a sheet marked as simulated, which also keeps a short record of them.
 */
import { LumLogUtil } from '../../common_utils/log-util';
import { confirmSimulatedPayment } from '../../payment_plugin/simulated-pay-confirm';
import { callAppFromNative, PlatformError, registerChannelStandIn } from '../../platform/method-channel';
import { showNativeScreen } from '../../platform/native-screen';
import { settings } from '../config/settings';
import { MyUserInfo } from './my-user-info';
import { WECHAT_CHANNEL, WeChatMethod } from './my-wx-instance';
import { SimulatedWeChatSheet } from './simulated-wechat-sheet';

/** One launch or share the stand-in was asked for. */
export interface SimulatedWeChatAction {
  readonly method: string;
  readonly args: unknown;
}

const RECORD_LIMIT = 20;
const record: SimulatedWeChatAction[] = [];

/** The launches and shares of this run, oldest first, the last 20 at most. */
export function simulatedWeChatActions(): readonly SimulatedWeChatAction[] {
  return record;
}

const HEADINGS: Readonly<Record<string, string>> = {
  [WeChatMethod.launchMiniProgram]: '打开小程序',
  [WeChatMethod.shareMiniProgram]: '分享小程序卡片',
  [WeChatMethod.shareWebPage]: '分享网页',
};

/** Shows what WeChat would have been asked until the shopper goes back; answers whether they let it go through. */
function showSheet(
  method: string,
  args: unknown,
  labels: { heading?: string; okLabel?: string; cancelLabel?: string; pays?: boolean } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (through: boolean) => {
      screen.close();
      resolve(through);
    };
    // The system back leaves WeChat for the app as its cancel does. A share or another app's
    // page pauses the app under WeChat, as a phone does; a payment's sheet leaves the app as it
    // is, since the cashier learns the outcome from WeChat's answer, after the provider has.
    const screen = showNativeScreen(
      <SimulatedWeChatSheet
        heading={labels.heading ?? HEADINGS[method] ?? method}
        details={args}
        okLabel={labels.okLabel}
        cancelLabel={labels.cancelLabel}
        onDone={done}
      />,
      { name: 'wechat', coversApp: labels.pays !== true, onBack: () => done(false) },
    );
  });
}

const PAY_LABELS = { okLabel: '模拟支付成功', cancelLabel: '取消支付', pays: true };
/** The path of the pay mini-program, which names the order it pays. */
const PAY_MINI_PROGRAM_PATH = 'pages/order/apppay/apppay';

/** The SDK's response to the app, as WeChat sends it on returning. */
function respond(response: Record<string, unknown>): void {
  void callAppFromNative(WECHAT_CHANNEL, WeChatMethod.onResponse, response).catch((error) =>
    LumLogUtil.log(`simulated WeChat response: ${String(error)}`),
  );
}

/** App pay: the sheet, the payment confirmed with the provider when paid, then the payment response. */
async function simulateAppPay(args: unknown): Promise<void> {
  const paid = await showSheet(WeChatMethod.pay, args, { heading: '微信支付', ...PAY_LABELS });
  if (paid) await confirmSimulatedPayment(String((args as { prepayId?: unknown })?.prepayId ?? ''));
  respond({ type: 'pay', errCode: paid ? 0 : -2, errStr: paid ? '' : '用户取消' });
}

/** The pay mini-program: the sheet, the payment confirmed when paid, then the launch response with its result message. */
async function simulatePayMiniProgram(args: unknown, path: string): Promise<void> {
  const paid = await showSheet(WeChatMethod.launchMiniProgram, args, {
    heading: '小程序支付',
    ...PAY_LABELS,
  });
  const orderId = new URLSearchParams(path.split('?')[1] ?? '').get('orderId') ?? '';
  // The pay mini-program is signed in as the member, who alone may pay an order by its id.
  const { bankOrderId } = paid
    ? await confirmSimulatedPayment(orderId, { userKey: MyUserInfo.instance.userKey })
    : {};
  const extMsg = JSON.stringify(
    paid ? { rspCode: 'success', data: { merOrderId: bankOrderId ?? '' } } : { rspCode: 'cancel', data: {} },
  );
  respond({ type: 'launchMiniProgram', errCode: 0, errStr: '', extMsg });
}

export function registerWeChatStandIn(): void {
  registerChannelStandIn(WECHAT_CHANNEL, async (method, args) => {
    switch (method) {
      case WeChatMethod.register:
        return true;
      case WeChatMethod.isInstalled:
        return settings.wechat.installed;
      case WeChatMethod.pay:
        record.push({ method, args });
        if (record.length > RECORD_LIMIT) record.shift();
        void simulateAppPay(args);
        return true;
      case WeChatMethod.launchMiniProgram: {
        record.push({ method, args });
        if (record.length > RECORD_LIMIT) record.shift();
        const path = String((args as { path?: unknown })?.path ?? '');
        if (!path.startsWith(PAY_MINI_PROGRAM_PATH)) return showSheet(method, args);
        void simulatePayMiniProgram(args, path);
        return true;
      }
      case WeChatMethod.shareMiniProgram:
      case WeChatMethod.shareWebPage:
        record.push({ method, args });
        if (record.length > RECORD_LIMIT) record.shift();
        return showSheet(method, args);
      default:
        throw new PlatformError('notImplemented', `WeChat stand-in has no method ${method}`);
    }
  });
}
