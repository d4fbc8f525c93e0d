/*
 * Checks the self-timed count-down on fake timers, reading the text of its timer element after
 * exact numbers of milliseconds. The renders go through one helper that wraps the widget in
 * StrictMode, which in development runs effects, tears them down and runs them again, so an
 * interval left behind by the first run would show up as double ticks. The fake clock has to be in
 * place before a render, since the widget starts its interval as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countDownTexts } from './count-down-texts';
import { CountDownWidget, type CountDownWidgetProps } from './count-down-widget';

const units = { hourText: ':', minuteText: ':', secondText: '' };

/**
 * Drawing this again through `rerender` keeps the same component instance, and with it the running
 * count; `props` comes last, so a test can replace the colon units.
 */
const widget = (seconds: number | undefined, props: Partial<CountDownWidgetProps>) => (
  <StrictMode>
    <CountDownWidget
      seconds={seconds}
      digitColor="#E5001B"
      digitSize={14}
      digitWeight={500}
      unitColor="#333333"
      {...units}
      {...props}
    />
  </StrictMode>
);

function count(seconds: number | undefined, props: Partial<CountDownWidgetProps> = {}) {
  const onEnd = vi.fn();
  const view = render(widget(seconds, { onEnd, ...props }));
  return { onEnd, shown: () => screen.getByRole('timer').textContent, ...view };
}

const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the count-down', () => {
  // 90061 is 25 × 3600 + 61, so it reads 25:01:01: hours run on past a day instead of wrapping.
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(count(seconds).shown()).toBe(text);
  });

  it.each([
    [3725, '01时02分05秒'],
    [125, '02分05秒'],
  ])('writes its units after each group: %i seconds as %s', (seconds, text) => {
    expect(count(seconds, { hourText: '时', minuteText: '分', secondText: '秒' }).shown()).toBe(text);
  });

  it('drops the hours once the last hour begins', () => {
    const { shown } = count(3601);
    tick();
    expect(shown()).toBe('01:00:00');
    tick();
    expect(shown()).toBe('59:59');
  });

  it('from 0 calls onEnd once, a second later, and ticks no more', () => {
    // A start at 0 is not an end in itself: the first tick takes the count to -1, which is below 1
    // and ends it, while the text is held at zero.
    const { onEnd, shown } = count(0);
    expect(shown()).toBe('00:00');
    tick(999);
    expect(onEnd).not.toHaveBeenCalled();
    tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00');
  });

  it('from 1 shows 00:01, then 00:00 and ends', () => {
    const { onEnd, shown } = count(1);
    expect(shown()).toBe('00:01');
    tick();
    expect([shown(), onEnd.mock.calls.length]).toEqual(['00:00', 1]);
  });

  it('keeps its count when the parent hands it other seconds, and never ends after it has left', () => {
    const { onEnd, shown, rerender, unmount } = count(10);
    tick(3000);
    rerender(widget(500, { onEnd }));
    expect(shown()).toBe('00:07');
    unmount();
    // Longer than the 7 seconds left, so an interval that outlived the unmount would have called
    // `onEnd` by now.
    tick(20_000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('without seconds shows zeros and does not count', () => {
    const { onEnd, shown } = count(undefined);
    tick(3000);
    expect([shown(), onEnd.mock.calls.length]).toEqual(['00:00', 0]);
  });

  it('never shows a negative time', () => {
    expect(countDownTexts(-65)).toEqual({ hours: '00', minutes: '00', seconds: '00' });
  });
});
