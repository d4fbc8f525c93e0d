import { LumDateUtil } from '../common_utils/date-util';
import type { MyBaseGoodsModel } from '../models/my-base-goods-model';
import { MyCartInfoModel } from '../models/my-cart-info-model';
import { isFuzzySales } from '../models/my-goods-marketing-model';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';

/** What `timeName` answers for a time that has already passed. */
export const PAST_TIME_NAME = 'ILLIGLE';

const day = (d: Date) => LumDateUtil.formatDate(d, { format: 'yyyy-MM-dd' });

/**
 * Turns a goods' sale window, stock and area into the status code and text
 * the cart and the goods cells act on, and names sale start times for labels.
 * Every judgement is on server time; dates are those of service time.
 */
export class ProductUtil {
  /** Recomputes `status`, `statusText` and `isWaitingSale` of every goods or cart line, in order. */
  static managed(list: Iterable<MyBaseGoodsModel>): void {
    const sys = MySysParam.instance;
    const areaId = MyShopInfo.instance.areaId;
    const fuzzy = isFuzzySales();
    const now = sys.getServerTime();
    for (const goods of list) {
      if (goods instanceof MyCartInfoModel && goods.serverGoods) copyServerFigures(goods);
      let waiting = false;
      let startText = '';
      if (goods.saleTimesUnknown) {
        // Placeholder times say nothing about the sale window.
      } else if (now.getTime() < goods.tmBuyStart.getTime()) {
        waiting = true;
        startText = ProductUtil.timeName2(now, goods.tmBuyStart);
      } else if (now.getTime() > goods.tmBuyEnd.getTime()) {
        goods.isOver = true;
      }
      const { soldOut, lack } = stock(goods, fuzzy);
      if (goods.areaId > 0 && areaId > 0 && goods.areaId !== areaId) goods.canSale = false;
      ProductUtil.setProductStatus(goods, startText, waiting, soldOut, lack);
    }
  }

  /** Writes the three status fields from the flags; another store's area wins over waiting. */
  static setProductStatus(
    goods: MyBaseGoodsModel,
    startText: string,
    waiting: boolean,
    soldOut: boolean,
    lack: boolean,
  ): void {
    let status = goods.isOver ? 'OVER' : 'ACTIVE';
    if (lack && !goods.isOver && !soldOut) status = 'LACK';
    if (soldOut && !goods.isOver) status = 'SOLDOUT';
    let text = '';
    if (!goods.canSale) {
      status = 'NOSALE';
      text = '当前门店不可购买';
    } else if (waiting) {
      status = 'WAITING';
      text = `该商品将于${startText}开售`;
    }
    goods.status = status;
    goods.statusText = text;
    goods.isWaitingSale = waiting;
  }

  /** "M月d日H点", with "m分" unless on the hour; "ILLIGLE" once server time is past it. */
  static timeName(time: Date): string {
    if (MySysParam.instance.isBuyEnd(time)) return PAST_TIME_NAME;
    const onTheHour = LumDateUtil.formatDate(time, { format: 'm' }) === '0';
    return LumDateUtil.formatDate(time, { format: onTheHour ? 'M月d日H点' : 'M月d日H点m分' });
  }

  /** "HH:mm" for a start on the same date as `now`, else "d日HH:mm". */
  static timeName2(now: Date, start: Date): string {
    const hm = LumDateUtil.formatDate(start, { format: 'HH:mm' });
    return day(now) === day(start) ? hm : LumDateUtil.formatDate(start, { format: 'd日' }) + hm;
  }
}

function copyServerFigures(line: MyCartInfoModel): void {
  const g = line.serverGoods;
  if (!g) return;
  line.tmShowEnd = g.tmShowEnd;
  line.tmShowStart = g.tmShowStart;
  line.tmBuyStart = g.tmBuyStart;
  line.tmBuyEnd = g.tmBuyEnd;
  line.saleTimesUnknown = g.saleTimesUnknown;
  line.saleQty = g.saleQty;
  line.limitQty = g.limitQty;
  line.usaleQty = g.usaleQty;
  line.ulimitQty = g.ulimitQty;
  line.saleRemain = g.saleRemain;
  line.salePct = g.salePct;
}

/** Sold out, or short of what the cart holds. */
function stock(goods: MyBaseGoodsModel, fuzzy: boolean): { soldOut: boolean; lack: boolean } {
  const inCart = goods.cartQuantity || 0;
  const remain = goods.saleRemain;
  if (fuzzy) {
    if (remain === 0) return { soldOut: true, lack: false };
    return { soldOut: false, lack: inCart > remain && remain !== -1 };
  }
  if (goods.limitQty < 1) return { soldOut: false, lack: false };
  let soldOut = false;
  let lack = false;
  if (goods.saleQty >= goods.limitQty) soldOut = true;
  else lack = goods.saleQty + inCart > goods.limitQty;
  if (goods.saleLimitType === 'SPUSN_STORE') {
    if (remain === 0) soldOut = true;
    if (remain > 0 && remain < inCart) lack = true;
  }
  return { soldOut, lack };
}
