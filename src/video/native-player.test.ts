/*
 * Checks on fake timers that the callback runs once, at the first moved position or at the
 * timeout, and not after a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './native-player';
import { ScriptedPlayer } from './testing/scripted-player';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstFrame', () => {
  it.each([
    ['a video started from the beginning', 0],
    ['a paused video that resumes', 3000],
  ])('waits for a frame of %s, shown once its position moves', (_, at) => {
    const player = new ScriptedPlayer();
    player.setValue({ position: at });
    const then = vi.fn();
    afterFirstFrame(player, then, 400);
    // The position still stands at `at`, so this change does not count as a frame.
    player.setValue({ duration: 8000 });
    expect(then).not.toHaveBeenCalled();
    player.setValue({ position: at + 40 });
    player.setValue({ position: at + 80 });
    // The first move already removed the listener and cleared the timer, so neither the second
    // move nor the full wait adds a call.
    vi.advanceTimersByTime(400);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('goes on at the latest after its wait, and not at all once cancelled', () => {
    const player = new ScriptedPlayer();
    const [late, cancelled] = [vi.fn(), vi.fn()];
    afterFirstFrame(player, late, 400);
    // The trailing call cancels at once, before any time passes.
    afterFirstFrame(player, cancelled, 400)();
    vi.advanceTimersByTime(399);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The timeout has removed the listener, so this move must not run `late` again.
    player.setValue({ position: 40 });
    expect([late.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
