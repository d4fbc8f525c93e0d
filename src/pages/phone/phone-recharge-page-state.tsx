/*
 * Holds the state of a mobile top-up from the typed number to the order handed to the cashier. A
 * full number leads to fetchISP, which sets the carrier and starts refreshProducts; the page shows
 * the goods and the chosen index feeds confirm, showConfirmDialog, createOrder and commitOrder in
 * that order. Each load remembers what it asked for and compares it after the await, because the
 * shopper can go on typing meanwhile. Methods that change visible fields call notifyListeners so
 * that the page draws again. A finished login restarts the path with the member's own number.
 */
import Big from 'big.js';
import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumRegexUtil } from '#/common_utils/regex-util';
import { LumStringUtil } from '#/common_utils/string-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { PhoneISPModel } from '#/models/phone-isp-model';
import { OrderSubmission, orderText, TICKET_UPGRADE_CODES } from '#/pages/order/ok/order-commit';
import { PAY_CENTER_ROUTE_NAME, type PayCenterArgs } from '#/pages/pay/pay-center-args';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoney } from '#/public/common/common-format';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MyShareUtil } from '#/public/common/my-share-util';
import { PAY_CENTER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { type AlertContext, MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';

const ERROR_TEXTS: ReadonlyMap<string, string> = new Map([
  ['param_error', '请确认号码输入是否有误'],
  ['unsupported_phone_number', '当前号码不支持充值'],
  ['province_maintained', '当前运营商充值服务在进行系统维护无法充值'],
  ['match_isp_failed', '当前手机号码无法匹配到运营商'],
]);
/**
 * Used when the service sends neither a message nor a code listed above.
 */
const BUSY_TEXT = '充值繁忙，请稍后重试';
const MAX_DIGITS = 11;

/** A number grouped 3-4-4 with blanks, digits only, eleven at most. */
export function groupedPhone(text: string): string {
  // Non-digits go before the cut, so separators do not use up the eleven places: "139-1234-5678
  // 99" becomes 13912345678 and then "139 1234 5678".
  return LumStringUtil.formatPhoneNumber(text.replace(/\D/g, '').slice(0, MAX_DIGITS), ' ');
}

/** Closes the dialog on top with a value; a second tap while it leaves does nothing. */
function closeDialog(context: AlertContext, value?: boolean): void {
  if (context.navigator.currentRoute?.kind === 'dialog') context.navigator.pop(value);
}

/**
 * Mobile top-up: the number's carrier, that carrier's recharge goods, one
 * chosen, a confirmation, and one recharge order (the order format's
 * "PHONE" type) paid in the cashier. Answers asked for an earlier number or
 * carrier are dropped. One commit at a time, with the order's submission key.
 */
export class PhoneRechargePageState extends ChangeNotifier {
  /**
   * The text as shown, with blanks. Requests and comparisons use phoneNumber, which strips them.
   */
  phoneText = '';
  ispModel: PhoneISPModel | undefined;
  /**
   * Face values the page shows, not choosable, while there are no goods.
   */
  defaultValues: string[] = [];
  rechargeGoods: MyGoodsModel[] = [];
  /**
   * Position in rechargeGoods after the price sort; -1 means nothing is chosen.
   */
  selectedIndex = -1;
  errorText = '';
  /**
   * Set by handleError and reset at the start of each lookup; the grid reads it to mark the face
   * values.
   */
  maintaining = false;
  readonly submission = new OrderSubmission();
  private subscription: LumSubscription | undefined;

  constructor(
    readonly context: NavContext,
    readonly initialPhone?: string,
  ) {
    super();
    const user = MyUserInfo.instance;
    if (user.isLogin) {
      // An opener's number is used only if it passes the mobile check; otherwise the bound number
      // is taken. A shopper who is not logged in keeps an empty field in either case.
      const own = initialPhone && LumRegexUtil.isMobileSimple(initialPhone) ? initialPhone : user.mobileNo;
      this.phoneText = groupedPhone(own);
    }
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent((event: LumEvent) => this.doEventBus(event));
    // The page can be closed before the frame ends, hence the check. The face values load for
    // everyone, the carrier only for a member.
    clock().afterFrame(() => {
      if (this.isDisposed) return;
      void this.fetchDefaultSepecs().catch(reportUncaught);
      if (MyUserInfo.instance.isLogin) void this.fetchISP().catch(reportUncaught);
    });
  }

  override dispose(): void {
    // Cancelled first, so that a login event cannot reach a disposed state. The subscription is
    // undefined if init() never ran.
    this.subscription?.cancel();
    super.dispose();
  }

  // ---- Derived ----

  get phoneNumber(): string {
    return this.phoneText.trim().replace(/\s/g, '');
  }

  get isUserPhone(): boolean {
    const user = MyUserInfo.instance;
    return user.isLogin && this.phoneNumber === user.mobileNo;
  }

  get headerTitle(): string {
    const isp = this.ispModel;
    if (!isp) return '';
    // Missing parts simply vanish from the text: with empty province and city and the carrier 移动,
    // the bound number reads "账号绑定号码 (移动)".
    const place = `${isp.province}${isp.city}${isp.isp}`;
    return this.isUserPhone ? `账号绑定号码 (${place})` : place;
  }

  get isInBizRange(): boolean {
    return MySysParam.instance.isInBizRange();
  }

  get isAvailablePhone(): boolean {
    // The carrier is tested besides the goods because a failed lookup clears ispModel but leaves
    // the earlier goods in the list; they must not be ordered for the new number.
    return (
      this.rechargeGoods.length > 0 &&
      this.ispModel !== undefined &&
      LumRegexUtil.isMobileSimple(this.phoneNumber)
    );
  }

  /** The chosen goods; an index outside the list counts as none. */
  get selectedGoods(): MyGoodsModel | undefined {
    return this.selectedIndex >= 0 ? this.rechargeGoods[this.selectedIndex] : undefined;
  }

  get confirmBtnEnable(): boolean {
    // Whether the store is open for orders is not part of this: confirm() asks that separately and
    // answers with a dialog.
    return this.isInBizRange && this.isAvailablePhone && this.selectedGoods !== undefined;
  }

  get confirmBtnText(): string {
    // Closed hours come before all else, even a chosen goods. Otherwise the button names the face
    // value, not the price: goods of 50 sold at 49.5 give "充值 (50元)".
    if (!this.isInBizRange) return '系统结算，充值暂不可用';
    if (this.rechargeGoods.length === 0) return '充值';
    const goods = this.selectedGoods;
    return goods ? `充值 (${formatMoney(goods.marketAmt)}元)` : '充值';
  }

  /** A goods cell can be chosen: in stock (or without a figure) and inside its buy window on server time. */
  isGoodsEnabled(goods: MyGoodsModel): boolean {
    // Only an exact zero means sold out; a missing figure passes.
    if (goods.saleRemain === 0) return false;
    const now = MySysParam.instance.getServerTime().getTime();
    // Both ends are exclusive: at the very moment of tmBuyStart or tmBuyEnd the goods cannot be
    // chosen.
    return now > goods.tmBuyStart.getTime() && now < goods.tmBuyEnd.getTime();
  }

  // ---- Loads ----

  async fetchDefaultSepecs(): Promise<void> {
    const resp = await APIModules.promotion.getDefaultByCode.call({
      params: { defaultCode: 'PREPAID_RECHARGE' },
    });
    if (this.isDisposed) return;
    // A failed call and an empty answer end alike, in the retry dialog, since neither gives face
    // values to show.
    const values = resp.success ? (resp.data ?? []) : [];
    this.defaultValues = values.map(String);
    if (this.defaultValues.length > 0) this.notifyListeners();
    else void this.showRetryDialog(() => void this.fetchDefaultSepecs().catch(reportUncaught));
  }

  /** The number's carrier; the answer counts only while the field still holds that number. */
  async fetchISP(opts: { isForce?: boolean } = {}): Promise<void> {
    this.errorText = '';
    this.maintaining = false;
    // Kept from before the await, to be compared with the field afterwards. If 1890000999 was
    // asked for and the field now holds 18900009999, the answer is dropped and the later lookup
    // decides.
    const phoneNumber = this.phoneNumber;
    const route = opts.isForce ? APIModules.charge.getISPChangeInfo : APIModules.charge.getISPInfo;
    const resp = await route.call({ params: { phoneNumber } });
    if (this.isDisposed || phoneNumber !== this.phoneNumber) return;
    if (resp.success && resp.data) {
      // Must be set before refreshProducts, which reads the carrier from this field. The goods
      // arrive later with a notification of their own, so the header can name the carrier first.
      this.ispModel = resp.data;
      void this.refreshProducts().catch(reportUncaught);
    } else {
      this.ispModel = undefined;
      this.errorText = this.handleError(String(resp.code ?? ''), resp.message);
    }
    this.notifyListeners();
  }

  handleError(code: string, message: string | undefined): string {
    // Comes before the return of the service's message, so that the maintenance mark is set even
    // when the service supplies its own text.
    if (code === 'province_maintained') this.maintaining = true;
    if (message) return message;
    return ERROR_TEXTS.get(code) ?? BUSY_TEXT;
  }

  /** The carrier's window, cheapest first; the answer counts only while that carrier is still the current one. */
  async refreshProducts(): Promise<void> {
    const isp = this.ispModel;
    if (!isp?.isp) return;
    const shop = MyShopInfo.instance;
    const resp = await APIModules.promotion.getProductsByWindowName.call({
      params: { areaId: shop.areaId, storeId: shop.storeId, pageSize: 10, pageNum: 1, windowName: isp.isp },
    });
    // Compared by object, not by carrier name: once another lookup has put a new model in place,
    // this answer is dropped even if the carrier is the same.
    if (this.isDisposed || this.ispModel !== isp) return;
    // Copied because sort works in place and would reorder the response's own array. A failed call
    // gives an empty list, and the grid goes back to the default face values.
    const list = resp.success ? [...(resp.data ?? [])] : [];
    // A stable sort: equal prices keep the service's order.
    this.rechargeGoods = list.sort((a, b) => new Big(a.saleAmt).cmp(new Big(b.saleAmt)));
    this.notifyListeners();
  }

  // ---- Input ----

  /** The field's text changed: it is shown grouped; a full number is looked up, any other clears what was found. */
  phoneOnChanged(text: string): void {
    // Set first, because phoneNumber is derived from it and both the check below and fetchISP read
    // that.
    this.phoneText = groupedPhone(text);
    if (LumRegexUtil.isMobileSimple(this.phoneNumber)) {
      softKeyboard().hide();
      this.notifyListeners();
      void this.fetchISP().catch(reportUncaught);
      return;
    }
    // The error text counts as well, since a failed lookup leaves no carrier but always a text.
    if (this.ispModel || this.errorText) {
      this.ispModel = undefined;
      this.errorText = '';
      this.rechargeGoods = [];
      this.selectedIndex = -1;
    }
    this.notifyListeners();
  }

  /** The field took the focus: a shopper who is not logged in logs in first. */
  onFocus(): void {
    if (MyUserInfo.instance.isLogin) return;
    softKeyboard().hide();
    // Nothing is awaited here: when the login finishes, doEventBus fills the field and looks the
    // number up.
    MyUserInfo.instance.checkLogin();
  }

  didSelectIndex(index: number): void {
    softKeyboard().hide();
    // Tapping the chosen cell again keeps it chosen and draws nothing.
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  // ---- Confirmation and order ----

  async confirm(): Promise<void> {
    softKeyboard().hide();
    // Tested here as well as shown on the button, because the page lets the tap through in any
    // state.
    if (!this.confirmBtnEnable) return;
    if (!MySysParam.instance.isStoreEnable()) return showStoreDisableDiaog(this.context);
    if (this.selectedGoods) await this.showConfirmDialog();
  }

  async showConfirmDialog(): Promise<void> {
    const context = this.context;
    const go = await new MyAlert({
      context,
      style: MyAlertStyle.shared,
      content: (
        <div style={{ textAlign: 'center', padding: '20px 16px 8px' }}>
          <p style={{ margin: 0, color: '#999999', fontSize: 12 }}>{this.headerTitle}</p>
          <p style={{ margin: '8px 0', fontSize: 25, fontWeight: 700 }}>{groupedPhone(this.phoneNumber)}</p>
          <p style={{ margin: 0, color: '#E5001B', fontSize: 12 }}>
            请在此确认充值号码，充值成功后无法退换。
          </p>
        </div>
      ),
      buttons: [
        <MyAlertDialogButton
          key="ok"
          color="#E5001B"
          child={<span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>确认</span>}
          onPressed={() => closeDialog(context, true)}
        />,
      ],
    }).show<boolean>();
    // Only the 确认 button closes the dialog with true; leaving it in another way orders nothing.
    if (go === true) await this.createOrder();
  }

  async createOrder(): Promise<void> {
    const goods = this.selectedGoods;
    // The goods are taken before the run starts, so a later change of selection cannot alter the
    // order being made.
    if (goods) await this.submission.run(() => this.commitOrder(goods));
  }

  /** One recharge order of one unit, no coupons; the cashier replaces the page when it is made. */
  async commitOrder(goods: MyGoodsModel): Promise<void> {
    const text = orderText({
      ot: 'PHONE',
      phone: this.phoneNumber,
      receiver: MyUserInfo.instance.userName,
      tks: [],
      itemList: [{ pai: goods.acId, q: 1, sku: goods.sku, ess: goods.eskuSn, tks: [] }],
    });
    const resp = await this.submission.createOrder(text);
    if (this.isDisposed) return;
    const code = String(resp.code ?? '');
    // Looked at before the general failure, so that these codes lead to a dialog instead of a
    // toast.
    if (TICKET_UPGRADE_CODES.has(code)) return this.commitOrderRetry(resp.message);
    if (!resp.success) {
      if (resp.message) TesselLoading.showToast(resp.message);
      return;
    }
    const data = resp.data;
    // A success without any data has no order id to pay for, so the page stays as it is.
    if (!data || Object.keys(data).length === 0) return;
    // The saving is computed with Big to avoid binary rounding: 50 less 49.5 gives 0.5.
    const args: PayCenterArgs = {
      orderId: LumJsonUtil.getString(data, 'orderId'),
      totalCashAmt: LumJsonUtil.getDouble(data, 'totalCashAmt'),
      orderDate: LumJsonUtil.getInt(data, 'orderDate'),
      savedAmount: new Big(goods.marketAmt).minus(goods.saleAmt).toNumber(),
      spuSnList: [goods.spuSn],
      imageUrl: goods.imgUrl,
      isPhone: true,
    };
    if (!isPageRegistered(PAY_CENTER_PAGE_KEY)) return;
    void MyNavigatorUtil.pushReplacementPage(
      this.context,
      { key: PAY_CENTER_PAGE_KEY, props: args },
      { routeName: PAY_CENTER_ROUTE_NAME },
    );
  }

  async commitOrderRetry(message: string | undefined): Promise<void> {
    const context = this.context;
    await new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '温馨提示',
      message: message || '优惠升级中，暂时无法使用。\n是否继续提交订单？',
      messageAlign: 'center',
      buttons: [MyAlert.getCancelButton(context), MyAlert.getOkButton(context)],
    }).show();
  }

  /** The face values could not be read: try again, or leave the page. */
  async showRetryDialog(retry: () => void): Promise<void> {
    const context = this.context;
    // A tap beside the dialog does not close it, so the shopper has to choose between a retry and
    // leaving.
    const choice = await new MyAlert({
      context,
      style: new MyAlertStyle({ barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.6)' }),
      title: '温馨提示',
      message: '充值繁忙，请稍后重试。',
      messageAlign: 'center',
      buttons: [
        MyAlert.getOkButton(context, () => closeDialog(context, true), {
          title: '重新刷新',
          titleColor: '#E5001B',
        }),
        MyAlert.getOkButton(context, () => closeDialog(context, false), { title: '我知道了' }),
      ],
    }).show<boolean>();
    if (this.isDisposed) return;
    // Tested against true and false apart, so that a dialog closed without a value neither retries
    // nor leaves.
    if (choice === true) retry();
    else if (choice === false) this.pop();
  }

  /** "是否运营商展示错误？": a fresh lookup of the carrier on the shopper's word. */
  async showISPDialog(): Promise<void> {
    const context = this.context;
    const again = await new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '是否运营商展示错误？',
      content: (
        <p style={{ margin: 0, padding: '0 20px 20px', fontSize: 16, color: '#333333' }}>
          部分携号转网用户，出现运营商识别不准问题时，请点击<strong>【重新获取运营商】</strong>
          按钮获取正确的运营商。
          {'\n'}如有任何疑问，请拔打
          <button
            type="button"
            style={{ border: 'none', background: 'none', padding: 0, color: '#FF8237', fontSize: 16 }}
            onClick={MyCommonUtil.onCallTel(context)}
          >
            {`${HOTLINE} ☎`}
          </button>
        </p>
      ),
      buttons: [
        MyAlert.getCancelButton(context, { titleColor: '#999999' }),
        <MyAlertDialogButton
          key="again"
          color="#E5001B"
          child={<span style={{ color: '#FFFFFF', fontSize: 16 }}>重新获取运营商</span>}
          onPressed={() => closeDialog(context, true)}
        />,
      ],
    }).show<boolean>();
    // isForce sends the lookup by the other route, getISPChangeInfo; the answer then takes the
    // same path as a normal one.
    if (again === true) await this.fetchISP({ isForce: true });
  }

  /** The top-up as a mini-program card into a chat. */
  async onShare(): Promise<void> {
    const wx = MyWxInstance.instance;
    if (!(await wx.checkWx(this.context))) return;
    const path = `subPages/pages/payPhone/home/index?storeId=${MyShopInfo.instance.storeId}`;
    MyShareUtil.shareToWx(this.context, () => {
      const nav = this.context.navigator;
      // The share sheet is closed before the card is sent. The kind is tested so that the page
      // itself is not popped when no sheet is on top.
      if (nav.currentRoute?.kind === 'sheet') nav.pop();
      void wx.shareMiniProgram('', path, 'Quelmora可以充话费啦！充100仅需98！', {
        thumbnail: settings.wechat.shareIcon,
      });
    });
  }

  pop(): void {
    softKeyboard().hide();
    // Pops only while this page is the current route; otherwise the pop would close whatever lies
    // above it.
    if (this.context.route?.isCurrent) this.context.navigator.pop();
  }

  private doEventBus(event: LumEvent): void {
    if (event.name !== LOGIN_FINISHED_EVENT) return;
    const user = MyUserInfo.instance;
    if (!user.isLogin) return;
    // The member's bound number replaces whatever the field held, and is looked up just as it is
    // when the page opens logged in.
    this.phoneText = groupedPhone(user.mobileNo);
    this.notifyListeners();
    void this.fetchISP().catch(reportUncaught);
  }
}
