/*
 * Checks the count-down that runs only while it is seen. A fake visibility observer keeps the
 * callback of each observed element, so a test decides when an element comes into view, and a fake
 * clock starting at 0 supplies the time left. The number of pending timers then shows whether the
 * shared second timer is running.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVisibilityObserverForTests } from '../../platform/visibility-observer';
import { VisibleCountDown } from './visible-count-down';

/**
 * Keeps insertion order, so the `at` given to `see` picks a count-down by the order in which they
 * were observed.
 */
const shown = new Map<Element, (visible: boolean) => void>();
/**
 * In milliseconds on the fake clock; set it before drawing, because the first text is worked out
 * during the first render.
 */
let deadline = 0;
const secondsLeft = () => Math.trunc((deadline - Date.now()) / 1000);

function draw(key: string) {
  return (
    <VisibleCountDown
      key={key}
      secondsLeft={secondsLeft}
      digitColor="#E5001B"
      digitSize={14}
      digitWeight={400}
      hourText=""
      minuteText="分"
      secondText="秒"
      unitColor="#E5001B"
    />
  );
}

const text = () => screen.getAllByRole('timer').map((t) => t.textContent);
const see = (visible: boolean, at = 0) => act(() => [...shown.values()][at]?.(visible));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  shown.clear();
  setVisibilityObserverForTests({
    observe(element, onChange) {
      shown.set(element, onChange);
      return () => shown.delete(element);
    },
  });
});
afterEach(() => {
  setVisibilityObserverForTests();
  vi.useRealTimers();
});

describe('count-downs that run only on screen', () => {
  it('tick while seen, hold still off screen, show the right time when seen again and stop at zero', () => {
    deadline = 65_000;
    render(<StrictMode>{draw('a')}</StrictMode>);
    expect(text()).toEqual(['01分05秒']);
    wait(3000);
    expect(text()).toEqual(['01分05秒']);
    // Being seen reads the time at once, without waiting for a tick: 65 - 3 = 62 seconds.
    see(true);
    expect(text()).toEqual(['01分02秒']);
    wait(1000);
    expect(text()).toEqual(['01分01秒']);
    see(false);
    wait(10_000);
    expect(text()).toEqual(['01分01秒']);
    // 14 seconds have passed in all, so the text jumps from 61 to 65 - 14 = 51.
    see(true);
    expect(text()).toEqual(['00分51秒']);
    wait(60_000);
    expect(text()).toEqual(['00分00秒']);
    // At zero the count-down stops listening, and as the last listener it takes the shared timer
    // with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('share one timer while on screen, and leave none once gone', () => {
    deadline = 600_000;
    const view = render(
      <>
        {draw('a')}
        {draw('b')}
      </>,
    );
    see(true, 0);
    see(true, 1);
    expect(vi.getTimerCount()).toBe(1);
    wait(2000);
    expect(text()).toEqual(['09分58秒', '09分58秒']);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
