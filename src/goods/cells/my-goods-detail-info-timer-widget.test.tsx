/*
 * Checks the sale-window count-down at two levels: the duration formatter by itself, and the
 * widget as its timer label changes with server time and ticks. Each widget case that depends on
 * time sets the server clock first, then renders, then moves on through tick, which pairs a device
 * second with a bus event. The timer's aria-label is what the cases read, and
 * LumEventBus.listenerCount shows whether a count-down holds or has released its subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flushBus } from '#/test-support/app-state';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { LumDateUtil } from '../../common_utils/date-util';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { TIMER_EVENT } from '../../public/shared/my-app-param';
import { getHMSfromDuration } from '../sale-window-count-down';
import { MyGoodsDetailInfoTimerWidget } from './my-goods-detail-info-timer-widget';

const at = (text: string) => LumDateUtil.getDateTime(text) as Date;
const START = at('2024-07-16 10:00:00');
const END = at('2024-07-16 20:00:00');

freshAppStatePerTest();

/** One second passes on the device and the app ticks. */
async function tick(): Promise<void> {
  // The clock has to move before the event fires, since the count is worked out while the event is
  // handled. Flushing inside act lets the resulting redraw finish before the next expectation.
  await act(async () => {
    vi.advanceTimersByTime(1000);
    LumEventBus.fire(new LumEvent(TIMER_EVENT));
    await flushBus();
  });
}

const shown = () => screen.getByRole('timer').getAttribute('aria-label');

describe('the sale-window count-down', () => {
  it.each([
    [3723_000, '01 : 02 : 03'],
    [59_900, '00 : 00 : 59'],
    [900, '00 : 00 : 00'],
    [-5000, '00 : 00 : 00'],
    [30 * 3600_000 + 5 * 60_000 + 9000, '30 : 05 : 09'],
    [123 * 3600_000, '123 : 00 : 00'],
  ])('writes %d ms as %s', (ms, text) => {
    // Durations are cut down to whole seconds, so 59900 ms reads 59; negative ones read as zeros,
    // and hours run past 24 and may take three digits.
    expect(getHMSfromDuration(ms)).toBe(text);
  });

  it('counts to the start, then to the end, then reads zeros and calls onExpired on every tick', async () => {
    await serverSays('2024-07-16 09:59:58');
    const onExpired = vi.fn();
    render(
      <MyGoodsDetailInfoTimerWidget live start={START} end={END} pillColor="#E5001B" onExpired={onExpired} />,
    );
    expect(shown()).toBe('00 : 00 : 02');
    await tick();
    await tick();
    // Exactly at the start: not yet running, nothing left to the start.
    expect(shown()).toBe('00 : 00 : 00');
    // One second past the start the target switches to the end: from 10:00:01 to 20:00:00 leaves
    // 09:59:59.
    await tick();
    expect(shown()).toBe('09 : 59 : 59');
    // Jumps to one second before the end instead of ticking through ten hours.
    await act(async () => serverSays('2024-07-16 19:59:59'));
    await tick();
    expect(shown()).toBe('00 : 00 : 00');
    // The end itself still belongs to the window: at 20:00:00 the label is zero, yet expiry is
    // reported from the next tick on.
    expect(onExpired).not.toHaveBeenCalled();
    await tick();
    await tick();
    expect(onExpired).toHaveBeenCalledTimes(2);
  });

  it('made after the end, reads zeros and calls onExpired at once', async () => {
    await serverSays('2024-07-16 21:00:00');
    const onExpired = vi.fn();
    render(
      <MyGoodsDetailInfoTimerWidget live start={START} end={END} pillColor="#999" onExpired={onExpired} />,
    );
    // No tick is fired here, so the single call comes from creating the count-down, not from a
    // timer event.
    await act(flushBus);
    expect(shown()).toBe('00 : 00 : 00');
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('not live, never subscribes nor calls onExpired', async () => {
    await serverSays('2024-07-16 21:00:00');
    // Compared with a count taken before rendering, so listeners held by others don't affect the
    // result.
    const before = LumEventBus.listenerCount;
    const onExpired = vi.fn();
    render(
      <MyGoodsDetailInfoTimerWidget
        live={false}
        start={START}
        end={END}
        pillColor="#999"
        onExpired={onExpired}
      />,
    );
    expect(LumEventBus.listenerCount).toBe(before);
    await tick();
    expect(shown()).toBe('00 : 00 : 00');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('a place given another goods counts to that goods’ times and lets the first count go', async () => {
    await serverSays('2024-07-16 09:00:00');
    const { rerender, unmount } = render(
      <MyGoodsDetailInfoTimerWidget live start={START} end={END} pillColor="#0C9DFF" />,
    );
    const counting = LumEventBus.listenerCount;
    expect(shown()).toBe('01 : 00 : 00');
    rerender(
      <MyGoodsDetailInfoTimerWidget live start={at('2024-07-16 09:30:00')} end={END} pillColor="#0C9DFF" />,
    );
    expect(shown()).toBe('00 : 30 : 00');
    await tick();
    expect(shown()).toBe('00 : 29 : 59');
    // An unchanged count means the new count-down subscribed and the replaced one let go; a leak
    // would show as one more.
    expect(LumEventBus.listenerCount).toBe(counting);
    unmount();
    await act(flushBus);
    expect(LumEventBus.listenerCount).toBe(counting - 1);
  });

  it('gives white digits separators in the pill colour, others their own', () => {
    render(<MyGoodsDetailInfoTimerWidget live={false} start={START} end={END} pillColor="#E5001B" />);
    // The spans alternate pill, colon, pill, so index 1 is the first separator. With no textColor
    // given the digits are white, and the colon takes #E5001B, which the DOM reports as rgb(229,
    // 0, 27).
    const colon = screen.getByRole('timer').querySelectorAll('span')[1] as HTMLElement;
    expect(colon.style.color).toBe('rgb(229, 0, 27)');
  });
});
