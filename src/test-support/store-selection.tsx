/**
 * Test fixture of the store-selection screens: the app road over the
 * in-process demo backend, a scripted device position, the app's navigator,
 * and a stand-in for the main screen that a store switch opens.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { MyShopModel } from '#/models/my-shop-model';
import { setBatteryForTests } from '#/platform/battery';
import { MemoryLocationSource, type Placemark, setLocationSourceForTests } from '#/platform/location';
import { registerPage } from '#/public/common/page-registry';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';

export const MAIN_STAND_IN_TEXT = '主页面（测试替身）';

export interface StoreSelectionKit extends NavigatorKit {
  road: AppRoad;
  device: MemoryLocationSource;
}

/** The road, a device that grants the permission but knows no position, and a navigator showing `home`. */
export async function startStoreSelection(home: React.ReactNode = <p>首页</p>): Promise<StoreSelectionKit> {
  const road = await startAppRoad();
  // The sale-window count-down the switch arms prints through the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setBatteryForTests(80);
  const device = new MemoryLocationSource({
    permission: 'whileInUse',
    // The places at a point are the demo backend's, as the browser build finds them.
    geocoder: async (latitude, longitude, localeIdentifier) =>
      (await road.ask(
        `http://demo/svc/store/mall-store/demo/placemarks?${new URLSearchParams({
          latitude: String(latitude),
          longitude: String(longitude),
          localeIdentifier,
        })}`,
      )) as Placemark[],
  });
  setLocationSourceForTests(device);
  registerPage('MyMainPage', async () => () => <p>{MAIN_STAND_IN_TEXT}</p>);
  return { road, device, ...renderNavigator(home) };
}

export function stopStoreSelection(): void {
  setLocationSourceForTests();
  setBatteryForTests();
  stopAppRoad();
}

/** The demo backend's stores near a point (GCJ-02), nearest first, with their distances, as the client decodes them. */
export async function storesNear(road: AppRoad, lng: number, lat: number): Promise<MyShopModel[]> {
  const body = new URLSearchParams({ mapX: String(lng), mapY: String(lat) });
  const answer = (await road.ask('http://demo/svc/store/mall-store/store/getNearStoreList', {
    method: 'POST',
    body,
  })) as { data: Record<string, unknown>[] };
  return answer.data.map((s) => MyShopModel.fromJson(s));
}

/** Lets pending promises, the bus and the view settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Closes a store at the demo backend (its lookup then refuses it), leaving the shared fixture alone. */
export function closeStore(road: AppRoad, storeId: number): void {
  const state = road.backend.state;
  state.stores = state.stores.map((s) => (s.storeId === storeId ? { ...s, storeStatus: 'DELETE' } : s));
}
