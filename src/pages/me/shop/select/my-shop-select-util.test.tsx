/*
 * Drives the store switch from its confirmation dialog to the end, with a list page lying above
 * the first route. The tests open the dialog, tap an answer and compare the route names, the
 * installed store id and the toasts. The two modes differ in what becomes of the list: the reset
 * mode replaces all pages by the main screen, the pop mode closes the list alone. Failing lookups
 * and overlay recordings are set up before the tap on "确定", since that tap starts the switch.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import type { AppRoad } from '#/test-support/app-road';
import { recordOverlay, shownToast } from '#/test-support/app-road';
import { acting } from '#/test-support/navigator';
import {
  closeStore,
  MAIN_STAND_IN_TEXT,
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { MyShopSelectUtil, STORE_SWITCH_FAILED_TEXT, SWITCHING_TEXT } from './my-shop-select-util';

let kit: StoreSelectionKit;

// The switches wait up to 5 s for the in-process backend; the test itself may take longer than that.
vi.setConfig({ testTimeout: 15_000 });

beforeEach(async () => {
  kit = await startStoreSelection(<p>确认订单</p>);
});
afterEach(() => stopStoreSelection());

/** The store lookup of the switch answers a failure with this message. */
function lookupFails(road: AppRoad, message: string): void {
  // Other requests get undefined, so only the lookup is answered with the failure.
  road.intercept((request) =>
    request.url.includes('getStoreInfoForCurrentPickStoreNew')
      ? Response.json({ rspCode: 'store_busy', rspDesc: message, data: null })
      : undefined,
  );
}

/** A list page above the first route, and a confirmation opened from it for store 1002. */
function confirmFromList(isPop: boolean): MyShopSelectUtil {
  acting(() => void kit.nav.push({ name: '我的自提店', render: () => <p>门店列表</p> }));
  const util = new MyShopSelectUtil(1002, '春晖小区自提点', { navigator: kit.nav }, isPop);
  acting(() => util.onSelectTakePoint());
  return util;
}

/**
 * An unnamed route is listed by its kind, so an unnamed dialog left open would show up as an extra
 * entry.
 */
const routeNames = () => kit.nav.routes.map((r) => r.name ?? r.kind);

describe('the switch confirmation', () => {
  it('names the store, and stays open on a tap beside it', () => {
    confirmFromList(false);
    const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('您确定将春晖小区自提点设为新的自提店吗？');
    expect(screen.getByText('春晖小区自提点').className).toMatch(/name/);
    expect(kit.nav.currentRoute).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      transitionDuration: 200,
    });
    acting(() => fireEvent.click(document.querySelector('[data-route-kind="dialog"]')!.firstElementChild!));
    expect(kit.nav.currentRoute?.kind).toBe('dialog');
  });

  it('"取消" closes it and changes nothing', async () => {
    confirmFromList(false);
    acting(() => fireEvent.click(screen.getByText('取消')));
    await settle();
    // Store id 0 means that no store is installed, and the empty request list shows that the
    // switch never began.
    expect([routeNames(), MyShopInfo.instance.storeId, kit.road.sent]).toEqual([['/', '我的自提店'], 0, []]);
  });
});

describe('the reset mode', () => {
  it('switches under "切换中" and leaves the main screen as the only page', async () => {
    const overlay = recordOverlay();
    confirmFromList(false);
    acting(() => fireEvent.click(screen.getByText('确定')));
    // Read right after the tap, without waiting: the loading goes up before the switch is asked
    // for.
    expect(overlay.shown).toEqual([`loading ${SWITCHING_TEXT}`]);
    expect(await screen.findByText(MAIN_STAND_IN_TEXT)).toBeTruthy();
    await settle();
    expect(kit.nav.routes).toHaveLength(1);
    expect([MyShopInfo.instance.storeId, MyShopInfo.instance.storeName]).toEqual([1002, '春晖小区自提点']);
    expect(LoadingOverlay.instance.view?.visible ?? false).toBe(false);
    overlay.stop();
  });

  it('a second tap on "确定" does not switch twice', async () => {
    confirmFromList(false);
    const ok = screen.getByText('确定');
    // Both taps hit the element held from before, in one step. The first pops the dialog, so its
    // route is no longer current and the second returns before another switch starts.
    acting(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await screen.findByText(MAIN_STAND_IN_TEXT);
    await settle();
    expect(kit.road.sent.filter((r) => r.url.includes('getStoreInfoForCurrentPickStoreNew'))).toHaveLength(1);
  });

  it('says so when the switch failed without a message, and opens the main screen with the store held before', async () => {
    // With 1001 held, the id is not below 1, so the main screen opens even after a failure; the
    // outcome 'failed' then adds the toast.
    MyShopInfo.instance.storeId = 1001;
    lookupFails(kit.road, '');
    confirmFromList(false);
    acting(() => fireEvent.click(screen.getByText('确定')));
    await screen.findByText(MAIN_STAND_IN_TEXT);
    await settle();
    expect([shownToast(), MyShopInfo.instance.storeId]).toEqual([STORE_SWITCH_FAILED_TEXT, 1001]);
  });

  // Id 0 bars the way to the main screen, so the list stays whichever way the switch fails. A
  // closed store brings its own message, while the silent failure falls back to the general text.
  it.each([
    ['a store closed since the list loaded', '该门店已关闭，请选择其他门店', 'closed'],
    ['a failure without a message', STORE_SWITCH_FAILED_TEXT, 'silent'],
  ])('without any store, %s leaves the list open to choose another', async (_name, toast, how) => {
    if (how === 'closed') closeStore(kit.road, 1002);
    else lookupFails(kit.road, '');
    const overlay = recordOverlay();
    confirmFromList(false);
    acting(() => fireEvent.click(screen.getByText('确定')));
    await vi.waitFor(() => expect(overlay.shown).toContain(`toast ${toast}`), { timeout: 5000 });
    overlay.stop();
    await settle();
    expect([routeNames(), MyShopInfo.instance.storeId]).toEqual([['/', '我的自提店'], 0]);
    expect(screen.queryByText(MAIN_STAND_IN_TEXT)).toBeNull();
  });
});

describe('the pop mode', () => {
  it('closes the list after the switch, back on the page that opened it', async () => {
    confirmFromList(true);
    acting(() => fireEvent.click(screen.getByText('确定')));
    // Two pops are needed: the confirmation closes at the tap, the list only when the switch
    // reports its outcome, so the routes are read again until just '/' is left.
    await vi.waitFor(async () => {
      await settle();
      expect([routeNames(), MyShopInfo.instance.storeId]).toEqual([['/'], 1002]);
    }, 5000);
    expect(screen.getByText('确认订单')).toBeTruthy();
  });

  // With 门店繁忙 the reason has been told, the outcome is not 'failed' and the list is popped; with
  // an empty message it is 'failed', which shows the general toast and returns before the pop. The
  // id is 0 in both cases, because the pop mode decides by the outcome and not by the installed
  // store.
  it.each([
    ['with the service’s message, closes the list', '门店繁忙', '门店繁忙', ['/']],
    ['without a message, says so and keeps the list open', '', STORE_SWITCH_FAILED_TEXT, ['/', '我的自提店']],
  ])('after a failed switch %s', async (_, message, toast, routes) => {
    lookupFails(kit.road, message);
    confirmFromList(true);
    // The toast is read from the overlay's record: on a busy machine it may be gone again by the time the routes settle.
    const overlay = recordOverlay();
    acting(() => fireEvent.click(screen.getByText('确定')));
    // The switch's requests go through the in-process backend; wait for them however busy the machine is.
    await vi.waitFor(async () => {
      await settle();
      expect([overlay.shown.includes(`toast ${toast}`), routeNames(), MyShopInfo.instance.storeId]).toEqual([
        true,
        routes,
        0,
      ]);
    }, 5000);
    overlay.stop();
  });
});
