import type { MyBaseGoodsModel } from '../models/my-base-goods-model';
import { MySysParam } from '../public/shared/my-sys-param';

/** The layout families of the buy buttons. */
export const MyGoodsBuyButtonSizes = {
  normal: 'normal',
  cart: 'cart',
  category: 'category',
  explosive: 'explosive',
  zeni: 'zeni',
  cms: 'cms',
  superior: 'superior',
} as const;
export type MyGoodsBuyButtonSizes = (typeof MyGoodsBuyButtonSizes)[keyof typeof MyGoodsBuyButtonSizes];

/** The five looks of the buy button. */
export type BuyButtonLook = 'add' | 'stepper' | 'stopSales' | 'soldOut' | 'restock';

type LookGoods = Pick<MyBaseGoodsModel, 'tmBuyStart' | 'tmBuyEnd' | 'soldOut' | 'isOver' | 'status'>;

function soldOutLook(goods: LookGoods, sizes: MyGoodsBuyButtonSizes): BuyButtonLook {
  if (sizes === MyGoodsBuyButtonSizes.cms) return 'soldOut';
  if (sizes === MyGoodsBuyButtonSizes.superior) {
    return MySysParam.instance.isBuyEnd(goods.tmBuyEnd) ? 'restock' : 'soldOut';
  }
  return 'restock';
}

/**
 * The look for the goods' window, stock and cart quantity `qty`, on server time. Sold-out and
 * ended goods are judged only once their sale has started, except cart lines, which are judged
 * at any time and go on past an ended window.
 */
export function buyButtonLook(goods: LookGoods, sizes: MyGoodsBuyButtonSizes, qty: number): BuyButtonLook {
  const sys = MySysParam.instance;
  const isCart = sizes === MyGoodsBuyButtonSizes.cart;
  if (sys.isBuyEnd(goods.tmBuyStart) || isCart) {
    if (sys.isBuyEnd(goods.tmBuyEnd) && !isCart) {
      return sizes === MyGoodsBuyButtonSizes.cms ? 'stopSales' : soldOutLook(goods, sizes);
    }
    if (goods.soldOut) return soldOutLook(goods, sizes);
    if (isCart && goods.isOver && goods.status !== 'WAITING') return soldOutLook(goods, sizes);
  }
  return qty >= 1 ? 'stepper' : 'add';
}

/** A typed quantity: none for an empty text, else its number, 1 at the least. */
export function typedQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const n = Number.parseInt(trimmed, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
