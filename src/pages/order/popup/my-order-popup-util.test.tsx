/*
 * Checks the pick-up sheet by itself: what it shows, when its buttons take a tap, and which taps
 * confirm or are reported. Each test opens it through open(), which moves a faked clock past the
 * double-tap time unless told not to, and then reads the onConfirm mock, the recorded monitor
 * events and the routes above the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMonitor, resetGlobalsForTests } from '#/public/common/global';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { acting, renderNavigator } from '#/test-support/navigator';
import { DOUBLE_TAP_MS, MyOrderPopupUtil } from './my-order-popup-util';

let events: [string, unknown][];
beforeEach(() => {
  events = [];
  // Keeps each event with its parameters, so a test can also prove that nothing was reported.
  installMonitor({ setUserId: () => {}, sendEvent: (name, params) => events.push([name, params]) });
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    storeName: '幸福里便利店',
    detailAddress: '幸福路1号',
  });
});
afterEach(() => {
  resetGlobalsForTests();
  MyShopInfo.resetForTests();
  vi.useRealTimers();
});

function open(pickUp?: Date, settled = true) {
  // With only Date faked, time stands still until it is advanced, so an unsettled sheet stays
  // inside the double-tap time however slow the run is.
  vi.useFakeTimers({ toFake: ['Date'] });
  const kit = renderNavigator();
  const onConfirm = vi.fn();
  acting(() => MyOrderPopupUtil.showOrderPopup(kit.context, pickUp, onConfirm, '订单确认页'));
  // The sheet takes taps once it has come in; the debounced button is inert on its first frame.
  if (settled) vi.advanceTimersByTime(DOUBLE_TAP_MS);
  act(() => {});
  return { ...kit, onConfirm };
}

describe('the pick-up sheet', () => {
  it('shows when and where, and runs the confirmation once for a double tap', async () => {
    const { onConfirm, above } = open(new Date('2024-07-17T10:30:00+08:00'));
    expect(screen.getByText('07月17日 10:30提货')).toBeTruthy();
    expect(screen.getByText('自提门店：幸福里便利店')).toBeTruthy();
    const button = screen.getByRole('button', { name: '确认订单' });
    // Both clicks fall at the same faked moment, so the second must be dropped by the button.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['确认订单按钮点击', { areaId: 101, storeId: 1001, source: '订单确认页' }]]);
    expect(above().filter((r) => r.isActive)).toHaveLength(0);
  });

  it('confirms nothing while it comes in, so the rest of a double tap on the submit button does not order', () => {
    const { onConfirm, above } = open(undefined, false);
    fireEvent.click(screen.getByRole('button', { name: '确认订单' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // Neither button has worked yet, not even the closing one: the sheet is still up.
    expect(above()).toHaveLength(1);
  });

  it('confirms nothing on "取消付款" (which alone is reported) or on a tap beside it; without a time the title is "提货"', () => {
    const first = open();
    expect(screen.getByText('提货')).toBeTruthy();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '取消付款' })));
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(events).toEqual([['取消付款按钮点击', { areaId: 101, storeId: 1001, source: '订单确认页' }]]);
    // Emptied so that the second sheet's events are judged alone.
    events = [];
    const second = open();
    // Stands for the tap beside the sheet: the route closes without either button being pressed.
    acting(() => second.nav.pop());
    expect(second.onConfirm).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
