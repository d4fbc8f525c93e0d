/*
 * Covers both decoding styles of the small lookup models: three fill gaps with empty defaults,
 * while a subscription rejects a text field that holds another kind of value.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MyAttrsModel, ProductBySkuSnOrSku, ProductCanBuy, ProductSub } from './goods-lookups';

describe('small goods lookups', () => {
  it('a lookup answer without keys gives empty texts and zeros, not missing values', () => {
    // The spread makes a plain object of the instance, so an additional field with a value would
    // fail the comparison. The text '12' comes out as the number 12, and isSameProduct does not
    // appear because the decoding does not read it.
    expect({ ...ProductBySkuSnOrSku.decode({ prId: '12', isSameProduct: true } as JsonMap) }).toEqual({
      productType: '',
      sku: '',
      spuSn: '',
      skuSn: '',
      acId: 0,
      prId: 12,
      usaleQty: 0,
      ulimitQty: 0,
      eskuSn: '',
    });
    expect({ ...ProductCanBuy.decode({ spuSn: 'S1', showBuy: 'true' } as JsonMap) }).toEqual({
      spuSn: 'S1',
      showBuy: true,
    });
    expect({ ...MyAttrsModel.fromJson({ name: '规格' }) }).toEqual({ name: '规格', attr: '' });
  });

  it('a subscription takes its texts unchanged; a missing one has none', () => {
    const sub = ProductSub.decode({
      productName: '土鸡蛋',
      tmCreate: '2024-05-01 10:00:00',
      productDetails: [{ skuSn: 'S1' }],
      saleAmt: '22.9',
      saleQty: 3,
    } as JsonMap);
    expect(sub).toMatchObject({
      id: undefined,
      productName: '土鸡蛋',
      tmCreate: '2024-05-01 10:00:00',
      productDetails: [{ skuSn: 'S1' }],
      saleAmt: 22.9,
      saleQty: 3,
    });
  });

  // The last two rows use keys that ProductSub checks but does not store.
  it.each([[{ id: 12 }], [{ imgUrl: ['a.png'] }], [{ sku: 3 }], [{ tmDisplayStart: false }]])(
    'a subscription %j fails the list',
    (json: JsonMap) => {
      expect(() => ProductSub.decode(json as never)).toThrow(TypeError);
    },
  );
});
