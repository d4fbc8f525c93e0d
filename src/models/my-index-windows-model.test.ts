/*
 * Checks how raw service answers turn into window models, and which of those paths touch the
 * shared goods registry. Configured windows and the premium-goods channel add their goods to
 * MyGoodsList, while the super-hot goods answer is decoded without it. Malformed lists in
 * configured windows and super-hot answers must fail with a TypeError rather than lose single
 * entries. Service time is set before each test and the registry is emptied after it, because
 * several cases compare the registry's whole content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { MyGoodsModel } from './my-goods-model';
import { MyIndexWindowsEnum } from './my-index-windows-enum';
import {
  IndexWindowProductsResp,
  MyIndexWindowsModel,
  SecondWindowProductModel,
} from './my-index-windows-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  // The exact comparisons on goodsList, such as the one with an empty list, hold only if no goods
  // of an earlier test remain.
  MyGoodsList.resetForTests();
});

const [egg, pork] = [GOODS[16], GOODS[17]];

describe('a configured window', () => {
  // The type is looked up in a Map with the category kind as fallback. 'constructor' guards that
  // choice: on a plain object the key would find an inherited member and the fallback would not
  // apply.
  it.each([
    ['ACTIVITY', MyIndexWindowsEnum.activityWindows],
    ['BRAND_HOUSE', MyIndexWindowsEnum.brandHouseWindows],
    ['CLASSIFY', MyIndexWindowsEnum.classifyWindows],
    ['OPAL', MyIndexWindowsEnum.classifyWindows],
    ['constructor', MyIndexWindowsEnum.classifyWindows],
    [undefined, MyIndexWindowsEnum.classifyWindows],
  ])('of type %s is a %s window', (windowType, kind) => {
    expect(MyIndexWindowsModel.fromConfigWindow({ windowType }).windowType).toBe(kind);
  });

  it("fills its first page with registered goods, taking the registry's coupons where its own are none, without a notification", () => {
    // Registers the first goods beforehand, so the window meets one goods the registry knows and
    // one it does not.
    const known = MyGoodsList.instance.getGoodsModel(MyGoodsModel.fromJson(egg));
    const window = MyIndexWindowsModel.fromConfigWindow({
      windowId: 41,
      products: [{ ...egg, skuSnCouponList: [] }, pork],
    });
    const heard = vi.fn();
    window.goods.addListener(heard);
    const [again, other] = window.goods.items;
    // The window gets a model of its own but shares the registered coupon array itself, hence toBe
    // on the coupons. The registry keeps the earlier model and appends both new ones in order, so
    // the same goods is in it twice.
    expect(again).not.toBe(known);
    expect(again.coupons).toBe(known.coupons);
    expect(MyGoodsList.instance.goodsList).toEqual([known, again, other]);
    // Only the id comes from the input. fromConfigWindow fills the items and leaves page number
    // and flags at their initial values, since the screen that pages the window sets the flags.
    expect([window.windowId, window.goods.pageNum, window.noMoreData, window.dataLoaded]).toEqual([
      41,
      1,
      false,
      false,
    ]);
    expect(heard).not.toHaveBeenCalled();
  });

  // One bad element is enough: with [egg, 7] the valid goods is not kept either, unlike order
  // lines, where a bad entry is skipped.
  it.each([
    ['a text', 'none'],
    ['an element that is no object', [egg, 7]],
  ])('fails when "products" holds %s', (_what, products) => {
    expect(() => MyIndexWindowsModel.fromConfigWindow({ products } as JsonMap)).toThrow(TypeError);
  });
});

describe("the store's windows", () => {
  it('a category window opens its goods', () => {
    // The id is sent as text and must come out as the number 12. The link type is not in the
    // input; the decoder sets it.
    const w = MyIndexWindowsModel.fromJsonWithClassify({
      windowId: '12',
      sortSeq: 3,
      windowName: '水果',
      iconUrl: 'i.svg',
    });
    expect(w).toMatchObject({
      windowId: 12,
      sortSeq: 3,
      windowName: '水果',
      iconUrl: 'i.svg',
      linkType: 'WINDOW',
    });
    expect(w.windowType).toBe(MyIndexWindowsEnum.classifyWindows);
  });

  it('a brand house takes its id from "brandWindowId" and its picture from "icon"', () => {
    // Both "windowId" and "iconUrl" are sent with other values, so reading the wrong key would
    // give 9 or 'x.svg'.
    const w = MyIndexWindowsModel.fromJsonWithBrandHouse({
      windowId: 9,
      brandWindowId: 31,
      icon: 'b.svg',
      iconUrl: 'x.svg',
    });
    expect([w.windowId, w.iconUrl, w.windowType, w.linkType]).toEqual([
      31,
      'b.svg',
      MyIndexWindowsEnum.brandHouseWindows,
      'WINDOW',
    ]);
  });

  it('a home icon is named and titled by its "name", placed first and linked as sent', () => {
    // The sent "sortSeq" of 4 must be ignored: the decoder fixes the place at 0.
    const w = MyIndexWindowsModel.fromJsonWithIndexIcons({
      windowId: 5,
      name: '领券',
      sortSeq: 4,
      linkType: 'H5',
      linkUrl: 'u',
      bannerImg: 'b',
    });
    expect(w).toMatchObject({
      windowId: 5,
      windowName: '领券',
      windowTitle: '领券',
      sortSeq: 0,
      linkType: 'H5',
      linkUrl: 'u',
      iconUrl: 'b',
    });
  });

  it('announces a change on request', () => {
    const w = new MyIndexWindowsModel();
    const heard = vi.fn();
    w.addListener(heard);
    w.sendNotifyListeners();
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('the super-hot goods windows', () => {
  // A missing list and a null one both end as undefined, never as an empty list, and a missing
  // "risk" reads as false.
  it.each([
    ['a risk answer without windows', { risk: true }, { risk: true, businessData: undefined }],
    ['null windows', { businessData: null }, { risk: false, businessData: undefined }],
    [
      'a window with null goods',
      { businessData: [{ products: null }] },
      { risk: false, businessData: [{ products: undefined }] },
    ],
  ])('%s leaves them unset', (_what, json, expected) => {
    const answer = IndexWindowProductsResp.decode(json);
    expect({ risk: answer.risk, businessData: answer.businessData?.map((w) => ({ ...w })) }).toEqual(
      expected,
    );
  });

  it('decodes the goods without registering them', () => {
    const answer = IndexWindowProductsResp.decode({
      businessData: [{ windowName: '爆款', products: [egg, pork] }],
    });
    expect(answer.businessData?.[0].products?.map((g) => g.spuSn)).toEqual([egg.spuSn, pork.spuSn]);
    // An empty registry shows that these goods went through MyGoodsModel.fromJson directly and not
    // through goodsByRegisteredRule.
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  // The three inputs break at different depths: the outer list, one of its elements, and the goods
  // list inside a window, whose error must pass up through the outer decoder.
  it.each([{ businessData: {} }, { businessData: [3] }, { businessData: [{ products: 'none' }] }])(
    'fails on %j',
    (json) => {
      expect(() => IndexWindowProductsResp.decode(json as JsonMap)).toThrow(TypeError);
    },
  );
});

describe('the premium-goods channel', () => {
  it('leaves empty lists unset and registers its goods', () => {
    // Here an empty list counts as none, so a caller has to test only for undefined.
    const empty = SecondWindowProductModel.decode({ windows: [], products: [], cmsPosition: [] });
    expect([empty.windows, empty.products, empty.cmsPosition]).toEqual([undefined, undefined, undefined]);
    const full = SecondWindowProductModel.decode({
      windows: [{ windowId: 51, secondWindowId: 511, windowName: '精选' }],
      products: [egg],
      cmsPosition: [{ position: 1, groupType: 'IMAGE_CARD' }],
    });
    expect(full.windows?.map((w) => [w.windowId, w.secondWindowId, w.windowName])).toEqual([
      [51, 511, '精选'],
    ]);
    expect(MyGoodsList.instance.goodsList).toEqual(full.products);
    expect(full.cmsPosition?.[0].groupType).toBe('IMAGE_CARD');
  });
});
