/*
 * Drives the count-down model and its view with a hand-moved clock and hand-fired "timer" events,
 * so no real time has to pass. A case sets the server time, creates a model or view, moves the
 * clock, fires a tick and then reads the text. Moving the clock alone changes no text; the tick
 * makes the model look at it. Listener counts on the shared event bus show whether subscriptions
 * are released, which is why models still running are disposed at the end of their case.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { setClockForTests } from '../../platform/clock';
import { withTimeZone } from '../../test-support/time-zone';
import { TIMER_EVENT } from '../shared/my-app-param';
import { MySysParam } from '../shared/my-sys-param';
import { FutureCountdownTimer, FutureCountdownTimerWidget } from './future-countdown-timer';

/** Server time 2024-05-01 10:00:00 in service time, whatever the device zone. */
const SERVER_START = Date.parse('2024-05-01T10:00:00+08:00');
let deviceNow = 0;

/**
 * Declares that device reading 1 000 000 corresponds to `serverMs`. The elapsed device time is
 * what carries server time forward afterwards, so the start value itself does not matter.
 */
function atServerTime(serverMs: number) {
  deviceNow = 1_000_000;
  setClockForTests({ now: () => deviceNow });
  MySysParam.resetForTests();
  MySysParam.instance.serverTime = new Date(serverMs);
  MySysParam.instance.localTime = new Date(deviceNow);
}

const passSeconds = (s: number) => {
  deviceNow += s * 1000;
};

/**
 * The two awaits let microtasks queued by the event, and those queued by them in turn, run before
 * the caller checks anything.
 */
async function tick() {
  LumEventBus.fire(new LumEvent(TIMER_EVENT));
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => atServerTime(SERVER_START));

afterEach(() => {
  setClockForTests();
  MySysParam.resetForTests();
});

describe('the count-down model', () => {
  it.each([
    ['mm:ss', '01:30', '01:29'],
    ['mm分ss秒', '01分30秒', '01分29秒'],
    ['HH:mm:ss', '00:01:30', '00:01:29'],
    ['mm:ss.SSS', '01:30.005', '01:29.005'],
  ])('with %s shows %s, then %s after one "timer" event', async (format, first, second) => {
    const model = new FutureCountdownTimer({ endTime: new Date(SERVER_START + 90_005), format });
    expect(model.text).toBe(first);
    passSeconds(1);
    await tick();
    expect(model.text).toBe(second);
    model.dispose();
  });

  it('ignores other events', async () => {
    const model = new FutureCountdownTimer({ endTime: new Date(SERVER_START + 90_000), format: 'mm:ss' });
    // The clock does move here: had the event counted as a tick, the text would be "01:25".
    passSeconds(5);
    LumEventBus.fire(new LumEvent('inBizRangeEvent'));
    await Promise.resolve();
    expect(model.text).toBe('01:30');
    model.dispose();
  });

  it('a tick exactly at the end shows zero time left; past it "00:00", one onFinished and no more listening', async () => {
    const onFinished = vi.fn();
    const model = new FutureCountdownTimer({
      endTime: new Date(SERVER_START + 2000),
      format: 'mm分ss秒',
      onFinished,
    });
    // Zero left is not yet negative, so the pattern still applies and `finished` stays false. One
    // second later the remainder is -1000 and the fixed text replaces the pattern, which this
    // format makes visible.
    passSeconds(2);
    await tick();
    expect([model.text, model.finished]).toEqual(['00分00秒', false]);
    passSeconds(1);
    await tick();
    expect([model.text, model.finished]).toEqual(['00:00', true]);
    expect(onFinished).toHaveBeenCalledTimes(1);
    const listeners = LumEventBus.listenerCount;
    passSeconds(10);
    await tick();
    await tick();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(LumEventBus.listenerCount).toBe(listeners);
    model.dispose();
  });

  it('a model whose end has passed finishes during creation', () => {
    const onFinished = vi.fn();
    // One millisecond past the end is enough. The constructor subscribes before its first tick, so
    // that tick can already cancel the subscription.
    const model = new FutureCountdownTimer({
      endTime: new Date(SERVER_START - 1),
      format: 'mm:ss',
      onFinished,
    });
    expect([model.text, model.finished]).toEqual(['00:00', true]);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it.each(['Asia/Shanghai', 'America/New_York', 'UTC'])(
    'shows the same time left on a device in %s',
    (zone) => {
      withTimeZone(zone, () => {
        const model = new FutureCountdownTimer({
          endTime: new Date(Date.parse('2024-05-01T12:34:56+08:00')),
          format: 'HH:mm:ss',
        });
        expect(model.text).toBe('02:34:56');
        model.dispose();
      });
    },
  );

  it.each(['Asia/Shanghai', 'America/New_York'])(
    'before 08:00 service time a pattern with the day lays the time left on the UTC date (device in %s)',
    (zone) => {
      withTimeZone(zone, () => {
        // 03:00 on 1 May in service time is 19:00 on 30 April in UTC, so one hour left is laid on
        // the 30th.
        const early = Date.parse('2024-05-01T03:00:00+08:00');
        atServerTime(early);
        const model = new FutureCountdownTimer({
          endTime: new Date(early + 3_600_000),
          format: 'dd HH:mm:ss',
        });
        expect(model.text).toBe('30 01:00:00');
        model.dispose();
      });
    },
  );
});

describe('the count-down view', () => {
  // Each call makes a new `Date` and a new builder, as a re-rendering parent would; the end time
  // is equal in value but not the same object.
  const view = (onFinished?: () => void) => (
    <FutureCountdownTimerWidget
      endTime={new Date(SERVER_START + 90_000)}
      format="mm:ss"
      onFinished={onFinished}
      builder={(text) => <span data-testid="left">{text}</span>}
    />
  );

  it('counts down on the tick, finishes once, and leaves no listener behind', async () => {
    const before = LumEventBus.listenerCount;
    const onFinished = vi.fn();
    // Strict mode mounts effects twice in development, so a first model is made and disposed
    // before the second one stays.
    const { rerender, unmount } = render(<StrictMode>{view(onFinished)}</StrictMode>);
    expect(screen.getByTestId('left').textContent).toBe('01:30');

    passSeconds(1);
    await act(tick);
    expect(screen.getByTestId('left').textContent).toBe('01:29');

    // The effect depends on the end time in milliseconds and on the pattern, both unchanged, so
    // the same model and its single listener remain.
    for (let i = 0; i < 5; i++) rerender(<StrictMode>{view(onFinished)}</StrictMode>);
    expect(LumEventBus.listenerCount).toBe(before + 1);

    // With the second already passed this makes 91, one beyond the 90-second end.
    passSeconds(90);
    await act(tick);
    expect(screen.getByTestId('left').textContent).toBe('00:00');
    expect(onFinished).toHaveBeenCalledTimes(1);
    await act(tick);
    expect(onFinished).toHaveBeenCalledTimes(1);

    unmount();
    expect(LumEventBus.listenerCount).toBe(before);
  });

  it('a view unmounted before its end releases its listener and never finishes', async () => {
    const before = LumEventBus.listenerCount;
    const onFinished = vi.fn();
    const { unmount } = render(view(onFinished));
    expect(LumEventBus.listenerCount).toBe(before + 1);
    unmount();
    expect(LumEventBus.listenerCount).toBe(before);
    // Far past the end, a model still listening would finish on this tick.
    passSeconds(200);
    await tick();
    expect(onFinished).not.toHaveBeenCalled();
  });
});
