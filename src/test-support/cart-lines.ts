/** Test helpers: cart lines as the server cart read leaves them, with the server's goods. */
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import type { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { lineAmount, MyCartInfo } from '#/public/shared/my-cart-info';
import { goodsOnSale } from './cart-goods';

const text = (d: Date) => {
  const local = new Date(d.getTime() + 8 * 3_600_000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
};

/**
 * A line of goods n in the cart (`goodsOnSale` with `fields`), in front, with
 * server goods of the same figures; `qty` units at its price.
 */
export function cartLine(n: number, fields: Partial<MyCartInfoModel> = {}, qty = 1): MyCartInfoModel {
  const cart = MyCartInfo.instance;
  const goods: MyBaseGoodsModel = goodsOnSale(n);
  const line = cart.createCartInfoModel(goods);
  Object.assign(line, { prName: goods.prName, adUrl: goods.adUrl, vesName: goods.vesName, canSale: true });
  line.serverGoods = MyCartGoodsModel.fromJson({
    prId: goods.prId,
    acId: goods.acId,
    sku: goods.sku,
    skuSn: goods.skuSn,
    eskuSn: goods.eskuSn,
    spuSn: goods.spuSn,
    prName: goods.prName,
    vesName: goods.vesName,
    imgUrl: goods.adUrl,
    saleAmt: goods.saleAmt,
    marketAmt: 4,
    limitQty: goods.limitQty,
    saleQty: goods.saleQty,
    tmBuyStart: text(fields.tmBuyStart ?? goods.tmBuyStart),
    tmBuyEnd: text(fields.tmBuyEnd ?? goods.tmBuyEnd),
    canSale: true,
    attrs: [{ name: '规格', attr: '500g' }],
  });
  Object.assign(line, { qty, cartQuantity: qty, amount: lineAmount(qty, goods.saleAmt) }, fields);
  cart.dataList = [line, ...cart.dataList];
  return line;
}

/** A ticket of the marketing service's shape. */
export function ticketOf(json: TicketJson): MarketingTicketModel {
  return MarketingTicketModel.decode({ isAvailable: true, ...json });
}
