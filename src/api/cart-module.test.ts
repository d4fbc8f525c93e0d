import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, holdSession, signInMember } from '#/test-support/member-session';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { CartAddonModel } from '../models/cart-addon-model';
import { MyCartGoodsModel } from '../models/my-cart-goods-model';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { CartModule, couponUsersOfSkus, usingCount } from './cart-module';

const lines = {
  kind: 'ListResp',
  fit: MyCartGoodsModel.fromJsonGray,
  contentType: JSON_CONTENT_TYPE,
} as const;
const quiet = { loading: false, silence: true } as const;

const ROUTES: RouteRow[] = [
  ['priceList', 'POST', '/cart/areaSku/priceList', { ...lines, ...quiet }],
  ['orderCartSkuList', 'POST', '/cart/areaSku/orderCartSkuList', { ...lines, ...quiet }],
  ['shortCartPopupList', 'POST', '/cart/areaSku/popupList', { ...lines, ...quiet, alertHook: true }],
  [
    'couponAvatars',
    'POST',
    '/cart/coupon/avatarUsedCount',
    { decode: couponUsersOfSkus, contentType: JSON_CONTENT_TYPE, ...quiet },
  ],
  [
    'couponUsingCount',
    'POST',
    '/cart/coupon/usingCount',
    { fit: usingCount, contentType: JSON_CONTENT_TYPE, ...quiet },
  ],
  ['alertConsumers', 'POST', '/cart/product/photo', { fit: asJsonMap, ...quiet }],
  ['shortCartList', 'POST', '/cart/user/list', { ...lines, alertHook: true, silence: true }],
  [
    'cartSync',
    'POST',
    '/cart/user/sync',
    { fit: asJsonMap, contentType: JSON_CONTENT_TYPE, ...quiet, alertHook: true },
  ],
  [
    'cartAddon',
    'POST',
    '/user/cart/together',
    { fit: CartAddonModel.decode, contentType: JSON_CONTENT_TYPE, silence: true },
  ],
];

describeRouteTable('CartModule', new CartModule(), ROUTES);

describe('the cart module converters', () => {
  it('gives one coupon buyers record per SKU number, in the answer order, each with its key as skuSn', () => {
    const users = couponUsersOfSkus({
      SKU2: { avatars: ['a.svg'], usedCount: 3, imgUrl: 'g2.svg', skuSn: 'OTHER' },
      SKU1: { usedCount: 9 },
    });
    expect(users.map((u) => [u.skuSn, u.usedCount, u.avatars])).toEqual([
      ['SKU2', '3', ['a.svg']],
      ['SKU1', '9', undefined],
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['a list', [{ SKU1: {} }]],
    ['a text', 'SKU1'],
  ])('gives no coupon buyers for %s', (_name, payload) => {
    expect(couponUsersOfSkus(payload)).toEqual([]);
  });

  it('fails the answer on an entry that is no JSON object', () => {
    expect(() => couponUsersOfSkus({ SKU1: {}, SKU2: 5 })).toThrow(TypeError);
  });

  it.each([
    [{}, 0],
    [{ count: 12 }, 12],
    [{ count: '7' }, 7],
  ])('reads the using count of %j as %i', (data, count) => {
    expect(usingCount(data)).toBe(count);
  });
});

const sku = (n: number) => ({
  skuSn: `SKU${String(n).padStart(6, '0')}`,
  eskuSn: `ESKU${String(n).padStart(6, '0')}`,
  areaId: 101,
});

describe('CartModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const userKey = await signInMember(road);
    // The demo member's cart starts with its goods of every sale state; this test starts empty.
    road.backend.state.carts[DEMO_MEMBER.userId] = [];
    const cart = APIModules.cart;
    const place = { areaId: 101, storeId: 1001 };

    const synced = await cart.cartSync.call({
      params: {
        ...place,
        cartSkus: [
          { ...sku(1), qty: 2 },
          { ...sku(9), qty: 1 },
        ],
      },
    });
    expect(synced.success).toBe(true);

    const list = await cart.shortCartList.call({
      params: {
        ...place,
        version: 'STORE_PRICE',
        cartSkus: [
          { ...sku(9), qty: 0 },
          { ...sku(17), qty: 1 },
        ],
      },
    });
    // Newest first.
    expect(list.data?.map((g) => [g.skuSn, g.cartQuantity])).toEqual([
      ['SKU000017', 1],
      ['SKU000001', 2],
    ]);
    expect(list.data?.[1]).toBeInstanceOf(MyCartGoodsModel);
    expect(list.data?.[1]).toMatchObject({ prName: '本地小青菜', saleAmt: 2.99, canSale: true });

    const prices = await cart.priceList.call({
      params: { userKey, ...place, version: 'STORE_PRICE', eskuSns: ['ESKU000002', 'ESKU000001'] },
    });
    expect(prices.data?.map((g) => [g.skuSn, g.saleAmt, g.cartQuantity])).toEqual([
      ['SKU000002', 3.5, 0],
      ['SKU000001', 2.99, 2],
    ]);

    const orderable = await cart.orderCartSkuList.call({
      params: { userKey, ...place, eskuSns: ['ESKU000001', 'ESKU000008'] },
    });
    expect(orderable.data?.map((g) => g.skuSn)).toEqual(['SKU000001']);

    const popup = await cart.shortCartPopupList.call({
      params: { userKey, areaId: 101, eskuSns: ['ESKU000003'], version: 'STORE_PRICE', apiVersion: '' },
    });
    expect(popup.data?.map((g) => g.prName)).toEqual(['黄瓜']);

    const avatars = await cart.couponAvatars.call({
      params: { ...place, skuSns: ['SKU000017', 'SKU000001'], version: 'SALE_FUZZY' },
    });
    expect(avatars.data?.map((u) => u.skuSn)).toEqual(['SKU000017', 'SKU000001']);
    expect(avatars.data?.[0].avatars?.length).toBeGreaterThan(0);

    const using = await cart.couponUsingCount.call({ params: place });
    expect(using.data).toBeGreaterThan(0);

    const photos = await cart.alertConsumers.call();
    expect(photos.data).toMatchObject({ photoList: expect.any(Array), count: expect.any(Number) });

    const addonParams = {
      clientType: 'ANDROID',
      userKey,
      activityId: 'A103',
      saleRegionCode: 101,
      ...place,
      countyId: 330102,
      amount: 30,
      startOffset: -1,
      offset: -1,
      rows: 3,
    };
    const addon = await cart.cartAddon.call({ params: addonParams });
    expect(addon.data).toBeInstanceOf(CartAddonModel);
    // The fruit coupon brings fruit the cart does not hold, three at a time, until a page comes empty.
    const first = addon.data?.productDtoList ?? [];
    expect(first.map((g) => g.firstLevelCategoryId)).toEqual([2, 2, 2]);
    const seen = new Set(first.map((g) => g.skuSn));
    let offset = addon.data?.offset ?? -1;
    for (let page = 0; page < 5 && offset >= 0; page++) {
      const next = await cart.cartAddon.call({ params: { ...addonParams, startOffset: offset, offset } });
      const goods = next.data?.productDtoList ?? [];
      if (goods.length === 0) break;
      for (const g of goods) seen.add(g.skuSn);
      offset = next.data?.offset ?? -1;
    }
    expect([...seen].sort()).toEqual([
      'SKU000009',
      'SKU000010',
      'SKU000011',
      'SKU000012',
      'SKU000013',
      'SKU000014',
      'SKU000015',
    ]);
  });

  it('answers the sign-out code to a key it does not know, and the app signs the user out', async () => {
    holdSession('unknown-key');
    const cart = APIModules.cart;
    const place = { areaId: 101, storeId: 1001 };
    const answers = [
      await cart.cartSync.call({ params: { ...place, cartSkus: [] } }),
      await cart.shortCartList.call({ params: { ...place, version: 'STORE_PRICE', cartSkus: [] } }),
      await cart.orderCartSkuList.call({ params: { userKey: 'unknown-key', ...place, eskuSns: [] } }),
    ];
    expect(answers.map((a) => [a.success, a.code])).toEqual(answers.map(() => [false, 'login_expire']));
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });

  it('reads coupon buyers sent as a list as none', async () => {
    road.intercept(() => Response.json({ rspCode: 'success', data: [] }));
    const resp = await APIModules.cart.couponAvatars.call({
      params: { storeId: 1001, areaId: 101, skuSns: [], version: 'SALE_FUZZY' },
    });
    expect([resp.success, resp.data]).toEqual([true, []]);
  });

  it('shows the loading overlay only for the cart list and the add-on page, unless the caller turns it off', async () => {
    await signInMember(road);
    const overlay = recordOverlay();
    const cart = APIModules.cart;
    const place = { areaId: 101, storeId: 1001 };
    await cart.cartSync.call({ params: { ...place, cartSkus: [] } });
    await cart.couponUsingCount.call({ params: place });
    await cart.shortCartList.call({ params: { ...place, version: 'STORE_PRICE', cartSkus: [] } });
    await cart.shortCartList.call({
      params: { ...place, version: 'STORE_PRICE', cartSkus: [] },
      loading: false,
    });
    expect(overlay.shown.filter((v) => v.startsWith('loading'))).toEqual(['loading 加载中']);
  });
});
