/*
 * Checks when the home icon turns into the rocket and back, on faked time so that a test can stop
 * just before or after an animation's end. Setup builds a fresh controller and state for each
 * test. The state starts listening to the controller at its first timer event, so a test calls
 * `tick()` before it expects scrolling to have an effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { MyShopModel } from '#/models/my-shop-model';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { flushBus, freshAppState, restoreAppState } from '#/test-support/app-state';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { MyHomeBottomRocketState } from './my-home-bottom-rocket-state';

let controller: MyScrollController;
let rocket: MyHomeBottomRocketState;

/** A scroll controller attached to a box, as the home list's is. */
function attachedController(): MyScrollController {
  const c = new MyScrollController();
  // A tick reads the offset only from a controller with clients, so it is given an element here.
  c.ref(document.createElement('div'));
  return c;
}

function scrollTo(offset: number): void {
  controller.jumpTo(offset);
}

/**
 * Waits for the bus to deliver, so the state has handled the event by the time this returns.
 */
async function tick(): Promise<void> {
  LumEventBus.fire(new LumEvent(TIMER_EVENT));
  await flushBus();
}

/**
 * The pair reads [rocketShown, animating] in the tests below.
 */
const shown = () => [rocket.rocketShown, rocket.animating];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Noon is inside the sale window, and the time is set before the state is built because its
  // constructor picks the pictures.
  vi.setSystemTime(new Date('2024-05-10T12:00:00+08:00'));
  await freshAppState();
  MyShopInfo.instance.updateWithModel(MyShopModel.fromJson({ storeId: 1001, storeStatus: 'NORMAL' }));
  controller = attachedController();
  rocket = new MyHomeBottomRocketState(controller, BottomNavItem.choice);
  rocket.init();
});
afterEach(() => {
  // The rocket goes first, since its dispose takes its listener off the controller.
  rocket.dispose();
  controller.dispose();
  restoreAppState();
  vi.useRealTimers();
});

describe('the home rocket', () => {
  it.each([
    [200, true],
    [199.9, false],
    [0, false],
  ])('at offset %d shows the rocket: %j', async (offset, isRocket) => {
    await tick();
    rocket.doOffset(offset);
    expect(rocket.rocketShown).toBe(isRocket);
  });

  it('hears nothing of scrolling before the first tick, then follows every scroll', async () => {
    scrollTo(300);
    expect(shown()).toEqual([false, false]);
    // The first tick adds the listener and also applies the offset already reached, so 300 shows
    // the rocket without another scroll.
    await tick();
    expect(shown()).toEqual([true, true]);
    // 750 is the 250 ms delay plus the 500 ms animation.
    vi.advanceTimersByTime(750);
    expect(shown()).toEqual([true, false]);
    scrollTo(50);
    expect(shown()).toEqual([false, true]);
  });

  it('ignores what crosses the line while it animates, and applies the offset of the next scroll after', async () => {
    await tick();
    scrollTo(250);
    // 100 is under the line of 200 but arrives mid-animation, so it is dropped; the rocket stays
    // even after the animation ends.
    scrollTo(100);
    expect(shown()).toEqual([true, true]);
    vi.advanceTimersByTime(749);
    expect(rocket.animating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([true, false]);
    scrollTo(90);
    expect(shown()).toEqual([false, true]);
  });

  it.each([
    ['in the window', '2024-05-10T12:00:00+08:00', 'home_selected', 'home_rocket.svg'],
    [
      'outside the window of an enabled store',
      '2024-05-10T23:30:00+08:00',
      'preview',
      'home_rocket_blue.svg',
    ],
  ])('%s draws its own pictures', (_, at, normal, rocketPicture) => {
    vi.setSystemTime(new Date(at));
    const state = new MyHomeBottomRocketState(controller, BottomNavItem.choice);
    // The import may yield a file path or an inlined data address, so both forms are accepted.
    expect(state.normalPicture).toEqual(
      normal === 'preview' ? BottomNavItem.choice.previewIcon : expect.stringMatching(/home_selected|^data:/),
    );
    expect(state.rocketPicture).toMatch(new RegExp(`${rocketPicture.replace('.svg', '')}|^data:`));
  });

  it('lets go of the controller and the bus when disposed', async () => {
    await tick();
    rocket.dispose();
    // 400 would show the rocket if the listener were still attached.
    scrollTo(400);
    expect(rocket.rocketShown).toBe(false);
    expect(controller.hasListeners).toBe(false);
  });
});
