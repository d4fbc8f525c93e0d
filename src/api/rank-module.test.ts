/*
 * Checks the ranking routes twice over: as the module declares them, and as the demo backend
 * answers them. The `ROUTES` table drives the first half, both for the shared route checks and for
 * the fuzzy-sales header. The second half starts an app road before each test, calls through
 * `APIModules.rank` and looks at the decoded answer, the requests sent or what the overlay showed.
 * The configuration is shared state in `MySysParam.instance`, and a test must set it before it
 * reads a route.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, recordOverlay, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { RANK_CHIPS } from '../../server/fixtures/rank.ts';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { AppConfig } from '../models/app-config';
import { HotList } from '../models/hot-list';
import { MoreRank } from '../models/more-rank';
import { setConnectivityForTests } from '../platform/connectivity';
import { LoadingOverlay } from '../public/common/loading-overlay';
import { MySysParam } from '../public/shared/my-sys-param';
import { APIModules } from './api-modules';
import { type RankListParams, RankModule } from './rank-module';
import { rowGoods } from './search-module';

const list = { fit: HotList.decode, contentType: JSON_CONTENT_TYPE };

const ROUTES: RouteRow[] = [
  ['getHotSellingList', 'GET', '/user/product/getHotSellingList', { fit: rowGoods, loading: false }],
  ['getHotList', 'POST', '/user/product/rank/hotList', list],
  [
    'getMoreRanks',
    'POST',
    '/user/product/rank/more',
    { fit: MoreRank.decode, contentType: JSON_CONTENT_TYPE, loading: false },
  ],
  ['getRankNewList', 'POST', '/user/product/rank/new', list],
  ['getRankOfferList', 'POST', '/user/product/rank/offer', list],
  ['getRankRepurchaseList', 'POST', '/user/product/rank/repurchase', list],
  ['getRankShareList', 'POST', '/user/product/rank/share', list],
];

describeRouteTable('RankModule', new RankModule(), ROUTES);

describe('the rank module', () => {
  afterEach(() => {
    // The configuration sits on a singleton, so a value left here would reach the headers of later
    // tests.
    MySysParam.instance.appConfig = undefined;
  });

  it.each([
    ['before any configuration', undefined, 'false'],
    ['with fuzzy sales off', { fuzzy: false }, 'false'],
    ['with fuzzy sales on', { fuzzy: true }, 'true'],
  ])('sends "fuzzy" on every route %s', (_name, config, value) => {
    MySysParam.instance.appConfig = config ? AppConfig.decode(config) : undefined;
    const module = new RankModule();
    // Each route is a getter that builds its headers when read, so the reading by name has to come
    // after the configuration is set.
    expect(ROUTES.map(([name]) => Reflect.get(module, name).headers)).toEqual(
      ROUTES.map(() => ({ fuzzy: value })),
    );
  });
});

const place = { areaId: 101, storeId: 1001, guId: 'test-device', countyId: 330102, clientType: 'ANDROID' };
/**
 * `more` is spread last and overrides the defaults, even with `undefined`: `rankVersion:
 * undefined` replaces 'v2'.
 */
const page = (more: Partial<RankListParams> = {}): { params: RankListParams } => ({
  params: { ...place, listId: 1, needTags: false, rankVersion: 'v2', ...more },
});

describe('RankModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const rank = APIModules.rank;
    const selling = await rank.getHotSellingList.call({ params: { ...place, version: 'v2' } });
    expect(selling.data).toHaveLength(6);

    const hot = await rank.getHotList.call(page({ listType: 'hot_sales', needTags: true }));
    expect(hot.data).toBeInstanceOf(HotList);
    expect(hot.data?.hasZonuleList).toBe(true);
    expect(hot.data?.tabModel?.map((t) => t.tabName)).toEqual(RANK_CHIPS.map((c) => c.tabName));
    expect(hot.data?.tabModel?.[2].tabName).toBe('时令水果');
    expect(hot.data?.rows).toHaveLength(25);
    // Each chip ranks its own goods; the chips come only when asked for.
    const fruit = await rank.getHotList.call(page({ listType: 'hot_sales', listId: 3 }));
    expect(fruit.data?.tabModel).toBeUndefined();
    expect(fruit.data?.rows?.every((g) => g.firstLevelCategoryId === 2)).toBe(true);
    const near = await rank.getHotList.call(page({ listType: 'zonule', rankVersion: undefined }));
    expect(near.data?.tabModel).toBeUndefined();
    expect(near.data?.rows?.[0].spuSn).not.toBe(hot.data?.rows?.[0].spuSn);

    for (const route of [
      rank.getRankNewList,
      rank.getRankShareList,
      rank.getRankRepurchaseList,
      rank.getRankOfferList,
    ]) {
      // `call` is the route's own method, not `Function.prototype.call`. The array holds route
      // objects the getters have already built, so they work without `rank` in front.
      const resp = await route.call(page());
      expect(resp.data?.rows?.length).toBeGreaterThan(0);
    }
    // The offer list puts the lowest share of the market price first.
    const offer = (await rank.getRankOfferList.call(page())).data?.rows ?? [];
    const ratios = offer.map((g) => new Big(g.saleAmt).div(g.marketAmt));
    // `slice(1)` shifts the index by one, so `ratios[i]` is the ratio just before `r`: for 0.5,
    // 0.6, 0.7 it compares 0.6 with 0.5, then 0.7 with 0.6. Equal neighbours pass. An empty list
    // would pass too, but the loop above has already required rows from this route.
    expect(ratios.slice(1).every((r, i) => r.gte(ratios[i]))).toBe(true);

    const more = await rank.getMoreRanks.call({
      params: { ...place, currentListType: 'share', rankVersion: 'v2' },
    });
    expect(more.data).toBeInstanceOf(MoreRank);
    expect(more.data?.footRows?.map((r) => r.listType)).toEqual([
      'hot_sales',
      'new_releases',
      'special_offer',
      'repurchase',
    ]);
  });

  it('sends the fuzzy-sales header the configuration gives', async () => {
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
    await APIModules.rank.getRankNewList.call(page());
    expect(road.sent[0].headers.get('fuzzy')).toBe('true');
  });

  it('refuses a kind of list the hot-sales page does not have', async () => {
    // Plain objects inherit a `toString`, so a bare lookup by key would find something under this
    // name; the answer must still be a refusal with its own code.
    const resp = await APIModules.rank.getHotList.call(page({ listType: 'toString' }));
    expect([resp.success, resp.code]).toEqual([false, 'list_type_error']);
  });

  it('toasts a network failure 500 ms after it, for two seconds, with the overlay before it', async () => {
    // Promises stay real; only timeouts wait for `advanceTimersByTimeAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlay = recordOverlay();
    road.intercept(() => {
      throw new TypeError('fetch failed');
    });
    await APIModules.rank.getHotList.call(page({ listType: 'hot_sales' }));
    // Counted from the failure: nothing at 499 ms, the toast at 500, still visible at 2499 and
    // gone at 2500, which is 500 + 2000.
    await vi.advanceTimersByTimeAsync(499);
    expect(shownToast()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownToast()).toBe('网络连接失败~');
    await vi.advanceTimersByTimeAsync(1999);
    expect(LoadingOverlay.instance.view?.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(LoadingOverlay.instance.view?.visible).toBe(false);
    expect(overlay.shown).toEqual(['loading 加载中', 'toast 网络连接失败~']);
  });

  it('toasts the hot-selling list failing without the network, with no overlay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlay = recordOverlay();
    setConnectivityForTests('none');
    await APIModules.rank.getHotSellingList.call({ params: { ...place, version: 'v2' } });
    await vi.advanceTimersByTimeAsync(500);
    // `loading: false` takes away the overlay only; the route is not silent, so the toast remains.
    expect(overlay.shown).toEqual(['toast 网络连接失败~']);
  });
});
