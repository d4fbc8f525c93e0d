/*
 * Turns small goods answers of the services into model objects, each through a static factory that
 * shares no state with the others. Variants, goods identities and can-buy flags are read leniently
 * through wireReader, so a missing key becomes an empty text, 0 or false. A subscription is
 * stricter: its texts must be strings or absent, and one bad text throws before its amounts are
 * read.
 */
import { LumJsonUtil } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { wireReader, wrongKind } from './wire';

/** One variant (规格) of a goods as the services send it. */
export type AttrsJson = {
  name?: string;
  attr?: string;
};

/** One variant (规格) of a goods. */
export class MyAttrsModel {
  constructor(
    readonly name: string,
    readonly attr: string,
  ) {}

  static fromJson(map: AttrsJson | null | undefined): MyAttrsModel {
    const r = wireReader(map);
    return new MyAttrsModel(r.text('name'), r.text('attr'));
  }
}

/** The goods identity that the buy-again action of an order looks up by SKU numbers. */
export type ProductBySkuSnOrSkuJson = {
  productType?: string;
  sku?: string;
  spuSn?: string;
  skuSn?: string;
  acId?: number;
  prId?: number;
  usaleQty?: number;
  ulimitQty?: number;
  eskuSn?: string;
  /**
   * Accepted in the answer but not read by the decoding, so it does not reach the model.
   */
  isSameProduct?: boolean;
};

export class ProductBySkuSnOrSku {
  productType = '';
  sku = '';
  spuSn = '';
  skuSn = '';
  acId = 0;
  prId = 0;
  usaleQty = 0;
  ulimitQty = 0;
  eskuSn = '';

  static decode(map: ProductBySkuSnOrSkuJson | null | undefined): ProductBySkuSnOrSku {
    const r = wireReader(map);
    const p = new ProductBySkuSnOrSku();
    p.productType = r.text('productType');
    p.sku = r.text('sku');
    p.spuSn = r.text('spuSn');
    p.skuSn = r.text('skuSn');
    p.acId = r.int('acId');
    p.prId = r.int('prId');
    p.usaleQty = r.int('usaleQty');
    p.ulimitQty = r.int('ulimitQty');
    p.eskuSn = r.text('eskuSn');
    return p;
  }
}

/** The can-buy flag of one goods of a batch. */
export type ProductCanBuyJson = {
  spuSn?: string;
  showBuy?: boolean;
};

export class ProductCanBuy {
  spuSn = '';
  showBuy = false;

  static decode(map: ProductCanBuyJson | null | undefined): ProductCanBuy {
    const r = wireReader(map);
    const p = new ProductCanBuy();
    p.spuSn = r.text('spuSn');
    p.showBuy = r.flag('showBuy');
    return p;
  }
}

/** One goods subscription of the user's subscription list. */
export type ProductSubJson = {
  id?: string;
  productName?: string;
  vendorName?: string;
  imgUrl?: string;
  tmCreate?: string;
  productDetails?: Record<string, unknown>[];
  saleAmt?: number;
  marketAmt?: number;
  saleQty?: number;
  sku?: string;
  tmDisplayStart?: string;
};

/** Texts taken unchanged: a value of another kind fails the whole list answer. */
function unchangedText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  // Absent and null both become undefined, while an empty string is kept as it is, so callers can
  // tell the two apart.
  if (v === undefined || v === null) return undefined;
  // A number is not converted: an id of 12 throws a TypeError instead of becoming "12".
  return typeof v === 'string' ? v : wrongKind(`a subscription's "${key}"`);
}

export class ProductSub {
  id: string | undefined;
  productName: string | undefined;
  vendorName: string | undefined;
  imgUrl: string | undefined;
  tmCreate: string | undefined;
  productDetails: unknown[] | undefined;
  saleAmt = 0;
  marketAmt = 0;
  saleQty = 0;

  static decode(map: ProductSubJson): ProductSub {
    // Has to come first, because unchangedText indexes the map directly.
    if (!isPlainMap(map)) wrongKind('a subscription');
    const p = new ProductSub();
    p.id = unchangedText(map, 'id');
    p.productName = unchangedText(map, 'productName');
    p.vendorName = unchangedText(map, 'vendorName');
    p.imgUrl = unchangedText(map, 'imgUrl');
    p.tmCreate = unchangedText(map, 'tmCreate');
    // The results of these two calls are dropped on purpose; they run only for the check. A sku of
    // 3 fails the decoding even though no field keeps it, and removing the calls would let such an
    // answer through.
    unchangedText(map, 'sku');
    unchangedText(map, 'tmDisplayStart');
    p.productDetails = LumJsonUtil.getList(map, 'productDetails');
    // The amounts go through the lenient reader, so a saleAmt sent as the text '22.9' becomes 22.9
    // where a text field of the wrong kind would have thrown.
    const r = wireReader(map);
    p.saleAmt = r.real('saleAmt');
    p.marketAmt = r.real('marketAmt');
    p.saleQty = r.int('saleQty');
    return p;
  }
}
