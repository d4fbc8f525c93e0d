/*
 * Drives the debounced button through double taps, completion, failure and unmounting. Each test
 * settles the action's promise by hand and moves fake time forward, so the running phase and the
 * cool-down can be observed separately. Inertness is read from an attribute the builder sets when
 * it gets no callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandlerForTests } from '../../platform/errors';
import { TapDebouncer } from './tap-debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setUncaughtHandlerForTests();
});

/**
 * The button is never `disabled`, so clicks on an inert one still reach the element and find no
 * handler.
 */
function PayButton(props: { onTap?: () => Promise<unknown>; cooldown?: number }) {
  return (
    <TapDebouncer
      {...props}
      builder={(onTap) => (
        <button type="button" onClick={onTap ?? undefined} data-inert={onTap ? undefined : ''}>
          立即支付
        </button>
      )}
    />
  );
}

const button = () => screen.getByRole('button', { name: '立即支付' });
const inert = () => button().hasAttribute('data-inert');

/** An action that completes when told. */
function pending() {
  // Does nothing until the action is called; each call replaces both functions, so they settle the
  // latest run.
  let complete: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        complete = resolve;
        fail = reject;
      }),
  );
  return {
    action,
    // The async `act` lets the promise's continuations and the resulting render finish before the
    // test goes on.
    complete: () => act(async () => complete()),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

describe('the tap debouncer', () => {
  it('starts the action once for a double tap, and stays inert for the cool-down after it', async () => {
    const pay = pending();
    render(<PayButton onTap={pay.action} cooldown={2000} />);
    // `render` has flushed the effects by now, so the inert first frame is already past.
    expect(inert()).toBe(false);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(pay.action).toHaveBeenCalledTimes(1);
    expect(inert()).toBe(true);
    await pay.complete();
    // One ms short of the 2000, to pin the end of the cool-down exactly.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    fireEvent.click(button());
    expect(inert()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(inert()).toBe(false);
    fireEvent.click(button());
    expect(pay.action).toHaveBeenCalledTimes(2);
  });

  it('without a cool-down is usable again as soon as the action completes', async () => {
    const pay = pending();
    render(<PayButton onTap={pay.action} />);
    fireEvent.click(button());
    await pay.complete();
    expect(inert()).toBe(false);
  });

  it('frees the button at once when the action fails, and reports the failure', async () => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    const pay = pending();
    render(<PayButton onTap={pay.action} cooldown={2000} />);
    fireEvent.click(button());
    // The rejection skips the delay, so no time needs to be advanced before the button is free.
    await pay.fail(new Error('支付失败'));
    expect(inert()).toBe(false);
    expect(reported).toEqual([new Error('支付失败')]);
  });

  it('without an action hands its builder no callback', () => {
    render(<PayButton />);
    expect(inert()).toBe(true);
  });

  it('lets the page go while the action runs without raising anything', async () => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    const pay = pending();
    const view = render(<PayButton onTap={pay.action} cooldown={1000} />);
    fireEvent.click(button());
    view.unmount();
    // The action outlives its button: it completes after the unmount, and its cool-down still runs
    // out.
    await pay.complete();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(reported).toEqual([]);
  });
});
