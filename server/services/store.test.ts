// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { OPEN_CITIES } from '../fixtures/cities.ts';
import { PLACES } from '../fixtures/places.ts';
import { STORES, TEMPLATE_STORE_IDS } from '../fixtures/stores.ts';
import { USERS } from '../fixtures/users.ts';
import { STORE_APPLICATIONS_PER_SENDER } from '../request.ts';
import { distanceMetres, NEAR_STORE_METRES } from './store.ts';

/**
 * Exercises the store routes by handing Request objects straight to the backend's fetch, so
 * nothing listens on a port. A new backend with the test-only routes is built before each test,
 * and requests and direct edits of its state act on that one instance. The fixture checks come
 * first and send no request; the request tests rely on the cities and stores they compare. One
 * group builds a second backend without options, to show which routes then disappear.
 */
const STORE = 'http://demo/svc/store/mall-store';

/**
 * Replaced before each test, so helpers read it at the moment of the call; a copy taken while the
 * tests are being declared would be undefined.
 */
let backend: DemoBackend;

/**
 * The HTTP status is returned beside the envelope because most refusals here come with status 200
 * and differ in rspCode alone; the bad sale window is one that answers 400.
 */
async function post(path: string, params: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const answer = await backend.app.fetch(new Request(`${STORE}${path}`, { method: 'POST', body }));
  return { status: answer.status, ...((await answer.json()) as { rspCode: string; data: unknown }) };
}

/**
 * Keeps the order of the answer, so comparing with a list checks the sorting as well as the
 * membership.
 */
const ids = (data: unknown) => (data as { storeId: number }[]).map((s) => s.storeId);

beforeEach(() => {
  backend = createDemoBackend({ testRoutes: true });
});

describe('the demo’s stores, cities and places', () => {
  const cities = new Map(OPEN_CITIES.map((c) => [c.orgAreaId, c]));

  // One map holds areas of different levels, so the chain can be followed by id: countyId leads to
  // a level 3 area whose parent is cityId, whose own parent is provinceId. A missing area gives
  // undefined and fails the comparison instead of throwing.
  it('stand in areas of the open-city tree: each store’s district, city and province', () => {
    for (const s of STORES) {
      const district = cities.get(s.countyId);
      expect([district?.level, district?.parentId, cities.get(s.cityId)?.parentId]).toEqual([
        3,
        s.cityId,
        s.provinceId,
      ]);
      expect(cities.get(s.cityId)?.orgAreaName).toBe(s.cityName);
    }
  });

  it('have stores in two cities, places in both, and members whose stores exist', () => {
    expect(new Set(STORES.map((s) => s.cityName))).toEqual(new Set(['临江市', '云溪市']));
    expect(new Set(PLACES.map((p) => p.city))).toEqual(new Set(['临江市', '云溪市']));
    const storeIds = new Set(STORES.map((s) => s.storeId));
    for (const u of USERS)
      for (const id of [u.profile.currentStoreId, ...u.pickUpStoreIds]) expect(storeIds.has(id)).toBe(true);
    for (const id of TEMPLATE_STORE_IDS) expect(storeIds.has(id)).toBe(true);
  });
});

describe('the store service', () => {
  it('lists the stores near a point, nearest first, within reach and without the sample stores', async () => {
    // mapX is the longitude and mapY the latitude; swapping them would measure from another point
    // of the globe.
    const near = await post('/store/getNearStoreList', { mapX: 120.2101, mapY: 30.2462 });
    expect(ids(near.data)).toEqual([1001, 1002, 1003, 1004]);
    // Measured over the whole fixture, sample stores included. Just the two stores of the other
    // city lie beyond the limit, so the sample stores are within reach and it is the filter on
    // their ids, not distance, that keeps them out of the list above.
    const far = STORES.filter((s) => distanceMetres(120.2101, 30.2462, s.mapX!, s.mapY!) > NEAR_STORE_METRES);
    expect(far.map((s) => s.cityName)).toEqual(['云溪市', '云溪市']);
    expect((await post('/store/getNearStoreList', { mapX: 'east', mapY: 30 })).rspCode).toBe(
      'location_error',
    );
  });

  it('tells each near store’s distance from the point in whole metres', async () => {
    const near = (await post('/store/getNearStoreList', { mapX: 120.2098, mapY: 30.2465 })).data as {
      storeId: number;
      range: number;
    }[];
    // Rounding is the last step, after filtering and sorting on the exact distance, and the
    // computed range replaces one the stored store may carry.
    expect(near.map((s) => [s.storeId, s.range])).toEqual([
      [1001, 44],
      [1002, 1247],
      [1003, 1301],
      [1004, 2571],
    ]);
  });

  // Code and name match as substrings. A search without a match is a success with an empty list,
  // unlike a search with neither parameter, which is refused.
  it.each([
    [{ storeCode: '8901' }, [2001, 2002]],
    [{ storeName: '自提点' }, [1002, 2002]],
    [{ storeName: '体验' }, []],
  ])('finds the stores of %j', async (params, found) => {
    expect(ids((await post('/store/queryStoreListForEs', params)).data)).toEqual(found);
  });

  it('tells no distance in a search by name or code, which has no point to measure from', async () => {
    const found = (await post('/store/queryStoreListForEs', { storeName: '自提点' })).data as object[];
    // Without this check an empty answer would let the loop below pass without testing anything.
    expect(found.length).toBeGreaterThan(0);
    for (const store of found) expect(store).not.toHaveProperty('range');
  });

  it.each([
    ['/store/getNearStoreList', { mapX: 120.2101, mapY: 30.2462 }],
    ['/store/queryStoreListForEs', { storeName: '自提点' }],
    ['/store/getStoreInfo', { storeId: 1001 }],
    ['/store/getStoreInfoForCurrentPickStoreNew', { storeId: 1001 }],
  ])('%s serves store photos and logos as whole addresses', async (path, params) => {
    const { data } = await post(path, params);
    // The first two routes answer a list and the other two a single store; wrapping the single one
    // lets the same checks run on both.
    const stores = (Array.isArray(data) ? data : [data]) as { storePhoto: string; logoUrl: string }[];
    expect(stores.length).toBeGreaterThan(0);
    for (const s of stores) {
      expect(s.storePhoto).toMatch(/^http:\/\/demo\/demo\/img\/store\/\d+\.svg$/);
      expect(s.logoUrl).toMatch(/^http:\/\/demo\//);
    }
  });

  it('answers the asked system parameters with the server time in service time', async () => {
    const answer = await post('/common/getSysParam', { areaId: 101, codes: '7Z_LIMIT_TIME,NO_SUCH_CODE' });
    const data = answer.data as Record<string, string>;
    // An unknown code is left out instead of failing the request. The time is added after the
    // asked codes, which is why it stands last in key order.
    expect(Object.keys(data)).toEqual(['7Z_LIMIT_TIME', 'time']);
    // The text has a space between date and time and no zone, so both are supplied before parsing;
    // without +08:00 the result would depend on the time zone of the machine running the test.
    const shown = new Date(`${data.time.replace(' ', 'T')}+08:00`).getTime();
    expect(Math.abs(shown - Date.now())).toBeLessThan(2000);
  });

  it('lets a test set the sale window of one area or of all, and refuses a window that is not one', async () => {
    const window = async (areaId: number) =>
      (
        (await post('/common/getSysParam', { areaId, codes: '7Z_LIMIT_TIME' })).data as Record<string, string>
      )['7Z_LIMIT_TIME'];
    // With an areaId the value is stored for that area alone, so 101 and 201 still answer their
    // earlier windows.
    await post('/demo/sys-param', { areaId: 102, value: '09:00-10:00' });
    expect([await window(101), await window(102), await window(201)]).toEqual([
      '00:00-23:00',
      '09:00-10:00',
      '06:00-22:00',
    ]);
    // Without an areaId the default is set and the areas' own values for this code are deleted. If
    // they stayed, area 102 would still answer 09:00-10:00, since an area's own value wins over
    // the default.
    await post('/demo/sys-param', { value: '00:00-00:01' });
    expect([await window(101), await window(102), await window(201)]).toEqual(Array(3).fill('00:00-00:01'));
    // Wrong twice: the opening hour lacks its leading zero, and 25 is past the last hour, 23.
    expect((await post('/demo/sys-param', { value: '9:00-25:00' })).status).toBe(400);
  });

  it('refuses a store it does not have, and a switch to a closed-down one', async () => {
    expect((await post('/store/getStoreInfo', { storeId: 42 })).rspCode).toBe('store_not_found');
    // The closed store stays in the list, so plain store information still finds it; just the
    // switch looks at this status.
    backend.state.stores[0].storeStatus = 'DELETE';
    expect((await post('/store/getStoreInfoForCurrentPickStoreNew', { storeId: 1001 })).rspCode).toBe(
      'store_deleted',
    );
    expect((await post('/store/getStoreInfo', { storeId: 1001 })).rspCode).toBe('success');
  });

  it('names the known place nearest to a point as a phone’s geocoder would, and none far from every place', async () => {
    const at = async (latitude: number, longitude: number) =>
      (
        await backend.app.fetch(
          new Request(`${STORE}/demo/placemarks?latitude=${latitude}&longitude=${longitude}`),
        )
      ).json();
    // The street is split after the road word: 幸福路20号 becomes the road 幸福路 and the number 20号.
    // City and district are cut from the front of the address first, or they would end up in the
    // road.
    expect(await at(30.2466, 120.2094)).toEqual([
      {
        name: '幸福里小区',
        street: '幸福路20号',
        isoCountryCode: 'CN',
        country: '中国',
        postalCode: '',
        administrativeArea: '东海省',
        subAdministrativeArea: '',
        locality: '临江市',
        subLocality: '城东区',
        thoroughfare: '幸福路',
        subThoroughfare: '20号',
      },
    ]);
    // Beyond 3000 metres of the known places the answer is an empty list, not the least distant
    // place.
    expect(await at(31.2304, 121.4737)).toEqual([]);
    expect(await at(Number.NaN, 120)).toEqual([]);
  });

  it('gives the protected number only to a signed-in shopper', async () => {
    // The store exists, but the login is checked before the store is looked up, so a signed-out
    // caller learns nothing about it.
    expect((await post('/store/getStoreContactsTelProtected', { storeId: 1001 })).rspCode).toBe(
      'login_expire',
    );
  });
});

describe('test-only routes of these services', () => {
  it.each([
    ['the SMS read-back', 'GET', 'http://demo/svc/base/demo/sms?mobileNo=13800138000'],
    ['the system parameter', 'POST', `${STORE}/demo/sys-param`],
    ['the puzzle read-back', 'GET', 'http://demo/svc/base/turingtest/demo/puzzle?userKey=k'],
    ['the release', 'POST', 'http://demo/svc/release/demo/release'],
  ])('%s is not served by the backend that npm start makes', async (_name, method, url) => {
    // Built without options, so the test routes are not registered at all; the message checked
    // below is that of an unknown path, not a refusal by the route.
    const answer = await createDemoBackend().app.fetch(new Request(url, { method }));
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ rspDesc: expect.stringContaining('未知的接口') });
  });
});

describe('store-opening applications', () => {
  const apply = (applyName: string, applyTel = '13800138000') =>
    post('/store/saveStoreApplyOpen', { applyName, applyTel, mapX: 119.1, mapY: 29.3 });

  it('refuses a name or number longer than the app sends, and keeps a sender’s latest applications only', async () => {
    expect((await apply('王'.repeat(31))).rspCode).toBe('text_too_long');
    expect((await apply('138****8000', '1'.repeat(21))).rspCode).toBe('text_too_long');
    // Refused applications leave no trace, which also means the count below starts from zero.
    expect(backend.state.storeApplications).toEqual([]);
    // Runs one time more than the limit, from n0 up to the limit itself, so exactly the oldest,
    // n0, has to make room. Nobody is signed in, so the sender is recognised by address.
    for (let i = 0; i <= STORE_APPLICATIONS_PER_SENDER; i++) await apply(`n${i}`);
    // Read after the loop because the route puts a new array in the state for each accepted
    // application; an earlier reference would stay empty.
    const kept = backend.state.storeApplications;
    expect([kept.length, kept[0].applyName, kept.at(-1)?.applyName]).toEqual([
      STORE_APPLICATIONS_PER_SENDER,
      'n1',
      `n${STORE_APPLICATIONS_PER_SENDER}`,
    ]);
  });
});
