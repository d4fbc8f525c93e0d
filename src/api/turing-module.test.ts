/*
 * Checks the slider puzzle exchange: a puzzle is fetched for a signed-in user, its picture is
 * loaded, and a slide built from the gap's position is sent back for verification. The position
 * comes from a demo address of the backend, which lets the test play the user's part. A second
 * check cuts the network and compares which of the two routes tells the user about it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { PuzzleData } from '../models/puzzle-data';
import { setConnectivityForTests } from '../platform/connectivity';
import { APIModules } from './api-modules';
import { TuringModule } from './turing-module';

/**
 * `verifyPuzzle` names no `fit`: its payload is a plain string, with no model to build.
 */
const ROUTES: RouteRow[] = [
  [
    'getPuzzleDataByUserKey',
    'POST',
    '/turingTestData/getPuzzleDataByUserKey',
    { fit: PuzzleData.fromJson, alertHook: true },
  ],
  ['verifyPuzzle', 'POST', '/turingTestData/verifyPuzzle', { silence: true }],
];

describeRouteTable('TuringModule', new TuringModule(), ROUTES);

describe('TuringModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  /** The slider's texts: random digits around the position, "0" before one under 100. */
  const slid = (head: string, value: number, tail: string) =>
    `${head}${value < 100 ? '0' : ''}${Math.round(value)}${tail}`;

  it('hands out a puzzle whose pictures it serves, and accepts the slide that fills the gap', async () => {
    const userKey = await signInOnDemo(road, '13900003333');
    const turing = APIModules.turing;
    const puzzle = await turing.getPuzzleDataByUserKey.call({ params: { userKey } });
    expect(puzzle.data).toBeInstanceOf(PuzzleData);
    const picture = await road.backend.app.fetch(new Request(puzzle.data!.bigPicUrl));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const gap = (await road.ask(`${turing.prefix}/demo/puzzle?userKey=${userKey}`)) as {
      data: { x: number; y: number };
    };
    // The app's puzzle and the demo address must describe the same gap, or the slide below would
    // answer another puzzle.
    expect(puzzle.data!.y).toBe(gap.data.y);
    // With a gap at x = 57 the slide is 60, and `name` becomes "1230604567": a "0" pads it to
    // three digits between the random ones. The slide is 3 beyond the gap's x and must still be
    // accepted, while `date` carries the height unchanged.
    const verified = await turing.verifyPuzzle.call({
      params: {
        userKey,
        name: slid('123', gap.data.x + 3, '4567'),
        date: slid('8901', puzzle.data!.y, '234'),
        puzzleId: puzzle.data!.puzzleId,
      },
    });
    expect(verified.success).toBe(true);
    expect(verified.data).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [
      'getPuzzleDataByUserKey',
      () => APIModules.turing.getPuzzleDataByUserKey.call({ params: { userKey: 'k' } }),
      true,
    ],
    [
      'verifyPuzzle',
      () =>
        APIModules.turing.verifyPuzzle.call({
          params: { userKey: 'k', name: '1', date: '1', puzzleId: 'p' },
        }),
      false,
    ],
  ])('%s with the network down toasts the failure: %s', async (_name, call, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlay = recordOverlay();
    setConnectivityForTests('none');
    await call();
    // The toast is due 500 ms after the failure, so checking earlier would find nothing for either
    // route.
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay.shown).toEqual(toasts ? ['toast 网络连接失败~'] : []);
  });
});
