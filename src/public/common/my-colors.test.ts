/*
 * Checks the accent colour against a sale window of 08:00 to 22:00, first as read from the getter,
 * then as written into the root element's custom property. Server time, window limits and clock
 * are shared state, set in each test and reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { setClockForTests } from '../../platform/clock';
import { IN_BIZ_RANGE_EVENT } from '../shared/my-app-param';
import { MySysParam } from '../shared/my-sys-param';
import { MyColors } from './my-colors';

afterEach(() => {
  setClockForTests();
  MySysParam.resetForTests();
});

describe('the theme colour', () => {
  it.each([
    ['2024-05-01T07:59:59+08:00', '#0C9DFF'],
    ['2024-05-01T08:00:01+08:00', '#E5001B'],
    ['2024-05-01T22:00:00+08:00', '#0C9DFF'],
  ])('at %s with the window 08:00-22:00 is %s', (at, colour) => {
    const device = 5_000;
    // The clock reads the same 5000 ms as localTime, so no device time has passed since the server
    // time was noted.
    setClockForTests({ now: () => device });
    const sys = MySysParam.instance;
    sys.limitStart = '08:00';
    sys.limitEnd = '22:00';
    sys.serverTime = new Date(at);
    sys.localTime = new Date(device);
    expect(MyColors.themeColor).toBe(colour);
  });
});

describe('the sheet follows the sale window', () => {
  it('writes the accent at once and again when the window opens', async () => {
    const device = 5_000;
    setClockForTests({ now: () => device });
    const sys = MySysParam.instance;
    sys.limitStart = '08:00';
    sys.limitEnd = '22:00';
    sys.serverTime = new Date('2024-05-01T07:59:59+08:00');
    sys.localTime = new Date(device);
    const subscriptions = MyColors.followSaleWindow();
    const theme = () => document.documentElement.style.getPropertyValue('--theme-color');
    expect(theme()).toBe('#0C9DFF');
    sys.serverTime = new Date('2024-05-01T08:00:01+08:00');
    // A new server time alone leaves the property as it was; the event makes the subscription
    // write it again.
    LumEventBus.fire(new LumEvent(IN_BIZ_RANGE_EVENT));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(theme()).toBe('#E5001B');
    // Left subscribed, these listeners would go on rewriting the property.
    for (const s of subscriptions) s.cancel();
  });
});
