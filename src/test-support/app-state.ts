/** Shared set-up of the app-state tests: a fresh in-memory store and fresh singletons. */
import { type LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { setClockForTests } from '#/platform/clock';
import { setDeviceInfoSourceForTests } from '#/platform/device';
import { MemoryDocuments, setDocumentsForTests } from '#/platform/documents';
import { setOsForTests } from '#/platform/os';
import { setPackageInfoForTests } from '#/platform/package-info';
import { type PreferenceValue, setPreferencesForTests } from '#/platform/preferences';
import { resetGlobalsForTests } from '#/public/common/global';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { resetAppServicesForTests, type ServiceAnswer } from '#/public/shared/app-services';
import { DeviceInfo } from '#/public/shared/device-info';
import { LocalCartInfo } from '#/public/shared/local-cart-info';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { CouponCenter } from '#/services/coupon-center';
import { resetCartReadsForTests } from '#/services/promotion-service';
import { CouponTips } from '#/widgets/coupon-banner/coupon-tips';

/**
 * Runs both before a test's state is built and after it ends, so state held by these modules does
 * not pass from one test to the next.
 */
function resetSingletons(): void {
  MyAppParam.resetForTests();
  MySysParam.resetForTests();
  MyShopInfo.resetForTests();
  MyUserInfo.resetForTests();
  AppBadgeNotifier.resetForTests();
  DeviceInfo.resetForTests();
  MyCartInfo.resetForTests();
  LocalCartInfo.resetForTests();
  resetCartReadsForTests();
  // A new instance each time, so documents one test wrote are not found by the next.
  setDocumentsForTests(new MemoryDocuments());
  resetAppServicesForTests();
  resetGlobalsForTests();
  CouponCenter.resetForTests();
  CouponTips.resetForTests();
}

/** Opens an in-memory preference store (optionally pre-filled) and forgets every app-state singleton. */
export async function freshAppState(initial?: Record<string, PreferenceValue>): Promise<void> {
  // The order matters: old instances are dropped first, then the store is swapped, and only then
  // is `LumSpUtil` opened, so that it opens over the new preferences. Awaiting it here lets
  // callers build on an opened store.
  resetSingletons();
  LumSpUtil.resetForTests();
  setPreferencesForTests({ initial });
  await LumSpUtil.getInstance();
}

/** Undoes every swap `freshAppState` and the tests make. */
export function restoreAppState(): void {
  resetSingletons();
  LumSpUtil.resetForTests();
  setPreferencesForTests();
  // `freshAppState` sets neither the clock nor the three sources below; tests swap these
  // themselves, as `startGoodsCells` does with the clock.
  setClockForTests();
  setOsForTests();
  setPackageInfoForTests();
  setDeviceInfoSourceForTests();
}

export function ok<T>(data: T, message = ''): ServiceAnswer<T> {
  return { success: true, code: 'success', message, data };
}

/**
 * Leaves `data` out altogether, and `T` is `never` unless the caller or the expected type supplies
 * one.
 */
export function failed<T = never>(message = '服务繁忙'): ServiceAnswer<T> {
  return { success: false, code: 'fail', message };
}

/** Lets the bus deliver what has been fired (it delivers on a microtask). */
export async function flushBus(): Promise<void> {
  // Each await yields one microtask turn, so a delivery that starts further promise steps has up
  // to five turns to finish. No timer is involved, so this also works under fake timers, where
  // waiting on a faked `setTimeout` would hang.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Records the names of bus events; `stop` cancels the subscription. */
export function recordEvents(): { names: string[]; events: LumEvent[]; stop: () => void } {
  const events: LumEvent[] = [];
  const sub = LumEventBus.registerEvent<LumEvent>((e) => events.push(e));
  return {
    events,
    // Computed from `events` at each read. Destructuring `names` therefore freezes the list as it
    // was then, while `events` stays the live array; read `names` after the events have been
    // delivered.
    get names() {
      return events.map((e) => e.name);
    },
    stop: () => sub.cancel(),
  };
}
