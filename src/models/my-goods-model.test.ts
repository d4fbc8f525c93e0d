/*
 * Pins down how a goods is decoded from loosely typed JSON and how marketing figures are laid over
 * it. Figures arrive either inside the goods as "marketingDataDto" or as a separate marketing
 * model handed to `updateMarketingData`, which answers whether anything changed. Whether a goods
 * is sold out, and which figures are read, also depends on the server time and the fuzzy-sales
 * setting. Both are shared state set through `serverSays`, so a case that needs other settings
 * calls it again before the step that depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsMarketingModel } from './my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { MyIndexWindowsEnum } from './my-index-windows-enum';

/**
 * The cast lets cases pass values of the wrong type, such as numbers sent as text, which
 * `GoodsJson` would reject at compile time.
 */
const decode = (json: JsonMap) => MyGoodsModel.fromJson(json as GoodsJson);

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});

describe('decoding a goods', () => {
  // Unknown and missing words fall back to the brand-house kind. "constructor" is a key that every
  // plain object inherits, so that row guards against a lookup that finds inherited members.
  it.each([
    [{ windowType: 'CLASSIFY' }, MyIndexWindowsEnum.classifyWindows],
    [{ windowType: 'ACTIVITY' }, MyIndexWindowsEnum.activityWindows],
    [{ windowType: 'OPAL' }, MyIndexWindowsEnum.opalWindows],
    [{ windowType: 'BRAND_HOUSE' }, MyIndexWindowsEnum.brandHouseWindows],
    [{ windowType: 'UNKNOWN' }, MyIndexWindowsEnum.brandHouseWindows],
    [{ windowType: 'constructor' }, MyIndexWindowsEnum.brandHouseWindows],
    [{}, MyIndexWindowsEnum.brandHouseWindows],
  ])('%j is of window kind %s', (json, kind) => {
    expect(decode(json).windowType).toBe(kind);
  });

  // A missing "saleRemain" must read as -1 and not 0, because 0 means nothing is left and can mark
  // the goods sold out.
  it.each([
    ['"advertisingUrl" wins over "adUrl"', { adUrl: 'a.png', advertisingUrl: 'b.png' }, { adUrl: 'b.png' }],
    ['"productName" wins over "prName"', { prName: '甲', productName: '乙' }, { prName: '乙' }],
    ['no "saleQty" leaves the count', {}, { saleQty: 0 }],
    ['"saleQty" as text', { saleQty: '12' }, { saleQty: 12 }],
    ['no "saleRemain"', {}, { saleRemain: -1 }],
    [
      'texts, numbers and flags',
      { marketAmt: '5.8', ulimitQty: 3, specialSale: 1, windowName: '鲜果' },
      {
        marketAmt: 5.8,
        ulimitQty: 3,
        specialSale: true,
        windowName: '鲜果',
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(decode(json)).toMatchObject(expected);
  });

  it('joins the variants and reads the cook-book videos', () => {
    const g = decode({
      attrs: [
        { name: '规格', attr: '500g' },
        { name: '产地', attr: '云南' },
      ],
      zeniList: [{ zeniId: '7', zeniName: '番茄炒蛋', horizontalVideoCoverUrl: 'c.png' }],
    });
    // `attrText` joins the "attr" values with a comma and leaves out their names.
    expect([g.attrText, g.attrs.map((a) => a.name)]).toEqual(['500g,云南', ['规格', '产地']]);
    // `toEqual` on the spread copy also fails on an extra field with a value, which
    // `toMatchObject` would let through.
    expect({ ...g.zeniList[0] }).toEqual({
      zeniId: 7,
      zeniName: '番茄炒蛋',
      horizontalVideoCoverUrl: 'c.png',
    });
  });

  // The discount is sent in tenths of the figure shown: 95 reads 9.5折 and 88 reads 8.8折. A
  // threshold of 0 is still written out. For ORDER_DUCE each step adds its own part, so two steps
  // give two parts within one text.
  it.each([
    [
      { toolName: 'X', toolType: 'DISCOUNT', orderAmountLimit: 30, discount: 95, amount: 5 },
      'X | 满30元 | 9.5折 | 最高优惠5元',
    ],
    [{ toolName: 'X', toolType: 'COUPOU', orderAmountLimit: 20, amount: 3 }, 'X | 满20减3'],
    [
      {
        toolName: 'X',
        toolType: 'ORDER_DUCE',
        orderStep: [
          { useOrderAmountLimit: 100, singleToolAmount: 10 },
          { useOrderAmountLimit: 199.9, singleToolAmount: 30.5 },
        ],
      },
      'X | 满100减10 | 满199.9减30.5',
    ],
    [
      { toolName: 'X', toolType: 'DISCOUNT', orderAmountLimit: 0, discount: 88, amount: 1.2 },
      'X | 满0元 | 8.8折 | 最高优惠1.2元',
    ],
  ])('the coupon %j reads %j on the strip', (coupon, text) => {
    const g = decode({ skuSnCouponList: [coupon] });
    expect([g.coupons?.length, g.couponTexts]).toEqual([1, [text]]);
  });

  // The goods are looked up by name, so these rows must change together with the demo goods and
  // their coupons. Without coupons `couponTexts` is undefined, not an empty list.
  it.each([
    ['红富士苹果', ['红富士立减3元 | 满0减3', '水果9.5折 | 满30元 | 9.5折 | 最高优惠1元'], true],
    ['土鸡蛋', ['土鸡蛋立减2元 | 满0减2', '肉禽满减 | 满100减10 | 满200减30'], true],
    ['西红柿', undefined, false],
  ])('the demo goods %s shows the coupons %j', (name, texts, watermark) => {
    const g = MyGoodsModel.fromJson(GOODS.find((f) => f.prName === name));
    expect([g.couponTexts, g.shouldShowCouponWatermark, g.attrText]).toEqual([
      texts,
      watermark,
      expect.any(String),
    ]);
  });

  it('an empty coupon list keeps the coupons it had', () => {
    const g = decode({ skuSnCouponList: [{ toolName: 'X', amount: 1 }] });
    // An empty list in a later update does not clear the coupons. The coupon has no threshold and
    // no type, so its text shows a threshold of 0 in the plain "满…减…" form.
    g.updateWithJson({ skuSnCouponList: [] });
    expect(g.couponTexts).toEqual(['X | 满0减1']);
    expect(decode({}).coupons).toBeUndefined();
  });

  // The watermark needs both the SHOW word and at least one coupon; neither is enough alone.
  it.each([
    [{ cornCouponType: 'SHOW', skuSnCouponList: [{ amount: 1 }] }, true],
    [{ cornCouponType: 'SHOW' }, false],
    [{ cornCouponType: 'HIDE', skuSnCouponList: [{ amount: 1 }] }, false],
  ])('%j shows the coupon watermark: %j', (json, shown) => {
    expect(decode(json).shouldShowCouponWatermark).toBe(shown);
  });

  // Malformed nested data is not skipped element by element: one bad entry rejects the goods. Null
  // is refused as a coupon element, though it is accepted for "marketingDataDto" as a whole.
  it.each([
    ['a "marketingDataDto" that is a list', { marketingDataDto: [] }],
    ['a "marketingDataDto" that is a text', { marketingDataDto: 'x' }],
    ['an element of "attrs" that is a text', { attrs: ['500g'] }],
    ['an element of "zeniList" that is a number', { zeniList: [7] }],
    ['an element of "skuSnCouponList" that is null', { skuSnCouponList: [null] }],
  ])('fails the whole goods on %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  it.each([
    ['an object without prototype', () => Object.assign(Object.create(null), GOODS[8])],
    ['an instance of a class', () => Object.assign(new (class Goods {})(), GOODS[8])],
  ])('reads %s as the answer it copies, and no key it only inherits', (_name, make) => {
    const fields = (g: MyGoodsModel) => [
      g.prName,
      g.vesName,
      g.spuSn,
      g.limitQty,
      g.saleRemain,
      g.couponTexts,
      g.attrText,
    ];
    expect(fields(decode(make()))).toEqual(fields(decode(GOODS[8])));
    const inheriting = make();
    // Removing any own "saleRemain" first leaves the inherited 5 as the only one to be found. The
    // result must still be -1, since only own keys count as sent.
    delete inheriting.saleRemain;
    expect(decode(Object.setPrototypeOf(inheriting, { saleRemain: 5 })).saleRemain).toBe(-1);
  });

  it('takes the figures of its "marketingDataDto" (null counts as none)', () => {
    const g = decode({ limitQty: 10, marketingDataDto: { saleQty: 10, folQty: 4, limitQty: 99 } });
    // The limit stays the goods' own 10; the 99 among the figures is ignored. With 10 sold the
    // limit is reached, whereas a limit of 99 would leave the goods on sale.
    expect(g).toMatchObject({ saleQty: 10, folQty: 4, limitQty: 10, soldOut: true });
    expect(decode({ marketingDataDto: null }).soldOut).toBe(false);
  });
});

describe('taking over marketing figures', () => {
  const figures = (json: JsonMap) => MyGoodsMarketingModel.fromJson(json);

  // A limit of 0 means no limit, so 10 sold does not sell the goods out. Without a limit, nothing
  // remaining counts only once buying has begun: a start at 11:59:59 gives true, a start at
  // exactly 12:00:00 gives false. Under fuzzy sales a sold count that reaches the limit is not
  // enough, but `saleRemain` 0 is, even an hour before the start in the last row.
  it.each([
    // fuzzy, goods, figures → sold out
    [false, { limitQty: 10 }, { saleQty: 10 }, true],
    [false, { limitQty: 10 }, { saleQty: 9 }, false],
    [false, { limitQty: 0 }, { saleQty: 10 }, false],
    [false, { limitQty: 0, tmBuyStart: '2024-05-10 11:59:59' }, { saleRemain: 0 }, true],
    [false, { limitQty: 0, tmBuyStart: '2024-05-10 12:00:00' }, { saleRemain: 0 }, false],
    [true, { limitQty: 10 }, { saleQty: 10 }, false],
    [true, { limitQty: 10, tmBuyStart: '2024-05-10 13:00:00' }, { saleRemain: 0 }, true],
  ])('fuzzy %j, goods %j, figures %j: sold out %j', async (fuzzy, goods, json, soldOut) => {
    await serverSays('2024-05-10 12:00:00', { config: { fuzzy } });
    const g = decode({ assignType: 1, ...goods });
    g.updateMarketingData(figures(json));
    expect(g.soldOut).toBe(soldOut);
  });

  it('keeps its ranking hints under fuzzy sales and answers whether anything changed', async () => {
    // Decoded before fuzzy sales are switched on, so that the goods has ranking hints to keep.
    const g = decode({ listId: 3, hotListDesc: '热卖', listType: 'HOT' });
    await serverSays('2024-05-10 12:00:00', { config: { fuzzy: true } });
    const m = MyGoodsMarketingModel.fromJsonWithFuzzy({ spuSn: 'S', folQty: 8, saleQty: 5 });
    expect(g.updateMarketingData(m)).toBe(true);
    expect(g).toMatchObject({ folQty: 8, saleQty: 0, listId: 3, hotListDesc: '热卖', listType: 'HOT' });
    // The first call changed `folQty` to 8; the same figures again change nothing, so the answer
    // is false.
    expect(g.updateMarketingData(m)).toBe(false);
  });
});

describe('marketing figures', () => {
  it.each([
    [
      false,
      { saleQty: 5, daySaleQty: 2, listId: 7, hotListDesc: '榜' },
      { saleQty: 5, daySaleQty: 2, listId: 7, hotListDesc: '榜' },
    ],
    [
      true,
      { saleQty: 5, daySaleQty: 2, listId: 7, hotListDesc: '榜' },
      { saleQty: 0, daySaleQty: 0, listId: 0, hotListDesc: '' },
    ],
  ])('from the marketing route with fuzzy %j: %j gives %j', async (fuzzy, json, expected) => {
    await serverSays('2024-05-10 12:00:00', { config: { fuzzy } });
    // `fromJsonWithSearch` starts from the figures fuzzy sales still show and returns there when
    // the setting is on. `saleRemain` 3 therefore survives in both rows, while the sold counts and
    // ranking hints stay at their defaults in the second.
    expect(MyGoodsMarketingModel.fromJsonWithSearch({ spuSn: 'S', saleRemain: 3, ...json })).toMatchObject({
      spuSn: 'S',
      saleRemain: 3,
      ...expected,
    });
  });

  it('inside a goods: every base key but the stock limit, counts and ranking hints', () => {
    const m = MyGoodsMarketingModel.fromJson({
      spuSn: 'S',
      prName: '苹果',
      limitQty: 5,
      saleQty: 3,
      wantBuyQty: 2,
      likeNum: 1,
      viewNum: 9,
      listType: 'HOT',
    });
    expect(m).toMatchObject({
      spuSn: 'S',
      prName: '苹果',
      limitQty: 0,
      saleQty: 3,
      wantBuyQty: 2,
      likeNum: 1,
      viewNum: 9,
    });
    expect([m.listType, m.saleRemain]).toEqual(['HOT', -1]);
  });
});
