/*
 * Checks the place-suggestion route from its declared options down to the request that goes out
 * and the suggestions that come back. The route table is compared first; the next group swaps in
 * canned JSON through `road.intercept`, and the last one lets the demo backend answer. Each test
 * starts its own app road and stops it afterwards, so `road.sent` can be counted from zero. The
 * canned group also runs on fake timers, which lets it cross an hour of caching without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { LumEnvConfig } from '../environment/lum-env-config';
import { TXSuggestLocation } from '../models/tx-suggest-location';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { TencentModule } from './tencent-module';

const ROUTES: RouteRow[] = [
  [
    'suggestion',
    'GET',
    '/ws/place/v1/suggestion',
    { kind: 'ListResp', fit: TXSuggestLocation.decode, loading: false, silence: true, cached: 3600000 },
  ],
];

describeRouteTable('TencentModule', new TencentModule(), ROUTES);

describe('the place-suggestion answers', () => {
  let road: AppRoad;
  const params = {
    keyword: '幸福',
    region: '临江市',
    key: 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6',
    region_fix: 1,
  };
  const answer = (body: unknown) => road.intercept(() => Response.json(body));
  const suggest = () => APIModules.tencent.suggestion.call({ params });

  beforeEach(async () => {
    // `Date` is faked together with the timers, so advancing them moves the clock as well as
    // firing what is due. Microtasks are not in the list and stay real, so awaited answers still
    // settle without an advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  // With `location` left out, its value is undefined and the JSON text drops the key, so the
  // answer holds a place without coordinates.
  const place = (title: string, location?: unknown) => ({ title, address: `${title}路`, location });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a status of %s with two places is a list of two suggestions', async (_name, status) => {
    answer({
      status,
      message: 'query ok',
      data: [place('幸福里', { lat: 30.2462, lng: 120.2101 }), place('市政府', { lat: 30, lng: 120 })],
    });
    const resp = await suggest();
    expect(resp.success).toBe(true);
    expect(resp.data?.map((p) => [p.title, p.lat, p.lng])).toEqual([
      ['幸福里', 30.2462, 120.2101],
      ['市政府', 30, 120],
    ]);
  });

  it('a non-zero status is a failure with that status and message, and nothing is toasted', async () => {
    answer({ status: 311, message: 'key格式错误', data: [] });
    const resp = await suggest();
    expect([resp.success, resp.code, resp.message]).toEqual([false, '311', 'key格式错误']);
    // Toasts come with a delay, so three seconds must pass before an absent toast proves anything.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownToast()).toBeUndefined();
  });

  it('a coordinate sent as text fails the whole list', async () => {
    // The first place is valid, yet the result is undefined and not a list of one: a single bad
    // row discards the good ones too.
    answer({ status: 0, data: [place('幸福里', { lat: 30.1, lng: 120.2 }), place('坏点', { lat: '30.1' })] });
    const resp = await suggest();
    expect([resp.success, resp.data]).toEqual([false, undefined]);
  });

  it('sends neither the session values nor the global headers to the outside service', async () => {
    MyUserInfo.instance.userKey = 'KEY-1';
    MyShopInfo.instance.storeId = 1001;
    answer({ status: 0, data: [] });
    await suggest();
    const [request] = road.sent;
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // `toEqual` on the whole query makes an extra session parameter fail the test. The number 1
    // arrives as the text "1", since a query string holds text.
    expect(query).toEqual({ keyword: '幸福', region: '临江市', key: params.key, region_fix: '1' });
    expect([request.headers.get('userKey'), request.headers.get('clientType')]).toEqual([null, null]);
  });

  it('answers the same query from the cache for an hour, and asks again after', async () => {
    answer({ status: 0, data: [place('幸福里')] });
    await suggest();
    // 3,599,000 ms is one second short of the route's 3,600,000, so the second call adds no
    // request. Another 2,000 ms makes 3,601,000, and the third call goes out.
    await vi.advanceTimersByTimeAsync(3_599_000);
    await suggest();
    expect(road.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await suggest();
    expect(road.sent).toHaveLength(2);
  });

  it('keeps its address when the environment changes', () => {
    const before = APIModules.tencent.prefix;
    LumEnvConfig.setEnvId(4);
    expect(APIModules.tencent.prefix).toBe(before);
  });
});

describe('TencentModule against the demo backend', () => {
  beforeEach(async () => {
    await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('suggests the places of the region, a landmark on whole degrees among them', async () => {
    const resp = await APIModules.tencent.suggestion.call({
      params: { keyword: '市', region: '临江市', key: 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6', region_fix: 1 },
    });
    expect(resp.success).toBe(true);
    expect(resp.data?.find((p) => p.title === '临江市政府')).toMatchObject({ lat: 30, lng: 120 });
    // `every` is also true for an empty list; the landmark found above rules that case out.
    expect(resp.data?.every((p) => p.address.startsWith('临江市'))).toBe(true);
  });
});
