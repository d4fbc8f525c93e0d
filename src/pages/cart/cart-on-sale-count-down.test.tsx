/*
 * Drives the count-down state directly, without its widget, and renders the floating cart button
 * for its badge. Time passes only through `tick`, which moves the fake clock and then fires the
 * app's timer event, the signal on which the state reads server time again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { flushBus } from '#/test-support/app-state';
import { serviceTime } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { CartFloatingWidget } from './cart-floating-widget';
import { CartOnSaleCountDownState } from './cart-on-sale-count-down';

beforeEach(startGoodsCells);
afterEach(stopGoodsCells);

/** One second of the app: the clock moves and the tick is heard. */
async function tick(ms = 1000): Promise<void> {
  // The clock has to move before the event fires, because the state works out the time left when
  // it hears the tick.
  vi.advanceTimersByTime(ms);
  LumEventBus.fire(new LumEvent(TIMER_EVENT));
  await flushBus();
}

const texts = (s: CartOnSaleCountDownState) => `${s.hours}:${s.minutes}:${s.seconds}`;

// Server time is 16 July 2024, 12:00 in service time.
describe.each(TEST_ZONES)('the on-sale count-down, on a device in %s', (zone) => {
  useTimeZone(zone);

  it('counts to the start on server time, 100 hours in full', () => {
    const soon = new CartOnSaleCountDownState(serviceTime('2024-07-16 14:30:05'));
    soon.init();
    // 9005 seconds are left: 2 hours, then 1805 seconds, which make 30 minutes and 5 seconds.
    // Hours are not folded into days, so 4 days and 4 hours read as 100 below.
    expect(texts(soon)).toBe('02:30:05');
    const far = new CartOnSaleCountDownState(serviceTime('2024-07-20 16:00:00'));
    far.init();
    expect(texts(far)).toBe('100:00:00');
    soon.dispose();
    far.dispose();
  });

  it('calls back at once for a start already passed, and reads zeros', () => {
    const callback = vi.fn();
    const s = new CartOnSaleCountDownState(serviceTime('2024-07-16 11:00:00'), callback);
    s.init();
    expect(texts(s)).toBe('00:00:00');
    // `init` subscribes before its first reading, so a passed start ends the count-down there,
    // without a tick.
    expect(callback).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('holds its last value in the last second, then ends once', async () => {
    const callback = vi.fn();
    const s = new CartOnSaleCountDownState(serviceTime('2024-07-16 12:00:03'), callback);
    s.init();
    expect(texts(s)).toBe('00:00:03');
    // 1500 ms are left, cut to 1 second.
    await tick(1500);
    expect(texts(s)).toBe('00:00:01');
    // 0.5 s left: the display holds.
    await tick();
    expect(texts(s)).toBe('00:00:01');
    expect(callback).not.toHaveBeenCalled();
    // Now 100 ms past the start: zeros, and the subscription is cancelled, so the next tick cannot
    // call back again.
    await tick(600);
    expect(texts(s)).toBe('00:00:00');
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    s.dispose();
  });
});

describe('the floating cart button', () => {
  // The quantities sit on or past the width limits of 9 and 99. At 0 no badge is drawn, so both
  // readings are undefined.
  it.each([
    [0, undefined, undefined],
    [9, '9', '16px'],
    [99, '99', '20px'],
    [120, '120', '24px'],
  ])('with %d in the cart shows %s in a pill %s wide', (qty, text, width) => {
    act(() => AppBadgeNotifier.instance.updateCartQty(qty));
    render(<CartFloatingWidget />);
    act(() => vi.runOnlyPendingTimers());
    const badge = screen.queryByTestId('cart-floating-badge');
    expect(badge?.textContent).toBe(text);
    expect(badge?.style.width).toBe(width);
  });
});
