/** Test helpers: goods cells on the in-process road, at the cart tests' instant and the demo's first store. */
import { vi } from 'vitest';
import { setClockForTests } from '#/platform/clock';
import { Navigator } from '#/platform/navigator';
import { startAppRoad, stopAppRoad } from './app-road';
import { atTheFirstStore, CART_TEST_NOW } from './cart-goods';

/** Fake time at `CART_TEST_NOW`, the road started, the first store, and frames that come at once. */
export async function startGoodsCells(): Promise<void> {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  await startAppRoad();
  await atTheFirstStore();
  setClockForTests({ afterFrame: (cb) => cb() });
}

export function stopGoodsCells(): void {
  Navigator.resetForTests();
  stopAppRoad();
}
