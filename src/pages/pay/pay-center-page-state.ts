/*
 * Drives the cashier: it counts down to an order's deadline on server time, loads the area's
 * payment channels, and passes a payment to WeChat, a WeChat mini program or the payment plugin. A
 * tap first fetches pay data from the server, then the chosen channel's code picks the handover.
 * Results return later as a WeChat response, the plugin's answer or a bus event, and these lead to
 * a query of the order's status, which decides the next page. The app-wide payPending flag and the
 * private paying and left flags keep taps and late results from overlapping. WeChat responses and
 * bus events arrive only after init().
 */
import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { EnvLoader } from '#/environment/env-loader';
import { PaymentChannel, type PaymentChannelJson } from '#/models/payment-channel';
import { UPDATE_PAY_RESULT_EVENT } from '#/pages/main/my-main-page-state';
import { LumPaymentPlugin } from '#/payment_plugin/lum-payment-plugin';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { clientType, isIOS } from '#/platform/os';
import { monitor } from '#/public/common/global';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_DETAIL_PAY_PAGE_KEY, MY_PAY_FINISHED_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';
import { MyWxInstance, type WeChatResponse } from '#/public/shared/my-wx-instance';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import type { PayCenterArgs } from './pay-center-args';

/** The pay interval when the cashier service names none. */
export const DEFAULT_TIMEOUT_S = 600;
export const PAY_START_FAILED = '发起支付失败，请稍候重试！';
/** The pay answer of an order whose coupons cannot be used now: it may be paid at the full price. */
export const TICKET_EXPIRED_CODE = 'FE07251031003';
const UNPAID_ROUTE_NAME = 'OrderDetail';
const PAY_MINI_PROGRAM_PATH = 'pages/order/apppay/apppay';

/** What the pay-finished page is opened with. */
export interface PayFinishedArgs {
  bankOrderId: string | undefined;
  orderId: string;
  savedAmount: number;
  imageUrl: string;
  spuSnList: string[];
  isPhone: boolean;
}

/** An amount as the shortest decimal that reads back the same, whole numbers with ".0" (98 → "98.0"). */
export function amountText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Short names for the pay button. A code that is not listed here falls back to the channel's own
 * payModeName.
 */
const PAY_NAMES: ReadonlyMap<string, string> = new Map([
  ['WXP', '微信'],
  ['ALP', '支付宝'],
  ['UNIONPAY', '云闪付'],
]);

/**
 * Turns null, arrays and primitives into an empty object, so nested reads of server or WeChat data
 * can be chained without a check at each level.
 */
function mapOf(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}

/**
 * The cashier: an order on the server paid through one of the area's
 * channels before its deadline on server time. Only the server's word that
 * the order is paid leads on to the pay-finished page; every other outcome
 * leads to the unpaid order. One payment at a time: a pay tap does nothing
 * while a pay request is out or a payment is handed over.
 */
export class PayCenterPageState extends ChangeNotifier {
  /**
   * Milliseconds, fixed at construction. The deadline is recomputed from it when the cashier
   * service names another interval, so it must not move with the time of the fetch.
   */
  readonly startTime: number;
  timeoutInterval = DEFAULT_TIMEOUT_S;
  deadline: number;
  showCashiers: PaymentChannel[] = [];
  foldedCashiers: PaymentChannel[] = [];
  selectedChannel: PaymentChannel | undefined;
  expanded = false;
  expired = false;
  bankOrderId: string | undefined;
  /** The count-down's whole seconds left. */
  secondsLeft = 0;
  /** A pay request is out, or its answer is being handed over. */
  private paying = false;
  /** An outcome led on, or the cashier was closed: later outcomes are ignored. */
  private left = false;
  private timer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;
  private subscription: LumSubscription | undefined;

  constructor(
    readonly context: NavContext,
    readonly args: PayCenterArgs,
  ) {
    super();
    // An orderDate of 0 means no order time was given, and the current server time stands in for
    // it.
    this.startTime = args.orderDate !== 0 ? args.orderDate : MySysParam.instance.getServerTime().getTime();
    this.deadline = this.startTime + DEFAULT_TIMEOUT_S * 1000;
  }

  /**
   * Both listeners are registered before the first channel request. Their cancel handles are kept
   * for dispose(), so calling this twice would lose the first pair.
   */
  init(): void {
    this.registerWxPayPayHandler();
    this.subscription = LumEventBus.registerEvent((event: LumEvent) => this.doEventBus(event));
    this.startCountDown();
    clock().afterFrame(() => void this.fetchPaymentChannels().catch(reportUncaught));
  }

  override dispose(): void {
    // Set first, so that requests still in flight find the cashier closed when they return and do
    // not navigate.
    this.left = true;
    this.stopTimer();
    this.stopListening?.();
    this.subscription?.cancel();
    // This flag outlives the page. Left set, it would make pay() on the next cashier return
    // without doing anything.
    MyAppParam.instance.payPending = false;
    super.dispose();
  }

  get orderId(): string {
    return this.args.orderId;
  }

  get amountText(): string {
    return amountText(this.args.totalCashAmt);
  }

  get hasFoldItems(): boolean {
    return this.foldedCashiers.length > 0;
  }

  /**
   * With WXP chosen and an amount of 98 this gives "微信付款 ¥98.0"; with no channel chosen, just "付款
   * ¥98.0". Expiry overrides both.
   */
  get buttonText(): string {
    if (this.expired) return '订单已过期失效';
    const pay = `付款 ¥${this.amountText}`;
    const ch = this.selectedChannel;
    if (!ch) return pay;
    return `${PAY_NAMES.get(ch.payModeCode) ?? ch.payModeName}${pay}`;
  }

  // ---- Count-down ----

  /**
   * Counts the whole seconds to the deadline on server time, once a second;
   * a new deadline starts it again from the time left to it.
   */
  private stopTimer(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  private startCountDown(): void {
    this.stopTimer();
    // Expiry is final: a longer interval that arrives after it does not start the count again.
    if (this.expired) return;
    const left = this.deadline - MySysParam.instance.getServerTime().getTime();
    // With 90,500 ms left this shows 90. A deadline already past gives 0 rather than a negative
    // number, and the first tick then marks the order expired.
    this.secondsLeft = Math.max(0, Math.trunc(left / 1000));
    this.timer = clock().setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft < 1) {
        this.secondsLeft = 0;
        this.stopTimer();
        this.setExpired();
      }
      this.notifyListeners();
    }, 1000);
  }

  setExpired(): void {
    this.expired = true;
    clock().afterFrame(() => {
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  // ---- Channels ----

  async fetchPaymentChannels(): Promise<void> {
    const resp = await APIModules.payNew.cashiers.call({
      params: { areaId: MyShopInfo.instance.areaId, clientType: clientType() },
    });
    // The page may have closed during the request. A failed answer leaves the default deadline and
    // the channel lists as they were; with no channel selected, pay() asks the user to choose one.
    if (this.isDisposed || !resp.success || !resp.data) return;
    const data = resp.data;
    // An answer without an interval keeps the usual ten minutes.
    this.timeoutInterval = LumJsonUtil.getInt(data, 'timeoutInterval') || DEFAULT_TIMEOUT_S;
    const deadline = this.startTime + this.timeoutInterval * 1000;
    // Restarts only on a real change. An interval of 900 moves the deadline from startTime +
    // 600,000 ms to startTime + 900,000 ms, while 600 leaves the running timer alone.
    if (deadline !== this.deadline) {
      this.deadline = deadline;
      this.startCountDown();
    }
    const modes = mapOf(data.payModes);
    // A missing or non-array list becomes empty, and entries that are not objects are dropped
    // before decoding.
    const decode = (key: string) =>
      (Array.isArray(modes[key]) ? (modes[key] as unknown[]) : [])
        .filter((m) => m !== null && typeof m === 'object')
        .map((m) => PaymentChannel.fromJson(m as PaymentChannelJson));
    this.showCashiers = decode('showCashiers');
    this.foldedCashiers = decode('foldedCashiers');
    // Only the channels shown at first are searched, so a default among the folded ones is not
    // preselected while its row is hidden.
    const preferred = this.showCashiers.find((c) => c.defaultFlag);
    if (preferred) {
      preferred.selected = true;
      this.selectedChannel = preferred;
    }
    this.notifyListeners();
  }

  setSelected(channel: PaymentChannel): void {
    if (!channel.selected) {
      // The old channel's flag is cleared before the reference moves on, since the rows draw their
      // check boxes from each channel's own selected flag.
      if (this.selectedChannel) this.selectedChannel.selected = false;
      channel.selected = true;
      this.selectedChannel = channel;
    }
    this.notifyListeners();
  }

  expand(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  // ---- Paying ----

  /** The pay button: one payment at a time. */
  async pay(opts: { ticketExp?: boolean } = {}): Promise<void> {
    if (this.left) return;
    if (this.expired) return this.showExpiredAlert();
    // paying covers the request and handover inside this method; payPending covers the wait for a
    // result from outside, which can last longer than the call itself.
    if (this.paying || MyAppParam.instance.payPending) return;
    const channel = this.selectedChannel;
    if (!channel) return TesselLoading.showToast('请选择支付方式');
    const ticketExp = opts.ticketExp === true;
    // Set before the first await, so a second tap during the request is stopped by the guard
    // above.
    this.paying = true;
    let retryAtFullPrice = false;
    try {
      const user = MyUserInfo.instance;
      const resp = await APIModules.pay.pay.call({
        params: {
          clientType: clientType(),
          paySrcType: 'USER',
          payMode: channel.payModeCode,
          userId: user.userId,
          userKey: user.userKey,
          orderId: this.orderId,
          ...(ticketExp ? { ticketExp: true } : {}),
          blackbox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        },
      });
      // An outcome from another path, or the page closing, may have ended this cashier during the
      // request; nothing may be handed over after that.
      if (this.left) return;
      if (String(resp.code ?? '') === TICKET_EXPIRED_CODE) {
        retryAtFullPrice = true;
        // Released early because the nested pay() would otherwise stop at its own guard. That call
        // sets and clears the flag itself, so the finally block below skips clearing it for this
        // path.
        this.paying = false;
        if (await this.askFullPrice(resp.message)) await this.pay({ ticketExp: true });
        return;
      }
      if (!resp.success) return;
      const data = parsePayData(resp.data);
      if (!data) return;
      // The text "{}" parses to an empty object and gets the toast, whereas text that is not a
      // JSON object has already returned without one.
      if (Object.keys(data).length === 0) return TesselLoading.showToast(PAY_START_FAILED);
      // Kept on the state because the pay-finished page is opened with it once the server confirms
      // the payment.
      this.bankOrderId = LumJsonUtil.getString(data, 'bankOrderId');
      await this.startPay(data, ticketExp);
    } catch (error) {
      LumLogUtil.log(`pay: ${String(error)}`);
    } finally {
      if (!retryAtFullPrice) this.paying = false;
    }
  }

  private async askFullPrice(message: string | undefined): Promise<boolean> {
    const context = this.context;
    const answer = await new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '温馨提示',
      message: message || '优惠升级中，暂时无法使用。\n是否继原价支付订单？',
      messageAlign: 'center',
      buttons: [
        MyAlert.getCancelButton(context),
        MyAlert.getOkButton(context, () => closeDialog(context, true)),
      ],
    }).show<boolean>();
    // Only the OK button's explicit true agrees to the full price; a dialog closed with any other
    // value counts as a refusal.
    return answer === true;
  }

  /** Hands the pay data to the chosen channel's payment mode. */
  async startPay(payData: JsonMap, ticketExp: boolean): Promise<void> {
    const code = this.selectedChannel?.payModeCode ?? '';
    // WeChat payments split again by the server's payChannel: CHINA_UMS opens the mini program and
    // WXPAY calls WeChat pay directly. Both return before the result is known, which arrives
    // through onWeChatResponse().
    if (code === 'WXP') {
      const payChannel = LumJsonUtil.getString(payData, 'payChannel');
      if (!payChannel) return TesselLoading.showToast(PAY_START_FAILED);
      if (!(await MyWxInstance.instance.checkWx(this.context))) return;
      if (payChannel === 'CHINA_UMS') return this.handleWeChatMiniProgramPay(ticketExp);
      if (payChannel === 'WXPAY') return this.handleWeChatPay(payData);
      return TesselLoading.showToast(`#${payChannel} 支付类型错误`);
    }
    // A gap at either level yields an empty object, so incomplete pay data ends in the toast
    // instead of an exception.
    const appPay = mapOf(mapOf(payData.payRequest).appPayRequest);
    if (Object.keys(appPay).length === 0) return TesselLoading.showToast(PAY_START_FAILED);
    let payText: string;
    if (code === 'ALP') {
      if (!(await LumPaymentPlugin.checkAppInstalled('ALP'))) {
        return TesselLoading.showToast('未安装支付宝客户端，\n请选择其它支付方式进行支付');
      }
      payText = JSON.stringify(appPay);
    } else if (code === 'UNIONPAY') {
      if (!Object.hasOwn(appPay, 'tn')) return TesselLoading.showToast(PAY_START_FAILED);
      // For an appPay of {"tn":"123"}, iOS passes on the whole text {"tn":"123"}, and other
      // platforms pass only 123.
      payText = isIOS() ? JSON.stringify(appPay) : LumJsonUtil.getString(appPay, 'tn');
    } else {
      return TesselLoading.showToast('支付失败');
    }
    // Set before the plugin is called, so the app counts as waiting for a payment for as long as
    // the plugin runs.
    MyAppParam.instance.payPending = true;
    const result = await LumPaymentPlugin.payRequest(code, payText);
    if (this.left) return;
    LumLogUtil.log(`plugin pay: ${result.code} ${result.message}`);
    // Whatever the plugin says, the order's status on the server decides.
    MyAppParam.instance.payPending = false;
    await this.fetchOrderPaymentStatus();
  }

  async handleWeChatMiniProgramPay(ticketExp: boolean): Promise<void> {
    // ticketExp is always written out here as true or false, unlike in the pay request, which
    // leaves it out unless the user agreed to the full price.
    const path =
      `${PAY_MINI_PROGRAM_PATH}?orderId=${this.orderId}&userId=${MyUserInfo.instance.userId}` +
      `&tradeClientType=${clientType()}&ticketExp=${ticketExp ? 'true' : 'false'}`;
    try {
      await MyWxInstance.instance.launchWeChatMiniProgram(this.context, {
        username: EnvLoader.current.wxPayName,
        page: path,
        miniProgramType: MyWxInstance.getMiniProgramType(),
      });
    } catch (error) {
      LumLogUtil.log(`pay mini program: ${String(error)}`);
    }
    MyAppParam.instance.payPending = true;
  }

  async handleWeChatPay(payData: JsonMap): Promise<void> {
    const text = (key: string) => LumJsonUtil.getString(payData, key);
    await MyWxInstance.instance.payWithWeChat({
      appId: text('appId'),
      partnerId: text('partnerId'),
      prepayId: text('prepayId'),
      packageValue: text('packageValue'),
      nonceStr: text('nonceStr'),
      timeStamp: LumJsonUtil.getInt(payData, 'timeStamp'),
      sign: text('paySign'),
    });
    MyAppParam.instance.payPending = true;
  }

  // ---- Outcomes ----

  registerWxPayPayHandler(): void {
    this.stopListening = MyWxInstance.instance.listenResponses((response) => this.onWeChatResponse(response));
  }

  /**
   * WeChat's error codes are only logged. Even a cancelled or failed payment goes on to the status
   * query, and response kinds other than these two are ignored.
   */
  private onWeChatResponse(response: WeChatResponse): void {
    if (this.left) return;
    if (response.kind === 'pay') {
      MyAppParam.instance.payPending = false;
      LumLogUtil.log(`Wx_pay:errCode:${response.errCode} errStr:${response.errStr}`);
      void this.fetchOrderPaymentStatus().catch(reportUncaught);
    } else if (response.kind === 'launchMiniProgram') {
      LumLogUtil.log(
        `Ums_Pay:errCode:${response.errCode} errStr:${response.errStr} extMsg:${response.extMsg}`,
      );
      void this.handleUnionMiniProgramResult(response.extMsg).catch(reportUncaught);
    }
  }

  /** The pay mini-program's message names the payment; whether it is paid is the server's to say. */
  async handleUnionMiniProgramResult(extMsg: string): Promise<void> {
    // For {"rspCode":"success","data":{"merOrderId":"M1"}} the bankOrderId becomes M1. Any other
    // message keeps the id from the pay answer, and the status is queried either way.
    try {
      const message = mapOf(JSON.parse(extMsg));
      const data = mapOf(message.data);
      if (message.rspCode === 'success' && Object.keys(data).length > 0) {
        this.bankOrderId = LumJsonUtil.getString(data, 'merOrderId');
      }
    } catch {
      // A message that is no JSON names nothing.
    }
    await this.fetchOrderPaymentStatus();
  }

  /** Asks the trade service whether the order is paid, and leads on by its answer. */
  async fetchOrderPaymentStatus(): Promise<void> {
    if (this.left) return;
    const resp = await APIModules.trade.getOrderDetails.call({
      params: { userKey: MyUserInfo.instance.userKey, orderId: this.orderId },
    });
    // The comparison ignores case, so "paid" counts. A failed request or a missing status counts
    // as unpaid and leads to the unpaid order.
    const paid = resp.success && (resp.data?.orderStatus ?? '').toUpperCase() === 'PAID';
    this.handlePaymentResult(paid);
  }

  /** The one place an outcome leads on; the first one wins. */
  handlePaymentResult(paid: boolean): void {
    // Two status queries can overlap, for example from a WeChat response and a bus event; the
    // check here stops the second from navigating again.
    if (this.left) return;
    if (!paid) {
      this.goWaitPay();
      return;
    }
    const shop = MyShopInfo.instance;
    monitor.sendEvent('订单支付成功', {
      source: '收银台页面',
      order: this.orderId,
      areaId: shop.areaId,
      storeId: shop.storeId,
    });
    const args: PayFinishedArgs = {
      orderId: this.orderId,
      bankOrderId: this.bankOrderId,
      imageUrl: this.args.imageUrl,
      isPhone: this.args.isPhone,
      savedAmount: this.args.savedAmount,
      spuSnList: this.args.spuSnList,
    };
    // Unnamed, as the page is pushed everywhere: the page analytics count named routes only.
    this.replaceBy(MY_PAY_FINISHED_PAGE_KEY, args);
  }

  goWaitPay(): void {
    this.replaceBy(MY_ORDER_DETAIL_PAY_PAGE_KEY, { orderId: this.orderId }, UNPAID_ROUTE_NAME);
  }

  private replaceBy(key: string, props: object, routeName?: string): void {
    // Returning before left is set keeps the cashier usable: later results and taps are still
    // handled.
    if (!isPageRegistered(key)) {
      LumLogUtil.log(`cashier: no page ${key} in this build; the cashier stays`);
      return;
    }
    // Set before the push, so a result that arrives during the page change is ignored.
    this.left = true;
    void MyNavigatorUtil.pushReplacementPage(this.context, { key, props }, { routeName });
  }

  goRoot(): void {
    MyNavigatorUtil.popPay(this.context, { isGoHome: false });
  }

  private async showExpiredAlert(): Promise<void> {
    const context = this.context;
    const answer = await new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '温馨提示',
      message: '订单已过期失效，请重新下单再发起支付',
      messageAlign: 'center',
      buttons: [MyAlert.getOkButton(context, () => closeDialog(context, true))],
    }).show<boolean>();
    // The cashier may have been closed while the alert was open. Otherwise OK leaves through
    // goRoot(), and dismissing the alert removes just the cashier's own route.
    if (this.isDisposed) return;
    if (answer === true) this.goRoot();
    else if (this.context.route?.isActive) this.context.navigator.removeRoute(this.context.route);
  }

  /**
   * A pay-result event ends the wait and queries the order. A finished login loads the channels
   * again, after the next frame.
   */
  private doEventBus(event: LumEvent): void {
    if (this.left) return;
    switch (event.name) {
      case UPDATE_PAY_RESULT_EVENT:
        MyAppParam.instance.payPending = false;
        void this.fetchOrderPaymentStatus().catch(reportUncaught);
        break;
      case USER_LOGOUT_EVENT:
        MyUserInfo.instance.checkLogin();
        break;
      case LOGIN_FINISHED_EVENT:
        clock().afterFrame(() => void this.fetchPaymentChannels().catch(reportUncaught));
        break;
      default:
        break;
    }
  }
}

/** The pay data: a JSON object text; anything else ends the attempt quietly. */
function parsePayData(data: unknown): JsonMap | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    // Text such as "[1]" or "null" is valid JSON but no object, so it gives undefined like broken
    // text does.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Closes the dialog on top with a value; a second tap while it leaves does nothing. */
function closeDialog(context: AlertContext, value: boolean): void {
  // Without the check, a second tap would pop the page beneath the dialog, here the cashier
  // itself.
  if (context.navigator.currentRoute?.kind === 'dialog') context.navigator.pop(value);
}
