/*
 * Checks how a store record is decoded: a full record first, then a table in which each row looks
 * at one field. Missing or unreadable values must give a default, not an error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STORE_SIGN, MyShopModel } from './my-shop-model';

describe('MyShopModel.fromJson', () => {
  it('reads a full store', () => {
    // The status text is not compared itself; it shows up as the flag isNormal.
    const s = MyShopModel.fromJson({
      storeId: 12,
      storeCode: 'A012',
      storeName: '幸福里店',
      storeStatus: 'NORMAL',
      storeSign: '邻里店',
      areaId: 3301,
      mapX: 120.15,
      mapY: 30.28,
      address: '幸福里 3 号',
      detailAddress: '浙江省杭州市幸福里 3 号',
      countyId: 330106,
      provinceId: 33,
      userQty: 9,
    });
    expect(s).toMatchObject({
      storeId: 12,
      storeCode: 'A012',
      storeName: '幸福里店',
      isNormal: true,
      storeSign: '邻里店',
      areaId: 3301,
      mapX: 120.15,
      mapY: 30.28,
      address: '幸福里 3 号',
      countyId: 330106,
      provinceId: 33,
    });
  });

  // 'x42' gives 0, so no digits are picked out of a broken text. An empty sign is treated like a
  // missing one, but an empty address stays empty even when "detailAddress" is filled.
  it.each([
    ['"storeId" as text of a number', { storeId: '42' }, 'storeId', 42],
    ['"storeId" as a real without fraction', { storeId: 42.0 }, 'storeId', 42],
    ['"storeId" that is no number', { storeId: 'x42' }, 'storeId', 0],
    ['no "areaId"', {}, 'areaId', 0],
    ['no "storeSign"', {}, 'storeSign', DEFAULT_STORE_SIGN],
    ['an empty "storeSign"', { storeSign: '' }, 'storeSign', DEFAULT_STORE_SIGN],
    ['"NORMAL" in lower case', { storeStatus: 'normal' }, 'isNormal', false],
    ['an empty "address"', { address: '', detailAddress: '某路 1 号' }, 'address', ''],
  ])('a store with %s', (_name, json, field, expected) => {
    expect(MyShopModel.fromJson(json)[field as keyof MyShopModel]).toBe(expected);
  });
});
