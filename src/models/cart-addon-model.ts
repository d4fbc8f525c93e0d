import { goodsByPlainRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/** A page of the add-on ("凑单") route. */
export type CartAddonJson = {
  offset?: number;
  startOffset?: number;
  productDtoList?: GoodsJson[];
};

/** A page of goods that help reach a coupon threshold. */
export class CartAddonModel {
  offset = -1;
  startOffset = -1;
  /** Unset when the page has no goods. */
  productDtoList: MyGoodsModel[] | undefined;

  static decode(map: CartAddonJson | null | undefined): CartAddonModel {
    const m = new CartAddonModel();
    m.fromJson(map);
    return m;
  }

  fromJson(map: CartAddonJson | null | undefined): void {
    const r = wireReader(map);
    this.offset = r.int('offset', -1);
    this.startOffset = r.int('startOffset', -1);
    const goods = strictObjects(r.list('productDtoList'), 'an add-on page\'s "productDtoList"');
    if (goods.length > 0) this.productDtoList = goods.map(goodsByPlainRule);
  }
}

/** The answer of the cart's quantity check: the quantity allowed, and why the wanted one is not. */
export class CheckQtyResult {
  private constructor(
    readonly qty: number,
    readonly message: string | undefined,
  ) {}

  static allowed(qty: number): CheckQtyResult {
    return new CheckQtyResult(qty, undefined);
  }

  static refused(qty: number, message: string): CheckQtyResult {
    return new CheckQtyResult(qty, message);
  }

  get success(): boolean {
    return this.message === undefined;
  }
}
