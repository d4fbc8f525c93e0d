/*
 * Drives the TesselLoading facade against a rendered LoadingHost and checks what the shopper would
 * see in the DOM. Fake timers replace real waiting, so each test moves the clock to just before
 * and just after a change. Two times recur in the sums: notes stay 2000 ms by default, and the
 * fade takes another 200 ms. The overlay state is shared between tests, so it is reset after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost } from './loading-host';
import { LoadingOverlay } from './loading-overlay';
import { TesselLoading, ToastPosition } from './tessel-loading';

/**
 * The query form gives null when nothing is shown, which lets tests assert absence; a getBy query
 * would throw.
 */
const overlay = () => screen.queryByTestId('app-overlay');
/**
 * The async forms of act and of the timer call also let promise callbacks run, so both state
 * updates and dismiss completions have settled when it returns.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Must precede the render and any show, or timers started by them would run on the real clock
  // and advance would not move them.
  vi.useFakeTimers();
  render(<LoadingHost />);
});

afterEach(() => {
  // Runs while the fake clock is still installed, and inside act because the reset may redraw the
  // host.
  act(() => LoadingOverlay.resetForTests());
  vi.useRealTimers();
});

describe('the app loading facade', () => {
  it('shows the loading box with its status until dismissed, then fades it out', async () => {
    act(() => TesselLoading.show({ status: '正在提交订单…' }));
    expect(screen.getByRole('status', { name: '正在提交订单…' })).toBeTruthy();
    // Five times the default note duration, which proves that the loading box has no timer of its
    // own.
    await advance(10_000);
    expect(overlay()).not.toBeNull();

    let gone = false;
    // The void keeps the promise from being returned to act, so act stays synchronous and the fade
    // can be watched midway.
    act(() => void TesselLoading.dismiss().then(() => (gone = true)));
    // One millisecond short of the 200 ms fade: the box is still there and the promise is still
    // pending.
    await advance(199);
    expect(gone).toBe(false);
    expect(overlay()).not.toBeNull();
    await advance(1);
    expect(gone).toBe(true);
    expect(overlay()).toBeNull();
  });

  it('dismiss without animation hides the box at once', async () => {
    act(() => TesselLoading.show());
    // The clock is never advanced here, so the await could not finish if this path depended on a
    // timer.
    await act(() => TesselLoading.dismiss({ animation: false }));
    expect(overlay()).toBeNull();
  });

  it.each([
    ['a toast', () => TesselLoading.showToast('已加入购物车'), 'toast', null],
    ['a success note', () => TesselLoading.showSuccess('保存成功'), 'success', '成功'],
    ['an info note', () => TesselLoading.showInfo('请先选择门店'), 'info', '提示'],
  ])('%s stays for two seconds, centred, then leaves', async (_, show, kind, mark) => {
    act(show);
    expect(overlay()?.dataset).toMatchObject({ kind, position: 'center' });
    // The plain toast has null as its mark, so its row skips the icon check.
    if (mark) expect(screen.getByRole('img', { name: mark })).toBeTruthy();
    await advance(1999);
    expect(overlay()).not.toBeNull();
    // The last millisecond completes the 2000 ms display, then 200 ms cover the fade.
    await advance(1 + 200);
    expect(overlay()).toBeNull();
  });

  it('a toast takes the asked duration and position', async () => {
    act(() => TesselLoading.showToast('活动已结束', { duration: 500, toastPosition: ToastPosition.bottom }));
    expect(overlay()?.dataset.position).toBe('bottom');
    // 500 ms asked for plus the 200 ms fade.
    await advance(700);
    expect(overlay()).toBeNull();
  });

  it('a new show replaces the toast and its timer', async () => {
    act(() => TesselLoading.showToast('抢光了'));
    act(() => TesselLoading.show({ status: '加载中' }));
    expect(screen.queryByText('抢光了')).toBeNull();
    // Well past the replaced toast's 2000 ms; had its timer survived, it would have taken the
    // loading box away.
    await advance(5000);
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('a dismiss waiting on a fade completes when a new show takes its place', async () => {
    act(() => TesselLoading.show());
    let gone = false;
    act(() => void TesselLoading.dismiss().then(() => (gone = true)));
    act(() => TesselLoading.showToast('新的提示'));
    // Passes no time and only lets promise callbacks run, so the completion comes from the new
    // show and not from the end of the fade.
    await advance(0);
    expect(gone).toBe(true);
    expect(screen.getByText('新的提示')).toBeTruthy();
  });

  it.each([
    ['an empty toast', () => TesselLoading.showToast('')],
    ['a blank toast', () => TesselLoading.showToast('  ')],
  ])('%s leaves the shown toast and its timer in place', async (_, show) => {
    act(() => TesselLoading.showToast('再按一次退出程序'));
    await advance(1000);
    act(show);
    expect(screen.getByRole('status', { name: '再按一次退出程序' })).toBeTruthy();
    // Completes the first toast's 2000 ms plus the fade. Had the blank toast restarted the timer
    // at 1000 ms, the overlay would still be there.
    await advance(1000 + 200);
    expect(overlay()).toBeNull();
  });

  it("a request's end takes its loading box away, never a toast shown after it", async () => {
    act(() => TesselLoading.show({ status: '加载中' }));
    act(() => TesselLoading.showToast('再按一次退出程序'));
    await act(() => TesselLoading.dismissLoading({ animation: false }));
    expect(screen.getByRole('status', { name: '再按一次退出程序' })).toBeTruthy();
    // Replaces the toast with a loading box again, so the same dismissLoading call that just left
    // the toast alone now has something to remove.
    act(() => TesselLoading.show({ status: '加载中' }));
    await act(() => TesselLoading.dismissLoading({ animation: false }));
    expect(overlay()).toBeNull();
  });

  it('dismiss with nothing shown completes at once', async () => {
    await expect(TesselLoading.dismiss()).resolves.toBeUndefined();
  });
});
