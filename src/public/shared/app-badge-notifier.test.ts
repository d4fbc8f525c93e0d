/*
 * Drives the shared badge notifier with a clock whose frames the tests draw by hand, so the state
 * between an update and its notification can be looked at. An update stores its value at once and
 * registers a callback; `drawFrame` then runs what was registered. The refresh tests put a mock in
 * place of the unread-count request and check both the stored count and the parameters sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, freshAppState, ok, restoreAppState } from '#/test-support/app-state';
import { MyUserModel } from '../../models/my-user-model';
import { setClockForTests } from '../../platform/clock';
import { setOsForTests } from '../../platform/os';
import { AppBadgeNotifier } from './app-badge-notifier';
import { connectAppServices } from './app-services';
import { MyUserInfo } from './my-user-info';

let frame: (() => void)[] = [];
/** Draws the pending frame: runs every callback registered for after it. */
const drawFrame = () => {
  // The queue is swapped before the callbacks run, so one that registers another callback puts it
  // into the next frame, not into the one being drawn.
  const due = frame;
  frame = [];
  for (const cb of due) cb();
};

beforeEach(async () => {
  await freshAppState();
  frame = [];
  setClockForTests({ afterFrame: (cb) => frame.push(cb) });
});
afterEach(() => restoreAppState());

describe('AppBadgeNotifier', () => {
  it('tells the listeners once per update, after the frame, each seeing the last value', () => {
    const b = AppBadgeNotifier.instance;
    const seen: number[] = [];
    b.addListener(() => seen.push(b.cartQty));
    b.updateCartQty(1);
    b.updateCartQty(2);
    expect([b.cartQty, seen]).toEqual([2, []]);
    drawFrame();
    // Both updates registered a notification, and neither carries a value: the listener reads
    // `cartQty` when it runs. By then 2 is stored, so the result is [2, 2] and not [1, 2].
    expect(seen).toEqual([2, 2]);
  });

  it.each([
    ['updateCouponQty', (b: AppBadgeNotifier) => b.updateCouponQty(3), 'couponQty', 3],
    ['updateZeniUnreadCount', (b: AppBadgeNotifier) => b.updateZeniUnreadCount(4), 'zeniUnreadCount', 4],
    ['updatePellCoinValue', (b: AppBadgeNotifier) => b.updatePellCoinValue(12.5), 'pellCoinValue', 12.5],
    ['updatePellValue', (b: AppBadgeNotifier) => b.updatePellValue(80), 'pellValue', 80],
  ])('%s sets its count and notifies after the frame', (_name, update, field, value) => {
    const b = AppBadgeNotifier.instance;
    const heard = vi.fn();
    b.addListener(heard);
    update(b);
    expect(b[field as keyof AppBadgeNotifier]).toBe(value);
    drawFrame();
    expect(heard).toHaveBeenCalledOnce();
  });

  it('clean keeps the cart count and the balance', () => {
    const b = AppBadgeNotifier.instance;
    b.updateCartQty(4);
    b.updateCouponQty(2);
    b.updateZeniUnreadCount(5);
    b.updatePellCoinValue(8.5);
    b.updatePellValue(30);
    b.clean();
    expect([b.cartQty, b.couponQty, b.zeniUnreadCount, b.pellCoinValue, b.pellValue]).toEqual([
      4, 0, 0, 8.5, 0,
    ]);
  });

  it('after dispose stores updates and notifies nobody', () => {
    const b = AppBadgeNotifier.instance;
    const heard = vi.fn();
    b.addListener(heard);
    // This update registers its callback while the notifier is still active, and `dispose` comes
    // before the frame. The expected 0 calls therefore cover a notification already waiting as
    // well as the later update, which registers none.
    b.updateCouponQty(1);
    b.dispose();
    b.updateCouponQty(3);
    drawFrame();
    expect([b.couponQty, b.isActive, heard.mock.calls.length]).toEqual([3, false, 0]);
  });
});

describe('AppBadgeNotifier.refreshZeniMsgCount', () => {
  it.each([
    ['a logged-out user sends nothing and keeps the count', false, ok(9), 5, 0],
    ['a count', true, ok(9), 9, 1],
    ['a failure sets 0', true, failed<number>(), 0, 1],
  ])('%s', async (_name, loggedIn, answer, expected, requests) => {
    if (loggedIn) {
      MyUserInfo.instance.userKey = 'k';
      MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '1' }));
    }
    const unreadMsgCount = vi.fn(async () => answer);
    connectAppServices({ unreadMsgCount });
    // Starting from 5 keeps the outcomes apart: 5 means untouched, 9 is the answer's count and 0
    // is the failure.
    AppBadgeNotifier.instance.zeniUnreadCount = 5;
    await AppBadgeNotifier.instance.refreshZeniMsgCount();
    expect(AppBadgeNotifier.instance.zeniUnreadCount).toBe(expected);
    // For the logged-out row the expected array has length 0, which asserts that no request was
    // sent.
    expect(unreadMsgCount.mock.calls).toEqual(Array(requests).fill([{ clientType: 'ANDROID' }]));
  });

  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
  ] as const)('on %s names the client %j', async (os, expected) => {
    setOsForTests(os);
    MyUserInfo.instance.userKey = 'k';
    MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '1' }));
    const unreadMsgCount = vi.fn(async () => ok(0));
    connectAppServices({ unreadMsgCount });
    await AppBadgeNotifier.instance.refreshZeniMsgCount();
    expect(unreadMsgCount.mock.calls).toEqual([[{ clientType: expected }]]);
  });
});
