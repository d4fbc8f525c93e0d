import { Hono } from 'hono';
import type { StoreJson } from '../../src/models/my-shop-model.ts';
import type { TXSuggestLocationJson } from '../../src/models/tx-suggest-location.ts';
import type { Placemark } from '../../src/platform/location.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import { TEMPLATE_STORE_IDS } from '../fixtures/stores.ts';
import { LIMIT_TIME } from '../fixtures/sys-params.ts';
import type { DemoBackendOptions } from '../options.ts';
import {
  clientAddress,
  decimal,
  integer,
  loginExpired,
  MAX_STORE_APPLICATIONS,
  overCap,
  readParams,
  STORE_APPLICATIONS_PER_SENDER,
  text,
  userOf,
  withAbsolutePictures,
} from '../request.ts';
import { type DemoState, type StoreApplication, storeById } from '../state.ts';
import { serviceTimeText } from '../time.ts';

/** Stores further than this from the point asked about are not near it. */
export const NEAR_STORE_METRES = 5000;
/** The most stores a search answers. */
export const SEARCH_LIMIT = 20;
/** A point further than this from every known place has no place. */
export const PLACEMARK_METRES = 3000;

const WINDOW = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;
const EARTH_RADIUS_M = 6_371_000;

/** Metres between two points on the globe (haversine). */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** Stores a shopper can choose: the sample stores are reached only by the app's own switch to them. */
function choosable(state: DemoState): StoreJson[] {
  const samples = new Set<number>(TEMPLATE_STORE_IDS);
  return state.stores.filter((s) => !samples.has(s.storeId ?? 0));
}

/** Where the road ends in a place's address: what follows is the number or the crossing. */
const ROAD = /^(.*?(?:大道|路|街|巷))(.*)$/;

/** The place as a phone's geocoder names it: province, city, district, road and the rest of the address. */
function placemarkOf(place: TXSuggestLocationJson): Placemark {
  const city = place.city ?? '';
  const district = place.district ?? '';
  const address = place.address ?? '';
  const rest = address.startsWith(city + district) ? address.slice((city + district).length) : address;
  const [, road = rest, number = ''] = ROAD.exec(rest) ?? [];
  return {
    name: place.title ?? '',
    street: rest,
    isoCountryCode: 'CN',
    country: '中国',
    postalCode: '',
    administrativeArea: place.province ?? '',
    subAdministrativeArea: '',
    locality: city,
    subLocality: district,
    thoroughfare: road,
    subThoroughfare: number,
  };
}

/** The parameters of an area: its own over everybody's. */
function sysParamsOf(state: DemoState, areaId: number | undefined): Record<string, string> {
  const own =
    areaId !== undefined && Object.hasOwn(state.sysParams.byArea, areaId)
      ? state.sysParams.byArea[areaId]
      : {};
  return { ...state.sysParams.defaults, ...own };
}

/** Whether two applications come from the same sender: the same member, or the same address without a key. */
const sameSender = (a: StoreApplication, b: StoreApplication) =>
  a.userId ? a.userId === b.userId : !b.userId && a.address === b.address;

/** The store service (`StoreModule`). */
export function storeRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();

  router.post('/common/getSysParam', async (c) => {
    const params = await readParams(c);
    const all = sysParamsOf(backend.state, integer(params, 'areaId'));
    const data: Record<string, string> = {};
    for (const code of text(params, 'codes').split(',')) {
      if (Object.hasOwn(all, code.trim())) data[code.trim()] = all[code.trim()];
    }
    data.time = serviceTimeText();
    return c.json(ok(data));
  });

  router.get('/getOpenStoreCitys', (c) => c.json(ok(backend.state.openCities)));

  router.post('/store/getNearStoreList', async (c) => {
    const params = await readParams(c);
    const lng = decimal(params, 'mapX');
    const lat = decimal(params, 'mapY');
    if (lng === undefined || lat === undefined) return c.json(fail('location_error', '定位信息有误'));
    const near = choosable(backend.state)
      .map((store) => ({ store, metres: distanceMetres(lng, lat, store.mapX ?? 0, store.mapY ?? 0) }))
      .filter((s) => s.metres <= NEAR_STORE_METRES)
      .sort((a, b) => a.metres - b.metres)
      .map((s) => ({ ...s.store, range: Math.round(s.metres) }));
    return c.json(ok(withAbsolutePictures(c, near)));
  });

  router.post('/store/getStoreInfo', async (c) => {
    const store = storeById(backend.state, integer(await readParams(c), 'storeId'));
    return c.json(store ? ok(withAbsolutePictures(c, store)) : fail('store_not_found', '门店不存在'));
  });

  router.post('/store/getStoreInfoForCurrentPickStoreNew', async (c) => {
    const store = storeById(backend.state, integer(await readParams(c), 'storeId'));
    if (!store) return c.json(fail('store_not_found', '门店不存在'));
    if (store.storeStatus === 'DELETE') return c.json(fail('store_deleted', '该门店已关闭，请选择其他门店'));
    return c.json(ok(withAbsolutePictures(c, store)));
  });

  router.post('/store/queryStoreListForEs', async (c) => {
    const params = await readParams(c);
    const code = text(params, 'storeCode');
    const name = text(params, 'storeName');
    if (!code && !name) return c.json(fail('keyword_empty', '请输入门店名称或编号'));
    const found = choosable(backend.state).filter((s) =>
      code ? (s.storeCode ?? '').includes(code) : (s.storeName ?? '').includes(name),
    );
    // A search by name or code knows no point to measure from: its rows carry no distance.
    const rows = found.slice(0, SEARCH_LIMIT).map(({ range: _, ...store }) => store);
    return c.json(ok(withAbsolutePictures(c, rows)));
  });

  router.post('/store/saveStoreApplyOpen', async (c) => {
    const state = backend.state;
    const params = await readParams(c);
    // The app sends the member's name and mobile number: a masked phone and eleven digits.
    const oversize = overCap(params, {
      applyName: { max: 30, what: '姓名' },
      applyTel: { max: 20, what: '电话' },
    });
    if (oversize) return c.json(oversize);
    const mapX = decimal(params, 'mapX');
    const mapY = decimal(params, 'mapY');
    if (mapX === undefined || mapY === undefined) return c.json(fail('location_error', '定位信息有误'));
    const user = await userOf(c, state);
    const application: StoreApplication = {
      applyName: text(params, 'applyName'),
      applyTel: text(params, 'applyTel'),
      mapX,
      mapY,
      userId: user?.profile.userId ?? '',
      address: clientAddress(c),
    };
    // A sender's latest applications are kept, their oldest making room (in a full list too);
    // another sender's never go.
    const own = state.storeApplications.filter((a) => sameSender(a, application));
    const room = state.storeApplications.length >= MAX_STORE_APPLICATIONS ? 1 : 0;
    const gone = new Set(own.slice(0, Math.max(room, own.length - STORE_APPLICATIONS_PER_SENDER + 1)));
    const kept = state.storeApplications.filter((a) => !gone.has(a));
    if (kept.length >= MAX_STORE_APPLICATIONS)
      return c.json(fail('apply_full', '申请的人太多了，请稍后再试'));
    state.storeApplications = [...kept, application];
    return c.json(ok({}, '申请已提交，我们会尽快联系您'));
  });

  /** A virtual number that forwards to the store: the shopper never sees the owner's own. */
  router.post('/store/getStoreContactsTelProtected', async (c) => {
    const state = backend.state;
    if (!(await userOf(c, state))) return c.json(loginExpired());
    const store = storeById(state, integer(await readParams(c), 'storeId'));
    if (!store?.contactsTel) return c.json(fail('store_not_found', '门店不存在'));
    return c.json(ok({ contactsTel: `170${store.contactsTel.slice(-8)}`, contactsTelProtected: true }));
  });

  /**
   * The geocoder of the browser build, which has none: the known place nearest
   * to the point (GCJ-02, as the store service's), in the platform's placemark
   * shape, or none.
   */
  router.get('/demo/placemarks', (c) => {
    const lat = Number.parseFloat(c.req.query('latitude') ?? '');
    const lng = Number.parseFloat(c.req.query('longitude') ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json([]);
    const nearest = backend.state.places
      .map((place) => ({
        place,
        metres: distanceMetres(lng, lat, place.location?.lng ?? 0, place.location?.lat ?? 0),
      }))
      .filter((p) => p.metres <= PLACEMARK_METRES)
      .sort((a, b) => a.metres - b.metres)[0];
    return c.json(nearest ? [placemarkOf(nearest.place)] : []);
  });

  /** The demo's list of stores. */
  router.get('/demo/stores', (c) => c.json(ok(backend.state.stores)));

  if (options.testRoutes) {
    /**
     * Sets a system parameter, the sale window by default: {"value": "08:00-22:00"}
     * and an optional "areaId" (every area without one); "code" names another parameter.
     */
    router.post('/demo/sys-param', async (c) => {
      const params = await readParams(c);
      const code = text(params, 'code') || LIMIT_TIME;
      const value = text(params, 'value');
      if (code === LIMIT_TIME && !WINDOW.test(value)) {
        return c.json(fail('400', '销售时间应为 HH:mm-HH:mm'), 400);
      }
      const areaId = integer(params, 'areaId');
      const sys = backend.state.sysParams;
      if (areaId === undefined) {
        sys.defaults[code] = value;
        for (const own of Object.values(sys.byArea)) delete own[code];
      } else {
        sys.byArea[areaId] = {
          ...(Object.hasOwn(sys.byArea, areaId) ? sys.byArea[areaId] : {}),
          [code]: value,
        };
      }
      return c.json(ok(sysParamsOf(backend.state, areaId)));
    });
  }
  return router;
}
