/*
 * Drives the app-bar skin through a mocked route and a set server time, first by calling
 * refreshSkin directly and then through events on the bus. The app-wide instance is created on
 * first access and takes its built-in skin from the server time at that moment, so each test sets
 * the time before touching it. After each test the default route is put back and the instance
 * dropped, which also cancels its bus subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushBus } from '#/test-support/app-state';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { LumEvent, LumEventBus } from '../common_utils/event-bus';
import { settings } from '../public/config/settings';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { AppBarSkinModel, type AppBarSkinParams, connectAppBarSkinRoute } from './app-bar-skin-model';

const pictures = settings.builtInPictures;
/**
 * Both pairs hold the up picture first, the order in which state() lists them, so they can be
 * spread into an expected state.
 */
const IN_WINDOW = [pictures.skinInWindowUp, pictures.skinInWindowDown];
const OUT_OF_WINDOW = [pictures.skinOutOfWindowUp, pictures.skinOutOfWindowDown];
const SEASON = { upUrl: 'up.png', downUrl: 'down.png', fontColor: 'WHITE', endDate: '2024-05-31 23:59:59' };

const state = (s: AppBarSkinModel) => [s.upUrl, s.downUrl, s.fontColor];

let route: ReturnType<
  typeof vi.fn<(p: AppBarSkinParams) => Promise<{ success: boolean; data?: AppBarSkinModel }>>
>;

/**
 * Replaces the answer for every later call. Without a skin the data is undefined, which with
 * success still true stands for an answer that carries no skin.
 */
function answer(skin: Partial<typeof SEASON> | undefined, success = true) {
  route.mockResolvedValue({ success, data: skin ? AppBarSkinModel.fromJson(skin) : undefined });
}

freshAppStatePerTest();
beforeEach(async () => {
  route = vi.fn();
  answer(SEASON);
  connectAppBarSkinRoute(route);
});
// Without an argument the default route returns, which answers success false. Dropping the
// instance makes the next test build and subscribe a new one.
afterEach(() => {
  connectAppBarSkinRoute();
  AppBarSkinModel.resetForTests();
});

describe('the app-bar skin', () => {
  it('starts with the built-in skin of the current side of the window', async () => {
    await serverSays('2024-05-10 12:00:00');
    expect(state(AppBarSkinModel.instance)).toEqual([...IN_WINDOW, 'BLACK']);
    expect(AppBarSkinModel.instance.isDefaultSkin).toBe(true);
    // The built-in skin is chosen when the instance is created, so the first one has to go before
    // 23:00 can show the other pair.
    AppBarSkinModel.resetForTests();
    await serverSays('2024-05-10 23:00:00');
    expect(state(AppBarSkinModel.instance)).toEqual([...OUT_OF_WINDOW, 'BLACK']);
  });

  // Every row starts from a loaded old.png skin, which tells a reset (built-in pictures) from an
  // answer that is ignored (old.png stays). The expired row ends at 11:59:59, one second before
  // the server's 12:00:00, and the end must lie strictly after the server time.
  it.each([
    ['a valid skin is taken', SEASON, true, ['up.png', 'down.png', 'WHITE']],
    ['a failure resets', SEASON, false, [...IN_WINDOW, 'BLACK']],
    ['an answer without skin resets', undefined, true, [...IN_WINDOW, 'BLACK']],
    [
      'an expired skin leaves the current one',
      { ...SEASON, endDate: '2024-05-10 11:59:59' },
      true,
      ['old.png', 'old2.png', 'WHITE'],
    ],
    [
      'a skin without picture leaves the current one',
      { ...SEASON, upUrl: '' },
      true,
      ['old.png', 'old2.png', 'WHITE'],
    ],
    [
      'a skin without end leaves the current one',
      { ...SEASON, endDate: 'soon' },
      true,
      ['old.png', 'old2.png', 'WHITE'],
    ],
  ])('inside the window %s', async (_name, skin, success, expected) => {
    await serverSays('2024-05-10 12:00:00');
    const model = AppBarSkinModel.instance;
    answer({ ...SEASON, upUrl: 'old.png', downUrl: 'old2.png' });
    await model.refreshSkin();
    answer(skin, success);
    await model.refreshSkin();
    expect(state(model)).toEqual(expected);
  });

  // At 22:30 refreshSkin returns before it reaches the route, so the call count stays at 1 while
  // the skin goes back to the built-in pair.
  it('asks with the platform, store and area; outside the window it asks nothing', async () => {
    await serverSays('2024-05-10 12:00:00');
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    await AppBarSkinModel.instance.refreshSkin();
    expect(route.mock.calls).toEqual([[{ clientType: 'ANDROID', storeId: 1001, areaId: 101 }]]);
    await serverSays('2024-05-10 22:30:00');
    await AppBarSkinModel.instance.refreshSkin();
    expect([route.mock.calls.length, state(AppBarSkinModel.instance)]).toEqual([
      1,
      [...OUT_OF_WINDOW, 'BLACK'],
    ]);
  });

  // The rejection leaves refreshSkin at its await, before any field is set, so the skin loaded by
  // the first refresh survives. This differs from an answer with success false, which resets.
  it('a failure thrown on the way rejects and leaves the skin', async () => {
    await serverSays('2024-05-10 12:00:00');
    const model = AppBarSkinModel.instance;
    await model.refreshSkin();
    route.mockRejectedValue(new Error('offline'));
    await expect(model.refreshSkin()).rejects.toThrow('offline');
    expect(state(model)).toEqual(['up.png', 'down.png', 'WHITE']);
  });

  // Only the exact text WHITE gives white; an empty colour falls to the dark one.
  it.each([
    ['WHITE', '#FFFFFF'],
    ['BLACK', '#323232'],
    ['', '#323232'],
  ])('font colour %j writes in %s', (fontColor, colour) => {
    expect(AppBarSkinModel.fromJson({ fontColor }).textColor).toBe(colour);
  });

  it('a skin of the route starts dark and valid until now, and reads an absent colour as none', () => {
    const skin = AppBarSkinModel.fromJson({});
    expect([skin.fontColor, skin.upUrl, skin.endDate]).toEqual(['', '', undefined]);
    // The text carries no zone and is read as UTC+8: 23:59:59 becomes 15:59:59 UTC.
    expect(AppBarSkinModel.fromJson({ endDate: '2024-05-31 23:59:59' }).endDate?.toISOString()).toBe(
      '2024-05-31T15:59:59.000Z',
    );
  });
});

describe('the app-wide skin on the bus', () => {
  // From 07:59:00, 61 seconds lead to 08:00:01, when the window is open, and 14 more hours to
  // 22:00:01, when it is closed. The listener is added after creation, so the initial built-in
  // skin is not recorded. Setting an identical skin notifies nobody, which keeps the list at one
  // entry per change.
  it('follows the window as it opens and closes; listeners see each new skin once', async () => {
    await serverSays('2024-05-10 07:59:00');
    const model = AppBarSkinModel.instance;
    const seen: string[][] = [];
    model.addListener(() => seen.push(state(model)));
    await vi.advanceTimersByTimeAsync(61_000);
    await flushBus();
    expect(seen).toEqual([['up.png', 'down.png', 'WHITE']]);
    await vi.advanceTimersByTimeAsync(14 * 3600_000);
    await flushBus();
    expect(seen).toEqual([
      ['up.png', 'down.png', 'WHITE'],
      [...OUT_OF_WINDOW, 'BLACK'],
    ]);
  });

  it.each([
    ['onStoreChanged', 1],
    ['inBizRangeEvent', 1],
    ['outBizRangeEvent', 1],
    ['timer', 0],
    ['loginFinished', 0],
  ])('the event %s refreshes it %i times', async (name, times) => {
    await serverSays('2024-05-10 12:00:00');
    // The bare read matters: it creates the instance and with it the bus subscription. Without it
    // the event would reach no skin and the route would not be called.
    AppBarSkinModel.instance;
    LumEventBus.fire(new LumEvent(name));
    await flushBus();
    expect(route).toHaveBeenCalledTimes(times);
  });

  // handleEvents does not await the refresh but catches its rejection, so the built-in skin from
  // creation is still in place afterwards.
  it('a failure on a bus refresh is logged, not thrown at the bus', async () => {
    await serverSays('2024-05-10 12:00:00');
    route.mockRejectedValue(new Error('offline'));
    AppBarSkinModel.instance;
    LumEventBus.fire(new LumEvent('onStoreChanged'));
    await flushBus();
    expect(state(AppBarSkinModel.instance)).toEqual([...IN_WINDOW, 'BLACK']);
  });

  // Only the instance getter subscribes. Were fromJson to do so, every answer of the route would
  // leave one more listener on the bus.
  it('a skin of the route does not listen to the bus', async () => {
    await serverSays('2024-05-10 12:00:00');
    const before = LumEventBus.listenerCount;
    AppBarSkinModel.fromJson(SEASON);
    expect(LumEventBus.listenerCount).toBe(before);
    AppBarSkinModel.instance;
    expect(LumEventBus.listenerCount).toBe(before + 1);
  });
});
