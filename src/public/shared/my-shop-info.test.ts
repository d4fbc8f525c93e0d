/*
 * Pins the behaviour of the shared store singleton: its starting values, how a store model is
 * copied into it, and when listeners hear of a change. Each case connects the service stubs it
 * needs, calls a method and reads the fields back from the instance. That instance outlives a
 * single case, so the app state is rebuilt before each one and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, freshAppState, ok, restoreAppState } from '#/test-support/app-state';
import { MyShopModel } from '../../models/my-shop-model';
import { connectAppServices } from './app-services';
import { MyShopInfo } from './my-shop-info';

beforeEach(async () => {
  await freshAppState();
});
afterEach(() => restoreAppState());

/**
 * The given fields are spread last, so they win over both ids; `{ areaId: undefined }` replaces
 * 3301 with undefined instead of leaving it.
 */
const store = (json: Record<string, unknown>) => MyShopModel.fromJson({ storeId: 7, areaId: 3301, ...json });

describe('MyShopInfo', () => {
  it('starts with no store in area 101', () => {
    const s = MyShopInfo.instance;
    expect([s.storeId, s.areaId, s.storeName, s.isNormal, s.mapX]).toEqual([0, 101, '', true, undefined]);
  });

  // The last three codes are names found on every plain object's prototype. The table is a Map,
  // whose `get` sees only its own entries, so they miss and become "".
  it.each([
    ['NORMAL', '营业中'],
    ['FROZEN', '冻结'],
    ['DELETE', '删除'],
    ['NOT_ONLINE', '待上线'],
    ['NOT_LOGISTICS', '未配置物流'],
    ['OUT_BUSINESS', '歇业'],
    ['OUT_SPRING_BUSINESS', '春节歇业'],
    ['', ''],
    ['CLOSED', ''],
    ['constructor', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('names status %j %j', (status, name) => {
    MyShopInfo.instance.storeStatus = status;
    expect(MyShopInfo.instance.storeStatusName).toBe(name);
  });

  it.each([
    [
      'an empty "address" falls back to the detail address',
      { address: '', detailAddress: '某路 1 号' },
      'address',
      '某路 1 号',
    ],
    ['a short address is kept', { address: '幸福里', detailAddress: '某路 1 号' }, 'address', '幸福里'],
    ['no "countyId" gives 0, not the previous county', {}, 'countyId', 0],
    ['no "areaId" gives area 0, not 101', { areaId: undefined }, 'areaId', 0],
  ])('%s', (_name, json, field, expected) => {
    const s = MyShopInfo.instance;
    // Fills the county and the address first, so the second model shows that a field it lacks
    // overwrites the held value.
    s.updateWithModel(store({ countyId: 330106, address: 'x' }));
    s.updateWithModel(store(json));
    expect(s[field as keyof MyShopInfo]).toBe(expected);
  });

  it('notifies on applying a store and ignores an absent one', () => {
    const heard = vi.fn();
    MyShopInfo.instance.addListener(heard);
    MyShopInfo.instance.updateWithModel(undefined);
    MyShopInfo.instance.updateWithModel(store({ storeName: '幸福里店' }));
    // The undefined model returns before `notifyListeners`, so two calls give one notification.
    expect(heard).toHaveBeenCalledOnce();
    expect(MyShopInfo.instance.storeName).toBe('幸福里店');
  });

  // A figure replaces the held one only if it is positive and different. With 12 and 100 held, -1
  // and 101 leave 12 and give 101. Two new figures still cause one notification, sent after both
  // are set.
  it.each([
    ['both new', { buyIndex: 30, fansQty: 200 }, [30, 200], 1],
    ['zeros keep the held values', { buyIndex: 0, fansQty: 0 }, [12, 100], 0],
    ['equal values', { buyIndex: 12, fansQty: 100 }, [12, 100], 0],
    ['only followers new', { buyIndex: -1, fansQty: 101 }, [12, 101], 1],
    ['absent', {}, [12, 100], 0],
  ])('store metrics: %s', async (_name, metrics, expected, notifications) => {
    const s = MyShopInfo.instance;
    s.buyIndex = 12;
    s.fansQty = 100;
    connectAppServices({ queryStoreIndexMetric: async () => ok(metrics) });
    const heard = vi.fn();
    s.addListener(heard);
    await s.refreshStoreMarketInfo();
    expect([s.buyIndex, s.fansQty]).toEqual(expected);
    expect(heard).toHaveBeenCalledTimes(notifications);
  });

  it('refreshes the current store and its metrics without touching the stored store', async () => {
    const asked: unknown[] = [];
    connectAppServices({
      getStoreInfoForCurrentPickStoreNew: async (p) => {
        asked.push(p);
        return ok(store({ storeName: '新名字' }));
      },
      queryStoreIndexMetric: async (p) => {
        asked.push(p);
        return ok({ buyIndex: 5, fansQty: 9 });
      },
    });
    await MyShopInfo.instance.updateStoreInfo(7);
    // The second request carries area 3301, not the starting 101, because the store is applied
    // before its metrics are asked for.
    expect(asked).toEqual([{ storeId: 7 }, { storeId: 7, areaId: 3301 }]);
    expect([MyShopInfo.instance.storeName, MyShopInfo.instance.buyIndex]).toEqual(['新名字', 5]);
  });

  it.each([0, -3, null, undefined])('updateStoreInfo(%j) sends nothing', async (id) => {
    const lookup = vi.fn(async () => ok(store({})));
    connectAppServices({ getStoreInfoForCurrentPickStoreNew: lookup });
    await MyShopInfo.instance.updateStoreInfo(id);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('refreshes the metrics after a success that carries no store', async () => {
    MyShopInfo.instance.updateWithModel(store({ storeName: '旧店' }));
    connectAppServices({
      // The null store makes `updateWithModel` return early, so the old name stays, while the
      // metrics request still follows.
      getStoreInfoForCurrentPickStoreNew: async () => ({ ...ok(undefined), data: null }),
      queryStoreIndexMetric: async () => ok({ buyIndex: 5, fansQty: 9 }),
    });
    await MyShopInfo.instance.updateStoreInfo(7);
    const s = MyShopInfo.instance;
    expect([s.storeName, s.buyIndex, s.fansQty]).toEqual(['旧店', 5, 9]);
  });

  it('keeps the store on a failed refresh', async () => {
    MyShopInfo.instance.updateWithModel(store({ storeName: '旧店' }));
    // A failure returns before the store is applied and before the metrics are requested.
    connectAppServices({ getStoreInfoForCurrentPickStoreNew: async () => failed() });
    await MyShopInfo.instance.updateStoreInfo(7);
    expect(MyShopInfo.instance.storeName).toBe('旧店');
  });

  // In the last row no template store is configured, and store 0, the value held before any
  // choice, must not count as one.
  it.each([
    [7, 7, true],
    [7, 8, false],
    [0, undefined, false],
  ])('store %d with template store %j is the template store: %j', (storeId, templateId, expected) => {
    connectAppServices({ templateStoreId: () => templateId });
    MyShopInfo.instance.storeId = storeId;
    expect(MyShopInfo.instance.isTemplateStore).toBe(expected);
  });
});
