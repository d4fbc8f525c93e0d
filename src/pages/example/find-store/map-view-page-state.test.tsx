/*
 * Plays the native map's part against the finder's state: a driver sends "refresh" and
 * "didSelected" and records the calls that come back, while the kit answers the store requests.
 * The first group covers stores, pins and selection, the second the city label and the place
 * search, the last the rendered card. Position, district and city picker are replaced by plain
 * functions, so a test overrides just the one it is about.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesselMapController, UITesselMap } from '#/mapview';
import type { MyShopModel } from '#/models/my-shop-model';
import { OpenStoreCity } from '#/models/open-store-city';
import { POIModel } from '#/models/poi-model';
import { MapViewDriver } from '#/test-support/map-view-driver';
import {
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { MapStoreCard } from './map-store-card';
import { annotationOf, type MapViewPageServices, MapViewPageState } from './map-view-page-state';

/** By 幸福里 in the first city: the demo backend's four stores there are near. */
const HERE = { lat: 30.2462, lon: 120.2101 };

let kit: StoreSelectionKit;
let driver: MapViewDriver;

// Each test gets a new driver, so the exact call lists and counts below start from nothing.
beforeEach(async () => {
  kit = await startStoreSelection();
  driver = new MapViewDriver().install();
});
afterEach(() => {
  driver.uninstall();
  stopStoreSelection();
});

/**
 * The overrides are spread last and so win over the defaults, under which the shopper is located
 * at `HERE` and the city picker is closed without a choice.
 */
function services(overrides: Partial<MapViewPageServices> = {}): MapViewPageServices {
  return {
    // The cast lets two coordinates stand for a whole `GeoPosition`.
    locate: async () => ({ latitude: HERE.lat, longitude: HERE.lon }) as never,
    district: async () => '城东区',
    pickCity: async () => undefined,
    ...overrides,
  };
}

/** A finder whose map exists: the controller is made by a real map view over the driver. */
function finder(overrides?: Partial<MapViewPageServices>): MapViewPageState {
  const state = new MapViewPageState(kit.context, services(overrides));
  // Rendering the real view is what hands the state its controller and handler; without it the
  // state has no channel, and a "refresh" from the driver would not reach it.
  render(<UITesselMap onMapViewCreated={(c) => state.onMapWidgetCreated(c)} />);
  return state;
}

/** The store service answers the near stores with these, whatever the point. */
function nearStoresAre(stores: Array<Partial<Record<keyof MyShopModel, unknown>>> | 'fails'): void {
  // Returning undefined leaves a request to the kit's usual answer, so only the near-store query
  // is replaced.
  kit.road.intercept((request) => {
    if (!request.url.includes('/store/getNearStoreList')) return undefined;
    // A refused answer rather than a thrown error: `getNearStores` turns it into an empty list, so
    // it takes the same path as finding nothing.
    if (stores === 'fails')
      return Response.json({ rspCode: 'location_error', rspDesc: '定位信息有误', data: null });
    return Response.json({ rspCode: 'success', rspDesc: '', data: stores });
  });
}

/**
 * The longitude is derived from the range, so each pin can be told apart: 300 gives 120 + 300 /
 * 100000 = 120.003, at a fixed latitude of 30.
 */
const STORE = (storeCode: string, range: number) => ({
  storeId: Number(storeCode),
  storeCode,
  storeName: `门店${storeCode}`,
  mapX: 120 + range / 1e5,
  mapY: 30,
  range,
});

const codes = (stores: readonly MyShopModel[]) => stores.map((s) => s.storeCode);

describe('the map tab under the native map', () => {
  it('asks the map to show the shopper once it exists', () => {
    const state = finder();
    expect(state.mapController).toBeInstanceOf(TesselMapController);
    expect(driver.callsOf('showsUserLocation')).toEqual([null]);
  });

  it('orders the stores of a refresh by distance, marks them in that order and shows the nearest', async () => {
    // Handed over unsorted on purpose: 900, 300, 1500 must come out as 300, 900, 1500.
    nearStoresAre([STORE('9', 900), STORE('3', 300), STORE('15', 1500)]);
    const state = finder();
    // The handler awaits the whole refresh before it answers null, so the stores can be checked
    // right after this line.
    await expect(driver.send('refresh', { lat: 30, lon: 120 })).resolves.toBeNull();
    expect(codes(state.stores)).toEqual(['3', '9', '15']);
    expect([state.loaded, state.selectedStore?.storeCode, state.selectedIsNearest]).toEqual([
      true,
      '3',
      true,
    ]);
    // Compared as strings, so the key order and the compact form of the JSON are pinned too, not
    // just the values.
    expect(driver.callsOf('setAnnotations')).toEqual([
      [
        '{"id":"3","name":"门店3","lat":30,"lon":120.003}',
        '{"id":"9","name":"门店9","lat":30,"lon":120.009}',
        '{"id":"15","name":"门店15","lat":30,"lon":120.015}',
      ],
    ]);
  });

  it('sends the point of a refresh to the store service and lists the demo stores near it', async () => {
    const state = finder();
    await driver.send('refresh', { lat: HERE.lat, lon: HERE.lon });
    const asked = kit.road.sent.find((r) => r.url.includes('/store/getNearStoreList'));
    const params = new URLSearchParams(await asked?.clone().text());
    // `mapX` is the longitude and `mapY` the latitude; swapping them in the request would fail
    // here.
    expect([params.get('mapX'), params.get('mapY')]).toEqual([String(HERE.lon), String(HERE.lat)]);
    expect(state.stores.map((s) => s.storeName)).toEqual([
      '幸福里便利店',
      '春晖小区自提点',
      '河畔生鲜驿站',
      '文苑社区店',
    ]);
    expect(driver.callsOf('setAnnotations')[0]).toEqual(state.stores.map(annotationOf));
  });

  it('shows a tapped pin’s store, without the nearest tag unless it is the nearest', async () => {
    nearStoresAre([STORE('9', 900), STORE('3', 300), STORE('15', 1500)]);
    const state = finder();
    await driver.send('refresh', { lat: 30, lon: 120 });
    // Added after the refresh, so that the refresh's own notification is not counted.
    const heard = vi.fn();
    state.addListener(heard);
    await expect(driver.send('didSelected', '15')).resolves.toBeNull();
    expect([state.selectedStore?.storeCode, state.selectedIsNearest, heard.mock.calls.length]).toEqual([
      '15',
      false,
      1,
    ]);
    // None of these three may notify: the code matches no store, store 15 is already selected, and
    // the handler does not know the last method. The count therefore stays at 1.
    await driver.send('didSelected', 'unknown');
    await driver.send('didSelected', '15');
    await driver.send('zoomChanged', 3);
    expect([state.selectedStore?.storeCode, heard.mock.calls.length]).toEqual(['15', 1]);
    await driver.send('didSelected', '3');
    expect(state.selectedIsNearest).toBe(true);
  });

  it.each([
    ['finds no store', []],
    ['fails', 'fails'],
  ] as const)('removes the pins and the card when the store query %s', async (_name, answer) => {
    // Starts with one store shown, so the empty result below proves that pins and card were
    // removed and not merely never set.
    nearStoresAre([STORE('3', 300)]);
    const state = finder();
    await driver.send('refresh', { lat: 30, lon: 120 });
    nearStoresAre(answer === 'fails' ? 'fails' : [...answer]);
    await driver.send('refresh', { lat: 31, lon: 121 });
    // `loaded` stays true after an empty or failed query, because it records that a refresh was
    // answered, not that it found stores.
    expect([state.stores, state.selectedStore, state.loaded]).toEqual([[], undefined, true]);
    expect(driver.callsOf('removeAnnotations')).toEqual([undefined]);
  });

  // A refresh does not check whether a newer one has started; whichever answer arrives later
  // overwrites the stores.
  it('keeps the last answer to arrive when refreshes overlap', async () => {
    const state = finder();
    const far = driver.send('refresh', { lat: 32.0415, lon: 118.7802 });
    const near = driver.send('refresh', { lat: HERE.lat, lon: HERE.lon });
    await Promise.all([far, near]);
    expect(driver.callsOf('setAnnotations')).toHaveLength(2);
    // Each annotation is a JSON string of its own, so they are joined into one array before
    // parsing. Comparing with the second recorded call makes the test independent of which query
    // is answered first.
    expect(state.stores.map((s) => s.storeName)).toEqual(
      JSON.parse(`[${(driver.callsOf('setAnnotations')[1] as string[]).join(',')}]`).map(
        (m: { name: string }) => m.name,
      ),
    );
  });
});

describe('the city button and the place search', () => {
  it('names the district of the shopper’s position, or asks for a choice without one', async () => {
    // `getLocation` needs no map, so the state is built directly here, without rendering a view.
    const located = new MapViewPageState(kit.context, services());
    await located.getLocation();
    expect([located.cityLabel, located.position]).toEqual([
      '城东区',
      { latitude: HERE.lat, longitude: HERE.lon },
    ]);
    const lost = new MapViewPageState(kit.context, services({ locate: async () => undefined }));
    await lost.getLocation();
    // Here the position is found but the district lookup rejects; `getLocation` catches that and
    // leaves the label undefined, so the await does not throw.
    const failing = new MapViewPageState(
      kit.context,
      services({ district: () => Promise.reject(new Error('x')) }),
    );
    await failing.getLocation();
    expect([lost.cityLabel, failing.cityLabel]).toEqual([undefined, undefined]);
  });

  it('takes a chosen city for the button only: the map stays and no store is asked for', async () => {
    const city = OpenStoreCity.fromJson({ orgAreaId: 330102, orgAreaName: '城东区', level: 3 });
    const state = finder({ pickCity: async () => city });
    await state.modalCityList();
    expect([state.city, state.cityLabel]).toEqual([city, '城东区']);
    expect(kit.road.sent.filter((r) => r.url.includes('getNearStoreList'))).toEqual([]);
  });

  // The map call is made even for a place without coordinates, since the model reads them as 0 and
  // not as undefined.
  it('marks a chosen place on the map, at 0, 0 when the place had no coordinates', async () => {
    const state = finder();
    const city = OpenStoreCity.fromJson({ orgAreaId: 340102, orgAreaName: '溪南区', level: 3 });
    state.onPlaceChosen(POIModel.fromJson({ name: '无坐标' }), city);
    await settle();
    expect([state.pickedPlace?.name, state.cityLabel]).toEqual(['无坐标', '溪南区']);
    expect(driver.callsOf('updatePickAnnotation')).toEqual([{ lat: 0, lon: 0 }]);
    // Without a city the earlier one is kept, so the label still names the district of the
    // previous choice.
    state.onPlaceChosen(POIModel.fromJson({ name: '幸福里小区', lat: 30.2465, lon: 120.2098 }), undefined);
    expect(state.cityLabel).toBe('溪南区');
  });
});

describe('the store card', () => {
  it.each([
    [true, 1000, '1000m'],
    [false, 1001, '1.0km'],
  ])('carries the nearest tag only when told (%s) and writes %i metres as %s', (nearest, range, text) => {
    // Only the fields this test needs are filled in; with no `storePhoto` the card draws the
    // default image.
    const store = { ...STORE('3', range), detailAddress: '幸福路18号' } as unknown as MyShopModel;
    render(<MapStoreCard store={store} nearest={nearest} onChoose={() => {}} />);
    const card = screen.getByTestId('store-card');
    expect(card.textContent).toContain(`距您${text}`);
    expect(card.textContent?.includes('距您最近')).toBe(nearest);
  });
});
