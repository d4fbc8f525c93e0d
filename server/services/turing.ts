import { type Context, Hono } from 'hono';
import type { PuzzleDataJson } from '../../src/models/puzzle-data.ts';
import type { DemoBackend } from '../backend.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import type { DemoBackendOptions } from '../options.ts';
import { createRaster, encodePng, type Raster } from '../png.ts';
import {
  clientAddress,
  FAILED_SLIDES_PER_ADDRESS,
  FAILED_SLIDES_PER_NUMBER,
  FAILED_SLIDES_WINDOW_MS,
  loginExpired,
  MAX_CHECKS,
  MAX_CHECKS_PER_ADDRESS,
  MAX_CHECKS_PER_OWNER,
  MAX_PUZZLES,
  MAX_PUZZLES_PER_ADDRESS,
  MAX_PUZZLES_PER_OWNER,
  MAX_SLIDE_TALLIES,
  newestEntry,
  PUZZLE_TTL_MS,
  readParams,
  text,
  userKeyOf,
  userOf,
} from '../request.ts';
import type { DemoState, DemoUser, HumanCheck, Puzzle } from '../state.ts';
import { randomInt, randomToken } from '../tokens.ts';

/** The pictures in the service's units: twice the 305 × 170 and 55 × 45 the slider shows. */
export const PICTURE = { width: 610, height: 340 } as const;
export const TILE = { width: 110, height: 90 } as const;
/** How far the slide may miss the gap and still count, in picture units (4 on screen). */
export const SLIDE_TOLERANCE = 8;

/** How long the one-time text of a passed puzzle stays good. */
export const HUMAN_CHECK_TTL_MS = 2 * 60_000;

/** A slide that missed; the slider fetches a new puzzle after it. */
export const VERIFY_FAILED = 'FE10031998003';
/** No puzzle for now: the slider shows that it cannot get one, and asks again on every slide. */
export const PUZZLE_REFUSED = 'FE10031998001';
/** No slide taken for now: the slider shows the message and asks for a new puzzle. */
export const VERIFY_LATER = 'FE10031998002';
/**
 * The refusal of what needs a passed slider puzzle (a login code past a number's first ones, an
 * order of goods that wants a person behind it) until one is passed and its text sent along.
 */
export const HUMAN_CHECK_REQUIRED = 'human_check_required';
/** A login code that needs the puzzle, refused while too many slides behind it failed. */
export const HUMAN_CHECK_LOCKED = 'human_check_locked';
const TOO_MANY_FAILURES = '验证失败次数过多，请稍后再试';

const PUZZLE_PATH = '/turingTestData/puzzle';
const PICTURE_FILES = new Set(['background.png', 'tile.png']);
const CORNER_RADIUS = 10;
const STROKE_WIDTH = 3;

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** Lays `colour` over the pixel at `alpha`. */
function blend(r: Raster, at: number, [cr, cg, cb]: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  const p = r.rgba;
  p[at] += (cr - p[at]) * alpha;
  p[at + 1] += (cg - p[at + 1]) * alpha;
  p[at + 2] += (cb - p[at + 2]) * alpha;
}

/** How far a pixel's centre lies outside a rounded rectangle (negative inside). */
function roundedRectDistance(
  px: number,
  py: number,
  left: number,
  top: number,
  w: number,
  h: number,
): number {
  const qx = Math.abs(px - (left + w / 2)) - (w / 2 - CORNER_RADIUS);
  const qy = Math.abs(py - (top + h / 2)) - (h / 2 - CORNER_RADIUS);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - CORNER_RADIUS;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The drawing of a puzzle's picture: a gradient and shapes of one seed, so that background and tile match. */
function scene(seed: number): Raster {
  const { width, height } = PICTURE;
  const hues = [24, 140, 200, 280, 340, 50];
  const hue = hues[seed % hues.length];
  const from = hsl(hue, 0.7, 0.85);
  const to = hsl((hue + 60) % 360, 0.6, 0.55);
  const r = createRaster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = ((x + 0.5) / width + (y + 0.5) / height) / 2;
      const at = (y * width + x) * 4;
      for (let i = 0; i < 3; i++) r.rgba[at + i] = from[i] + (to[i] - from[i]) * t;
      r.rgba[at + 3] = 255;
    }
  }
  for (let i = 0; i < 14; i++) {
    const n = (seed * 7919 + i * 104729) % 100_003;
    const cx = n % width;
    const cy = (n * 31) % height;
    const radius = 20 + (n % 50);
    const colour = hsl((hue + i * 23) % 360, 0.65, (45 + (i % 4) * 8) / 100);
    for (let y = Math.max(0, cy - radius - 1); y < Math.min(height, cy + radius + 1); y++) {
      for (let x = Math.max(0, cx - radius - 1); x < Math.min(width, cx + radius + 1); x++) {
        const cover = clamp01(radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5);
        blend(r, (y * width + x) * 4, colour, 0.7 * cover);
      }
    }
  }
  return r;
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** The background with the gap cut out at the puzzle's point, as a PNG. */
export function backgroundPng(p: Puzzle): Uint8Array<ArrayBuffer> {
  const r = scene(p.seed);
  const reach = STROKE_WIDTH;
  for (let y = Math.max(0, p.y - reach); y < Math.min(r.height, p.y + TILE.height + reach); y++) {
    for (let x = Math.max(0, p.x - reach); x < Math.min(r.width, p.x + TILE.width + reach); x++) {
      const d = roundedRectDistance(x + 0.5, y + 0.5, p.x, p.y, TILE.width, TILE.height);
      const at = (y * r.width + x) * 4;
      blend(r, at, BLACK, 0.45 * clamp01(0.5 - d));
      blend(r, at, WHITE, 0.8 * clamp01(STROKE_WIDTH / 2 + 0.5 - Math.abs(d)));
    }
  }
  return encodePng(r);
}

/** The tile: the same drawing seen through the gap's window, framed, its corners clear. */
export function tilePng(p: Puzzle): Uint8Array<ArrayBuffer> {
  const source = scene(p.seed);
  const r = createRaster(TILE.width, TILE.height);
  const inset = STROKE_WIDTH / 2;
  for (let y = 0; y < TILE.height; y++) {
    for (let x = 0; x < TILE.width; x++) {
      const at = (y * TILE.width + x) * 4;
      const from = ((p.y + y) * source.width + p.x + x) * 4;
      r.rgba.set(source.rgba.subarray(from, from + 4), at);
      const d = roundedRectDistance(
        x + 0.5,
        y + 0.5,
        inset,
        inset,
        TILE.width - 2 * inset,
        TILE.height - 2 * inset,
      );
      blend(r, at, WHITE, clamp01(STROKE_WIDTH / 2 + 0.5 - Math.abs(d)));
      r.rgba[at + 3] = 255 * clamp01(0.5 - (d - inset));
    }
  }
  return encodePng(r);
}

/** The number between `head` and `tail` random digits of a text of digits; undefined when it holds none. */
function hidden(value: string, head: number, tail: number): number | undefined {
  if (!/^\d+$/.test(value) || value.length <= head + tail) return undefined;
  return Number(value.slice(head, value.length - tail));
}

/**
 * The user key a puzzle is handed out to, with its member, or undefined for an unknown key. A
 * request without a key is a shopper who is not logged in yet (the login code asks for the
 * puzzle): their puzzles and texts are kept under "", each puzzle apart by its id.
 */
async function puzzleAsker(
  c: Context,
  state: DemoState,
): Promise<{ userKey: string; user?: DemoUser } | undefined> {
  const userKey = await userKeyOf(c);
  if (!userKey) return { userKey };
  const user = await userOf(c, state);
  return user ? { userKey, user } : undefined;
}

/**
 * Who a puzzle is kept for: the member, whichever of their keys asks (a login makes another
 * key, so keys are no measure), or for a shopper without a key their client address.
 */
const ownerOf = (user: DemoUser | undefined, address: string) =>
  user ? `member:${user.profile.userId}` : `address:${address}`;

/** The entries, less the oldest of those `mine` picks beyond the newest `keep` of them. */
function newestOf<T>(entries: readonly T[], mine: (entry: T) => boolean, keep: number): T[] {
  const own = entries.filter(mine);
  const gone = new Set(own.slice(0, Math.max(0, own.length - keep)));
  return gone.size === 0 ? [...entries] : entries.filter((entry) => !gone.has(entry));
}

/** Forgets the puzzles and the unused passed checks of a user key that ended: nobody can use them any more. */
export function forgetKeyPuzzles(state: DemoState, userKey: string): void {
  state.puzzles = state.puzzles.filter((p) => p.userKey !== userKey);
  for (const [ticket, check] of state.humanChecks)
    if (check.userKey === userKey) state.humanChecks.delete(ticket);
}

/** The failed slides of a tally ("address:…", "owner:…", "number:…") within the window. */
function failures(state: DemoState, tally: string, now: number): number {
  return (state.slideFailures.get(tally) ?? []).filter((at) => now - at < FAILED_SLIDES_WINDOW_MS).length;
}

/** Counts `count` failed slides against a tally, up to the most any bound asks about. */
function countFailures(state: DemoState, tally: string, count: number, now: number): void {
  if (count <= 0) return;
  const times = newestEntry(state.slideFailures, tally, () => [] as number[], MAX_SLIDE_TALLIES);
  const recent = times.filter((at) => now - at < FAILED_SLIDES_WINDOW_MS);
  const most = Math.max(FAILED_SLIDES_PER_ADDRESS, FAILED_SLIDES_PER_NUMBER);
  for (let i = 0; i < count && recent.length < most; i++) recent.push(now);
  times.splice(0, times.length, ...recent);
}

/** Whether slides from the address are refused for now. */
const addressLocked = (state: DemoState, address: string, now: number) =>
  failures(state, `address:${address}`, now) >= FAILED_SLIDES_PER_ADDRESS;

/**
 * The refusal of a login code that needs the puzzle, while too many slides failed from the
 * client address or behind the checks shown for the number.
 */
export function slidesLockedFor(state: DemoState, address: string, mobileNo: string): Envelope | undefined {
  const now = Date.now();
  const locked =
    addressLocked(state, address, now) ||
    failures(state, `number:${mobileNo}`, now) >= FAILED_SLIDES_PER_NUMBER;
  return locked ? fail(HUMAN_CHECK_LOCKED, TOO_MANY_FAILURES) : undefined;
}

/** Forgets the passed checks whose time is up. */
function dropLapsedChecks(state: DemoState, now: number): void {
  for (const [ticket, check] of state.humanChecks)
    if (check.expiresAt <= now) state.humanChecks.delete(ticket);
}

/**
 * The passed check a one-time text stands for, while it is good. A text
 * shown for a number is tied to it: from then on it stands for that number
 * only, until it is used up or its time is up.
 */
export function humanCheckFor(state: DemoState, ticket: string, mobileNo?: string): HumanCheck | undefined {
  dropLapsedChecks(state, Date.now());
  const check = ticket ? state.humanChecks.get(ticket) : undefined;
  if (!check || mobileNo === undefined) return check;
  if (check.mobileNo !== undefined && check.mobileNo !== mobileNo) return undefined;
  // The slides that failed before this one passed count against the number it is shown for.
  if (check.mobileNo === undefined)
    countFailures(state, `number:${mobileNo}`, check.failedBefore ?? 0, Date.now());
  check.mobileNo = mobileNo;
  return check;
}

/** Uses a one-time text up; true when it was good. */
export function takeHumanCheck(state: DemoState, ticket: string): boolean {
  return humanCheckFor(state, ticket) !== undefined && state.humanChecks.delete(ticket);
}

/** The human-check service (`TuringModule`): slider puzzles whose slides it verifies. */
export function turingRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();

  router.post('/turingTestData/getPuzzleDataByUserKey', async (c) => {
    const state = backend.state;
    const asker = await puzzleAsker(c, state);
    if (asker === undefined) return c.json(loginExpired());
    const { userKey } = asker;
    const from = clientAddress(c);
    const now = Date.now();
    if (addressLocked(state, from, now)) return c.json(fail(PUZZLE_REFUSED, TOO_MANY_FAILURES));
    const owner = ownerOf(asker.user, from);
    // Lapsed puzzles go; of the owner's open ones, and of those asked from the address, the oldest
    // make room, so that neither fresh keys nor one address take the pool; another's never go.
    const mine = (p: Puzzle) => p.owner === owner || p.address === from;
    let kept = state.puzzles.filter((p) => now - p.at < PUZZLE_TTL_MS);
    kept = newestOf(kept, (p) => p.owner === owner, MAX_PUZZLES_PER_OWNER - 1);
    kept = newestOf(kept, (p) => p.address === from, MAX_PUZZLES_PER_ADDRESS - 1);
    // A full pool takes the asker's own oldest; only an asker holding none waits.
    if (kept.length >= MAX_PUZZLES) kept = newestOf(kept, mine, kept.filter(mine).length - 1);
    if (kept.length >= MAX_PUZZLES) return c.json(fail(PUZZLE_REFUSED, '验证的人太多了，请稍后再试'));
    const puzzle: Puzzle = {
      id: randomToken(),
      userKey,
      owner,
      address: from,
      at: now,
      // The gap keeps clear of the tile's start, and inside the picture.
      x: randomInt(TILE.width + 40, PICTURE.width - TILE.width - 10),
      y: randomInt(10, PICTURE.height - TILE.height - 10),
      seed: randomInt(1, 10_000),
      used: false,
    };
    state.puzzles = [...kept, puzzle];
    const address = (file: string) => new URL(`puzzle/${puzzle.id}/${file}`, c.req.url).href;
    const data: PuzzleDataJson = {
      bigPicUrl: address('background.png'),
      smallPicUrl: address('tile.png'),
      y: puzzle.y,
      puzzleId: puzzle.id,
    };
    return c.json(ok(data));
  });

  /**
   * "name" is 3 random digits, the tile's left edge and 4 random digits;
   * "date" is 4 random digits, the gap's top and 3 random digits. The slide
   * counts when both are close enough to the puzzle it names, which must be
   * the user's, open, and is used up either way. A slide that misses counts
   * against the client address; past its bound no slide is taken for a while.
   */
  router.post('/turingTestData/verifyPuzzle', async (c) => {
    const state = backend.state;
    const params = await readParams(c);
    const asker = await puzzleAsker(c, state);
    if (asker === undefined) return c.json(loginExpired());
    const { userKey } = asker;
    const address = clientAddress(c);
    const now = Date.now();
    if (addressLocked(state, address, now)) return c.json(fail(VERIFY_LATER, TOO_MANY_FAILURES));
    const puzzleId = text(params, 'puzzleId');
    const puzzle = state.puzzles.find((p) => p.id === puzzleId && p.userKey === userKey);
    if (!puzzle || puzzle.used || now - puzzle.at >= PUZZLE_TTL_MS) {
      return c.json(fail(VERIFY_FAILED, '验证已过期，请重新验证'));
    }
    puzzle.used = true;
    const x = hidden(text(params, 'name'), 3, 4);
    const y = hidden(text(params, 'date'), 4, 3);
    const missed = (message: string) => {
      countFailures(state, `address:${address}`, 1, now);
      countFailures(state, `owner:${puzzle.owner}`, 1, now);
      return c.json(fail(VERIFY_FAILED, message));
    };
    if (x === undefined || y === undefined) return missed('验证失败');
    if (Math.abs(x - puzzle.x) > SLIDE_TOLERANCE || Math.abs(y - Math.round(puzzle.y)) > 1) {
      return missed('拼图位置不对，请再试一次');
    }
    dropLapsedChecks(state, now);
    // Of the owner's unused texts, and of those passed from the address, the oldest make room.
    const held = [...state.humanChecks];
    let kept = newestOf(held, ([, check]) => check.owner === puzzle.owner, MAX_CHECKS_PER_OWNER - 1);
    kept = newestOf(kept, ([, check]) => check.address === address, MAX_CHECKS_PER_ADDRESS - 1);
    if (kept.length >= MAX_CHECKS) return c.json(fail(VERIFY_LATER, '验证的人太多了，请稍后再试'));
    const stay = new Set(kept);
    for (const entry of held) if (!stay.has(entry)) state.humanChecks.delete(entry[0]);
    const token = randomToken();
    // The owner's misses since their last pass go with the text, to count against its number.
    const failedBefore = failures(state, `owner:${puzzle.owner}`, now);
    state.slideFailures.delete(`owner:${puzzle.owner}`);
    state.humanChecks.set(token, {
      userKey,
      owner: puzzle.owner,
      address,
      expiresAt: now + HUMAN_CHECK_TTL_MS,
      failedBefore,
    });
    return c.json(ok(token, '验证成功'));
  });

  router.get(`${PUZZLE_PATH}/:id/:file`, (c) => {
    const puzzle = backend.state.puzzles.find((p) => p.id === c.req.param('id'));
    const file = c.req.param('file');
    if (!puzzle || !PICTURE_FILES.has(file)) return c.json(fail('404', '图片不存在'), 404);
    const png = file === 'tile.png' ? tilePng(puzzle) : backgroundPng(puzzle);
    return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  });

  if (options.testRoutes) {
    /**
     * Where the gap of a puzzle is, in picture units: `?puzzleId=…`, or the
     * last puzzle handed out under `?userKey=…` ("" for none).
     */
    router.get('/demo/puzzle', (c) => {
      const puzzleId = c.req.query('puzzleId');
      const userKey = c.req.query('userKey') ?? '';
      const puzzle = puzzleId
        ? backend.state.puzzles.find((p) => p.id === puzzleId)
        : backend.state.puzzles.findLast((p) => p.userKey === userKey);
      return puzzle ? c.json(ok({ x: puzzle.x, y: puzzle.y })) : c.json(fail('404', '没有拼图'), 404);
    });
  }
  return router;
}
