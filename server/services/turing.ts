import { type Context, Hono } from 'hono';
import type { PuzzleDataJson } from '../../src/models/puzzle-data.ts';
import type { DemoBackend } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import type { DemoBackendOptions } from '../options.ts';
import { loginExpired, readParams, text, userKeyOf, userOf } from '../request.ts';
import type { DemoState, Puzzle } from '../state.ts';
import { randomInt, randomToken } from '../tokens.ts';

/** The pictures in the service's units: twice the 305 × 170 and 55 × 45 the slider shows. */
export const PICTURE = { width: 610, height: 340 } as const;
export const TILE = { width: 110, height: 90 } as const;
/** How far the slide may miss the gap and still count, in picture units (4 on screen). */
export const SLIDE_TOLERANCE = 8;
/** Puzzles kept at once; the oldest are forgotten first. */
export const MAX_PUZZLES = 200;

/** A slide that missed; the slider fetches a new puzzle after it. */
export const VERIFY_FAILED = 'FE10031998003';

const PUZZLE_PATH = '/turingTestData/puzzle';

/** The drawing of a puzzle's picture: bands and shapes of one seed, so that background and tile match. */
function scene(seed: number): string {
  const hues = [24, 140, 200, 280, 340, 50];
  const hue = hues[seed % hues.length];
  let shapes = '';
  for (let i = 0; i < 14; i++) {
    const n = (seed * 7919 + i * 104729) % 100_003;
    const cx = n % PICTURE.width;
    const cy = (n * 31) % PICTURE.height;
    const r = 20 + (n % 50);
    shapes += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 23) % 360},65%,${45 + (i % 4) * 8}%)" opacity="0.7"/>`;
  }
  return (
    `<defs><linearGradient id="g${seed}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,85%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,55%)"/>` +
    `</linearGradient></defs><rect width="${PICTURE.width}" height="${PICTURE.height}" fill="url(#g${seed})"/>${shapes}`
  );
}

/** The background with the gap cut out at the puzzle's point. */
export function backgroundSvg(p: Puzzle): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE.width}" height="${PICTURE.height}" ` +
    `viewBox="0 0 ${PICTURE.width} ${PICTURE.height}">${scene(p.seed)}` +
    `<rect x="${p.x}" y="${p.y}" width="${TILE.width}" height="${TILE.height}" rx="10" fill="#000" ` +
    'fill-opacity="0.45" stroke="#fff" stroke-opacity="0.8" stroke-width="3"/></svg>'
  );
}

/** The tile: the same drawing seen through the gap's window. */
export function tileSvg(p: Puzzle): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE.width}" height="${TILE.height}" ` +
    `viewBox="${p.x} ${p.y} ${TILE.width} ${TILE.height}">${scene(p.seed)}` +
    `<rect x="${p.x + 1.5}" y="${p.y + 1.5}" width="${TILE.width - 3}" height="${TILE.height - 3}" rx="10" ` +
    'fill="none" stroke="#fff" stroke-width="3"/></svg>'
  );
}

/** The number between `head` and `tail` random digits of a text of digits; undefined when it holds none. */
function hidden(value: string, head: number, tail: number): number | undefined {
  if (!/^\d+$/.test(value) || value.length <= head + tail) return undefined;
  return Number(value.slice(head, value.length - tail));
}

/**
 * The user key a puzzle is handed out to, or undefined for an unknown key. A
 * request without a key is a shopper who is not logged in yet (the login
 * code asks for the puzzle): their puzzles and texts are kept under "".
 */
async function puzzleOwner(c: Context, state: DemoState): Promise<string | undefined> {
  const userKey = await userKeyOf(c);
  if (!userKey) return '';
  return (await userOf(c, state)) ? userKey : undefined;
}

/** The human-check service (`TuringModule`): slider puzzles whose slides it verifies. */
export function turingRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();

  router.post('/turingTestData/getPuzzleDataByUserKey', async (c) => {
    const state = backend.state;
    const userKey = await puzzleOwner(c, state);
    if (userKey === undefined) return c.json(loginExpired());
    state.serial += 1;
    const puzzle: Puzzle = {
      id: `${state.serial}${randomToken().slice(0, 8)}`,
      userKey,
      // The gap keeps clear of the tile's start, and inside the picture.
      x: randomInt(TILE.width + 40, PICTURE.width - TILE.width - 10),
      y: randomInt(10, PICTURE.height - TILE.height - 10),
      seed: randomInt(1, 10_000),
      used: false,
    };
    state.puzzles.push(puzzle);
    if (state.puzzles.length > MAX_PUZZLES) state.puzzles.splice(0, state.puzzles.length - MAX_PUZZLES);
    const address = (file: string) => new URL(`puzzle/${puzzle.id}/${file}`, c.req.url).href;
    const data: PuzzleDataJson = {
      bigPicUrl: address('background.svg'),
      smallPicUrl: address('tile.svg'),
      y: puzzle.y,
    };
    return c.json(ok(data));
  });

  /**
   * "name" is 3 random digits, the tile's left edge and 4 random digits;
   * "date" is 4 random digits, the gap's top and 3 random digits. The slide
   * counts when both are close enough to the user's last puzzle, which is used
   * up either way.
   */
  router.post('/turingTestData/verifyPuzzle', async (c) => {
    const state = backend.state;
    const params = await readParams(c);
    const userKey = await puzzleOwner(c, state);
    if (userKey === undefined) return c.json(loginExpired());
    const puzzle = state.puzzles.findLast((p) => p.userKey === userKey);
    if (!puzzle || puzzle.used) return c.json(fail(VERIFY_FAILED, '验证已过期，请重新验证'));
    puzzle.used = true;
    const x = hidden(text(params, 'name'), 3, 4);
    const y = hidden(text(params, 'date'), 4, 3);
    if (x === undefined || y === undefined) return c.json(fail(VERIFY_FAILED, '验证失败'));
    if (Math.abs(x - puzzle.x) > SLIDE_TOLERANCE || Math.abs(y - Math.round(puzzle.y)) > 1) {
      return c.json(fail(VERIFY_FAILED, '拼图位置不对，请再试一次'));
    }
    const token = randomToken();
    state.humanChecks.set(token, userKey);
    return c.json(ok(token, '验证成功'));
  });

  router.get(`${PUZZLE_PATH}/:id/:file`, (c) => {
    const puzzle = backend.state.puzzles.find((p) => p.id === c.req.param('id'));
    const file = c.req.param('file');
    if (!puzzle || (file !== 'background.svg' && file !== 'tile.svg')) {
      return c.json(fail('404', '图片不存在'), 404);
    }
    const svg = file === 'tile.svg' ? tileSvg(puzzle) : backgroundSvg(puzzle);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' });
  });

  if (options.testRoutes) {
    /** Where the gap of a user's last puzzle is: `?userKey=…` answers {"x", "y"} in picture units. */
    router.get('/demo/puzzle', (c) => {
      const userKey = c.req.query('userKey') ?? '';
      const puzzle = backend.state.puzzles.findLast((p) => p.userKey === userKey);
      return puzzle ? c.json(ok({ x: puzzle.x, y: puzzle.y })) : c.json(fail('404', '没有拼图'), 404);
    });
  }
  return router;
}
