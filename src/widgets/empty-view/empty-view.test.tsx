/*
 * Renders the offline and empty views and checks what a user sees and what the retry button does.
 * Connection and platform are set through test hooks before rendering, and toasts are read back
 * from the shared loading overlay instead of from the rendered view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionType, setConnectivityForTests } from '../../platform/connectivity';
import { setOsForTests } from '../../platform/os';
import { LoadingOverlay } from '../../public/common/loading-overlay';
import { MyEmptyDataWidget } from './my-empty-data-widget';
import { NoInternetWidget, OFFLINE_TOAST } from './no-internet-widget';

// The overlay instance outlives a render, so the toast raised in the offline row would otherwise
// still be there when the next row expects none.
afterEach(() => {
  setConnectivityForTests();
  setOsForTests();
  LoadingOverlay.resetForTests();
});

const toast = () => LoadingOverlay.instance.view?.text;

describe('the offline view', () => {
  // Each row pairs the two outcomes of a tap: offline gives the toast and no call, and a
  // connection gives one call and no toast.
  it.each<[ConnectionType, number, string | undefined]>([
    ['none', 0, OFFLINE_TOAST],
    ['mobile', 1, undefined],
    ['wifi', 1, undefined],
  ])('retrying over %s calls the page %i times, with toast %j', async (type, calls, shown) => {
    setConnectivityForTests(type);
    const onRetry = vi.fn();
    render(<NoInternetWidget text="网络竟然崩溃了" onRetry={onRetry} />);
    // The handler awaits the connectivity check before it toasts or calls onRetry, so the click
    // runs in an async act; asserting straight after a plain click could come too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(onRetry).toHaveBeenCalledTimes(calls);
    expect(toast()).toBe(shown);
  });

  // Being online passes the offline check, and the absent callback is then skipped by an optional
  // call, so no toast appears and nothing throws.
  it('without a retry does nothing while online', async () => {
    setConnectivityForTests('wifi');
    render(<NoInternetWidget text="" image="risk" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['android', '600'],
    ['ios', '500'],
  ] as const)('tells what happened and how to go on, its button weighing %s on %s', (os, weight) => {
    setOsForTests(os);
    render(<NoInternetWidget text="网络竟然崩溃了" />);
    // The regular expression finds the paragraph by its own text; textContent then adds the
    // coloured span to it and keeps the line break.
    expect(screen.getByText(/网络竟然崩溃了/).textContent).toBe('网络竟然崩溃了\n别紧张，试试看 刷新页面');
    // An exact string does not match the longer "刷新页面", so this is the button's label.
    expect(screen.getByText('刷新').style.fontWeight).toBe(weight);
  });
});

describe('the empty view', () => {
  it.each([
    [0, 'a flexible space'],
    [80, 'a space 80 high'],
  ])('with top %i starts with %s', (top) => {
    const { container } = render(<MyEmptyDataWidget text="暂无优惠券" top={top} />);
    // The first child is the spacer: a positive top sets an inline height, while 0 picks the
    // growing spacer, whose inline height reads as an empty string.
    const first = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(first.style.height).toBe(top > 0 ? `${top}px` : '');
    // The default colour #BDBDBD as the DOM reports it: 0xBD is 189.
    expect(screen.getByText('暂无优惠券').style.color).toBe('rgb(189, 189, 189)');
  });

  it('shows its action under the message', () => {
    render(<MyEmptyDataWidget text="还没有点赞" actionWidget={<button type="button">去逛逛</button>} />);
    const message = screen.getByText('还没有点赞');
    expect(message.nextElementSibling).toBe(screen.getByRole('button', { name: '去逛逛' }));
  });
});
