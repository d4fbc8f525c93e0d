/*
 * Tests the loading box through the mounted overlay, then the theme's derived values and the pure
 * functions behind the indicators. Fake timers drive the fade-in delay, the error time and the
 * fade-out, so a test can stop just before or after a change. The settings live on a singleton
 * that tests alter freely, which is why it is dropped after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllerValue, delayTween } from './animation';
import { TesselLoadingIndicator } from './indicator';
import { bouncingGridScale, cubeGridScale } from './indicators';
import { TesselLoadingOverlay } from './overlay';
import { TesselLoading } from './tessel-loading';
import { TesselLoadingTheme } from './theme';
import { TesselLoadingIndicatorType, TesselLoadingMaskType, TesselLoadingStyle } from './types';

const boxes = () => screen.queryAllByTestId('tessel-loading');
const opacity = () => boxes()[0]?.style.opacity;
/**
 * The async `act` lets timers, the promise callbacks they release and the resulting React updates
 * all settle before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  render(<TesselLoadingOverlay />);
});

// The reset empties the overlay while it may still be mounted, hence `act`; it runs before real
// timers return so that a pending error timer is cleared on the fake clock that made it.
afterEach(() => {
  act(() => TesselLoading.resetForTests());
  vi.useRealTimers();
});

describe('the loading box', () => {
  it('fades in with the loading status, and a second show replaces it at once without a fade', async () => {
    act(() => TesselLoading.show());
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    expect(opacity()).toBe('0');
    await advance(30);
    expect(opacity()).toBe('1');

    // An entry is already held, so the new box mounts at opacity 1 with a 0 ms transition.
    act(() => TesselLoading.show());
    expect(boxes()).toHaveLength(1);
    expect(opacity()).toBe('1');
    expect(boxes()[0].style.transition).toBe('opacity 0ms');
  });

  it('an error box leaves by itself after its display time and a 300 ms fade', async () => {
    act(() => TesselLoading.showError('网络开小差了'));
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    expect(screen.getByRole('img', { name: '错误' })).toBeTruthy();
    // One millisecond short of the 2500 ms `displayDuration`; the fade-in ended long before.
    await advance(2499);
    expect(opacity()).toBe('1');
    await advance(1);
    // The timer has only started the fade: the entry stays in the overlay until the 300 ms are
    // over.
    expect(opacity()).toBe('0');
    expect(boxes()).toHaveLength(1);
    await advance(300);
    expect(boxes()).toHaveLength(0);
  });

  it('a show within the error time keeps the loading box: the error timer no longer fires', async () => {
    act(() => TesselLoading.showError('失败'));
    await advance(1000);
    act(() => TesselLoading.show());
    // The error timer had 1500 ms left, so 5000 ms would have exposed it if `show` had not
    // cancelled it.
    await advance(5000);
    expect(boxes()).toHaveLength(1);
    expect(opacity()).toBe('1');
    expect(screen.getByText('数据加载中...')).toBeTruthy();
  });

  it('dismiss without animation removes the box at once; with animation after the fade, answering before it', async () => {
    act(() => TesselLoading.show());
    // `void` drops the promise so that the callback returns nothing and `act` stays synchronous.
    act(() => void TesselLoading.dismiss({ animation: false }));
    expect(boxes()).toHaveLength(0);

    act(() => TesselLoading.show());
    await advance(30);
    let done = false;
    // No fake time passes here, so `done` can only become true if `dismiss` answers without
    // waiting for the fade timer.
    await act(async () => {
      await TesselLoading.dismiss().then(() => {
        done = true;
      });
    });
    expect(done).toBe(true);
    expect(boxes()).toHaveLength(1);
    await advance(300);
    expect(boxes()).toHaveLength(0);
  });

  it('a box shown while the previous one fades out stays when that fade ends', async () => {
    act(() => TesselLoading.show());
    await advance(30);
    act(() => void TesselLoading.dismiss());
    await advance(100);
    act(() => TesselLoading.show());
    // The fade begun at 30 ms ends at 330 ms, inside this wait; by then the held entry is the one
    // shown at 130 ms, so the callback removes nothing.
    await advance(1000);
    expect(boxes()).toHaveLength(1);
    expect(screen.getByText('数据加载中...')).toBeTruthy();
  });

  it('dismiss with nothing shown does nothing', async () => {
    act(() => void TesselLoading.dismiss());
    expect(boxes()).toHaveLength(0);
  });

  it('with the defaults the mask is transparent and swallows touches', async () => {
    act(() => TesselLoading.show());
    const mask = screen.getByTestId('tessel-loading-mask');
    expect(mask.style.background).toBe('transparent');
    expect(mask.style.pointerEvents).toBe('auto');
  });

  it('a box without status text has no gap under the indicator and no text line', async () => {
    // An empty string counts as no text, which leaves the indicator as the only child and its
    // wrapper without a style.
    act(() => TesselLoading.showError(''));
    const box = screen.getByRole('status');
    expect(box.children).toHaveLength(1);
    expect((box.children[0] as HTMLElement).style.padding).toBe('');
  });
});

describe('the theme', () => {
  it.each([
    [TesselLoadingMaskType.clear, 'transparent', false],
    [TesselLoadingMaskType.none, 'transparent', true],
    [TesselLoadingMaskType.black, 'rgba(0, 0, 0, 0.5)', false],
    [TesselLoadingMaskType.custom, undefined, false],
  ])('mask %s: colour %j, touches pass %j when userInteractions is unset', (maskType, color, ignoring) => {
    TesselLoading.instance.maskType = maskType;
    // Left at its starting value of false, this setting would override the mask type and no row
    // could expect touches to pass.
    TesselLoading.instance.userInteractions = undefined;
    expect(TesselLoadingTheme.maskColor).toBe(color);
    expect(TesselLoadingTheme.ignoring).toBe(ignoring);
  });

  // False counts as a set value, unlike undefined, so it wins over the `none` mask, which alone
  // would let touches through.
  it('userInteractions starts set to false, so touches are swallowed even without a mask', async () => {
    TesselLoading.instance.maskType = TesselLoadingMaskType.none;
    expect(TesselLoading.instance.userInteractions).toBe(false);
    expect(TesselLoadingTheme.ignoring).toBe(false);
  });

  it('the custom style leaves text and box colours to the defaults', async () => {
    expect([TesselLoadingTheme.textColor, TesselLoadingTheme.backgroundColor]).toEqual([
      '#ffffff',
      'rgba(0, 0, 0, 0.9)',
    ]);
    TesselLoading.instance.loadingStyle = TesselLoadingStyle.custom;
    expect([TesselLoadingTheme.textColor, TesselLoadingTheme.backgroundColor]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // The type values double as the `data-indicator` attributes, so a new type needs an indicator
  // that carries its name.
  it.each(Object.values(TesselLoadingIndicatorType))('the chooser draws the %s indicator', (type) => {
    TesselLoading.instance.indicatorType = type;
    const { container } = render(<TesselLoadingIndicator />);
    expect(container.querySelector(`[data-indicator="${type}"]`)).not.toBeNull();
    expect((container.firstChild as HTMLElement).style.maxWidth).toBe(
      type === 'threeBounce' ? '80px' : '40px',
    );
  });
});

describe('indicator motion', () => {
  // With delay 0.3, t = 0.55 is a quarter period on, where the sine is 1 and the result (1 + 1) /
  // 2 = 1. Delays of -0.8 and 0.2 lie a whole period apart and so agree.
  it('the delay curve swings between 0 and 1 once a period, shifted by the delay', async () => {
    expect(delayTween(0.3, 0.3)).toBeCloseTo(0.5);
    expect(delayTween(0.55, 0.3)).toBeCloseTo(1);
    expect(delayTween(0.05, 0.3)).toBeCloseTo(0);
    expect(delayTween(0.2, -0.8)).toBeCloseTo(delayTween(0.2, 0.2));
  });

  it('repeating controllers restart or run back', async () => {
    // 1500 / 1200 is 1.25 cycles: phase 0.25, read backwards as 0.75 in the odd second cycle. 2700
    // / 1200 is 2.25, an even cycle, so it runs forwards again.
    expect(controllerValue(1500, 1200, 'restart')).toBeCloseTo(0.25);
    expect(controllerValue(1500, 1200, 'reverse')).toBeCloseTo(0.75);
    expect(controllerValue(2700, 1200, 'reverse')).toBeCloseTo(0.25);
  });

  // A square starts shrinking at 0.1 + 0.1 × (row + column) and takes 0.5: the first corner runs
  // from 0.1 to 0.6, the opposite one from 0.5 to 1.
  it.each([
    // column, row from bottom, t, scale
    [0, 0, 0.1, 1],
    [0, 0, 0.6, 0],
    [2, 2, 0.5, 1],
    [2, 2, 1, 0],
  ])('cube grid square (%i, %i) at %d has scale %d', (c, k, t, scale) => {
    expect(cubeGridScale(t, c, k)).toBeCloseTo(scale);
  });

  it('a bouncing grid cell is full, vanishes mid-interval and is full again', async () => {
    expect(bouncingGridScale(0, 0, 0)).toBeCloseTo(1);
    expect(bouncingGridScale(0.6, 0, 0)).toBeCloseTo(1);
    // The signed scale runs from -1 to 1 over 0 to 0.6 and crosses zero just before 0.4, later
    // than halfway because of the ease-in; sampling avoids fixing the exact moment.
    const mid = [0.2, 0.3, 0.4, 0.5].map((t) => bouncingGridScale(t, 0, 0));
    expect(Math.min(...mid)).toBeLessThan(0.2);
  });
});
