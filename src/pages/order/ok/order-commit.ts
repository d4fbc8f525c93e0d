import type Big from 'big.js';
import { APIModules } from '#/api/api-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumRegexUtil } from '#/common_utils/regex-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { LumStringUtil } from '#/common_utils/string-util';
import type { Resp } from '#/easy_api/envelopes';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { PAY_CENTER_ROUTE_NAME, type PayCenterArgs } from '#/pages/pay/pay-center-args';
import type { NavContext } from '#/platform/navigator';
import { clientType } from '#/platform/os';
import { randomKey } from '#/platform/random-key';
import { doOrderUserName } from '#/public/common/common-format';
import { EmojiParser } from '#/public/common/emoji-parser';
import { monitor } from '#/public/common/global';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { PAY_CENTER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { dec } from './order-coupon-engine';

/** The header that names one order text among its retries; the trade service answers a repeat with the first answer. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Coupons being upgraded: the order may go again without them. */
export const TICKET_UPGRADE_CODES: ReadonlySet<string> = new Set(['FE02231001008', 'FE02231001009']);
/** The service takes no orders for now. */
export const ORDERS_REFUSED_CODE = 'FE04831001777';

/** One item of the order text. */
export interface OrderItem {
  pai: number | null;
  q: number;
  sku: string;
  tks: string[];
  ess: string;
}

/** The confirmation page's item of a line: its own activity, goods and number, else those of its server copy. */
export function orderItemOf(line: MyCartInfoModel): OrderItem {
  const goods = line.serverGoods;
  const pai = line.acId >= 1 ? line.acId : (goods?.acId ?? null);
  return {
    pai,
    q: line.qty,
    sku: line.sku || (goods?.sku ?? ''),
    tks: line.ticket ? [line.ticket.ticketId] : [],
    ess: line.eskuSn || (goods?.eskuSn ?? ''),
  };
}

/** What an order text says beyond its items. */
export interface OrderTextFields {
  ot: 'CHOICE' | 'PHONE';
  phone: string;
  receiver: string;
  tks: readonly string[];
  /** Items already in the key order their order type writes. */
  itemList: readonly object[];
  /** The slider check's token; written only when not empty. */
  token?: string;
}

/**
 * The compact order text: JSON without spaces, keys in the service's order,
 * with the area and store of the current pick-up store and the risk-control
 * fingerprint.
 */
export function orderText(fields: OrderTextFields): string {
  const sys = MySysParam.instance;
  const order: Record<string, unknown> = {
    ai: sys.areaId,
    ct: clientType(),
    iv: 0,
    ot: fields.ot,
    p: fields.phone,
    r: fields.receiver,
    si: sys.storeId,
    tks: [...fields.tks],
    itemList: fields.itemList,
    bb: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
  };
  if (fields.token) order.tk = fields.token;
  return JSON.stringify(order);
}

const emoji = new EmojiParser();

/**
 * The receiver as an order text carries it: the name without emoji and the
 * characters the service refuses, the phone without dashes. None, after a
 * toast that says what is wrong, when either will not do.
 */
export function checkedReceiver(name: string, phone: string): { name: string; phone: string } | undefined {
  const cleanName = doOrderUserName(emoji.unEmojiEmpty(name.trim()));
  if (!cleanName) return void TesselLoading.showToast('收货人不能为空');
  const number = LumStringUtil.getPhoneNumber(phone.trim());
  if (!number) return void TesselLoading.showToast('手机号不能为空！');
  if (!LumRegexUtil.isMobileSimple(number)) return void TesselLoading.showToast('请输入正确的11位手机号码！');
  return { name: cleanName, phone: number };
}

/** What the cashier is handed for an order made: the service's figures, and what the goods' market prices save. */
export function cashierArgsOf(
  data: JsonMap,
  market: Big,
  imageUrl: string,
  spuSnList: string[],
): PayCenterArgs {
  const totalCashAmt = LumJsonUtil.getDouble(data, 'totalCashAmt');
  const saved = market.minus(dec(totalCashAmt));
  return {
    orderId: LumJsonUtil.getString(data, 'orderId'),
    totalCashAmt,
    orderDate: LumJsonUtil.getInt(data, 'orderDate'),
    savedAmount: saved.lt(0) ? 0 : saved.toNumber(),
    imageUrl,
    spuSnList,
    isPhone: false,
  };
}

/** Reports the order made and puts the cashier in place of the page that made it. */
export function openCashier(context: NavContext, args: PayCenterArgs, source: string): void {
  const shop = MyShopInfo.instance;
  monitor.sendEvent('订单提交成功', {
    orderId: args.orderId,
    areaId: shop.areaId,
    storeId: shop.storeId,
    source,
  });
  if (!isPageRegistered(PAY_CENTER_PAGE_KEY)) {
    LumLogUtil.log(`order ${args.orderId} made; the cashier is not part of this build yet`);
    return;
  }
  void MyNavigatorUtil.pushReplacementPage(
    context,
    { key: PAY_CENTER_PAGE_KEY, props: args },
    { routeName: PAY_CENTER_ROUTE_NAME },
  );
}

/** The failure codes of a request that got no answer: the order may or may not have been made. */
const UNANSWERED_CODES = new Set(['transport', 'timeout', '-1']);

/**
 * Sends order texts, one at a time. Each text goes with a submission key
 * that stays the same while that text has had no answer (a time-out, a lost
 * connection), so that a retry finds the order the first attempt made
 * instead of making a second; any answer, or another text, takes a new key.
 * `run` holds one submission from the tap to its end: a tap while one is out
 * does nothing.
 */
export class OrderSubmission {
  private busy = false;
  private unanswered: { text: string; key: string } | undefined;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs the submission unless one is out; answers whether it ran. */
  async run(submit: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await submit();
    } finally {
      this.busy = false;
    }
    return true;
  }

  /** The key for this text: the unanswered one's when it is the same text, else a new one. */
  keyFor(text: string): string {
    if (this.unanswered?.text === text) return this.unanswered.key;
    const key = randomKey();
    this.unanswered = { text, key };
    return key;
  }

  /** Posts the order text to the trade service's create route. */
  async createOrder(text: string): Promise<Resp<JsonMap>> {
    const key = this.keyFor(text);
    const resp = await APIModules.trade.createOrder.call({
      params: { userKey: MyUserInfo.instance.userKey, order: text },
      headers: { [IDEMPOTENCY_KEY_HEADER]: key },
    });
    const answered = resp.success || !UNANSWERED_CODES.has(String(resp.code ?? ''));
    if (answered && this.unanswered?.key === key) this.unanswered = undefined;
    return resp;
  }
}
