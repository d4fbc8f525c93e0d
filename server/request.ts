import type { Context, MiddlewareHandler } from 'hono';
import { type Envelope, fail } from './envelope.ts';
import type { DayCount, DemoState, DemoUser } from './state.ts';

/** What a request sent: its query, then its body (form, multipart or JSON), later keys winning. */
export type Params = Record<string, unknown>;

/** The body's parameters by content type; a body that does not read as its type gives none. */
async function bodyParams(c: Context): Promise<Params> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('application/json')) {
      const json: unknown = await c.req.json();
      return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Params) : {};
    }
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      return (await c.req.parseBody({ all: false })) as Params;
    }
  } catch {
    return {};
  }
  return {};
}

/** Parameters already read, by request: a body can be read only once. */
const read = new WeakMap<Request, Promise<Params>>();

/** The request's parameters, read once per request. */
export function readParams(c: Context): Promise<Params> {
  let params = read.get(c.req.raw);
  if (!params) {
    params = bodyParams(c).then((body) => ({ ...c.req.query(), ...body }));
    read.set(c.req.raw, params);
  }
  return params;
}

/** A parameter as text: "" when absent or not a scalar. */
export function text(params: Params, key: string): string {
  if (!Object.hasOwn(params, key)) return '';
  const v = params[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A parameter as a whole number, or undefined when it is not one. */
export function integer(params: Params, key: string): number | undefined {
  const t = text(params, key);
  if (!/^-?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A parameter as a finite number, or undefined when it is not one. */
export function decimal(params: Params, key: string): number | undefined {
  const t = text(params, key);
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** How long a list or text parameter may be, and what its elements or characters are called in a refusal. */
export interface Cap {
  max: number;
  /** A list's elements ("商品") or a text's name ("收货人姓名"). */
  what: string;
}

/**
 * The refusal of the first parameter longer than its cap: a list by its elements, a text by its
 * characters. Routes check it first, so an oversize request costs no work beyond reading it.
 */
export function overCap(params: Params, caps: Readonly<Record<string, Cap>>): Envelope | undefined {
  for (const [key, { max, what }] of Object.entries(caps)) {
    const v = Object.hasOwn(params, key) ? params[key] : undefined;
    if (Array.isArray(v) && v.length > max) return fail(LIST_TOO_LONG, `一次最多${max}个${what}`);
    if (typeof v === 'string' && v.length > max && [...v].length > max)
      return fail(TEXT_TOO_LONG, `${what}最多${max}个字`);
  }
  return undefined;
}

export const LIST_TOO_LONG = 'list_too_long';
export const TEXT_TOO_LONG = 'text_too_long';

/**
 * The longest list a JSON body may hold anywhere in it, for every route: a route whose callers
 * send less checks its own, shorter cap. The longest the app sends are the goods a page shows.
 */
export const MAX_LIST_LENGTH = 2000;

/**
 * What the backend keeps, and how much of it. Every map, list and pool grows only within a bound
 * of each member (or of each client address, where no key is asked) and within one in all; at a
 * bound the request is refused with a message, or the oldest entry of that same member or client
 * goes, never one that another member saved. Byte budgets count the size of what is kept.
 *
 * No single client fills a bound in all: a user key costs one login, so what a key may hold is
 * counted by its member, and where keys, members or device ids come cheap it is counted by client
 * address as well, each address holding a small share of the whole. The orders alone let go of
 * another member's records: past their bound in all the oldest that are no longer to pay or
 * collect go, whoever placed them, and an order still to pay or collect is never let go.
 */

/**
 * The members the demo holds (then it registers no more), and the login codes it sends in a day
 * to all numbers together (then it sends none until the oldest is a day old).
 */
export const MAX_MEMBERS = 10_000;
export const MAX_CODES_PER_DAY = 10_000;
/**
 * One-key login tokens the demo carrier issues within their life (two minutes), and those taken
 * by a login remembered until they lapse: to one client address at most a few of each (past
 * that, that address gets none until its oldest lapse), and in all 10,000 of each (past that,
 * nobody gets one until some lapse, which takes a thousand addresses).
 */
export const ONE_KEY_TOKENS_PER_ADDRESS = 10;
export const MAX_ISSUED_ONE_KEY_TOKENS = 10_000;
export const MAX_TAKEN_ONE_KEY_TOKENS = 10_000;

/**
 * The longest device id taken (an Android id has 16 characters, an iOS vendor id 36), the devices
 * whose ranking columns the service remembers for one client address (past it, that address's
 * longest unseen is forgotten) and in all (the longest unseen forgotten first, which it takes
 * fifty addresses to reach), and the columns of one device (a ranking has a handful; the longest
 * unseen forgotten first).
 */
export const MAX_DEVICE_ID_LENGTH = 64;
export const MAX_RANKING_DEVICES_PER_ADDRESS = 20;
export const MAX_RANKING_DEVICES = 1000;
export const MAX_RANKING_COLUMNS = 20;
/** The goods a request may name as shown already or asked about: a page of goods. */
export const MAX_GOODS_NAMED = 50;

/** The largest page a paged route answers; the app asks for 21 at most. */
export const MAX_PAGE_SIZE = 100;

/**
 * Comments and replies one member may post in a service day, those the video service keeps in all
 * (then it takes no more), and the messages a member's interaction box keeps (the oldest go).
 */
export const COMMENTS_PER_MEMBER_PER_DAY = 100;
export const MAX_VIDEO_COMMENTS = 10_000;
export const MAX_BOX_MESSAGES = 200;

/**
 * Pictures one member keeps uploaded, by number and by bytes (past either, the member's oldest
 * picture that no saved review names makes room), and the pictures kept in all, by number and by
 * bytes (past either, uploads are refused). A review takes 9 pictures.
 */
export const MAX_UPLOADS_PER_MEMBER = 30;
export const MAX_UPLOAD_BYTES_PER_MEMBER = 30 * 1024 * 1024;
export const MAX_UPLOADS = 1000;
export const MAX_UPLOADS_KEPT_BYTES = 256 * 1024 * 1024;

/**
 * The orders one member may place in a service day, top-ups and those cancelled since included,
 * and the closed orders of a member that are kept (the oldest go).
 */
export const ORDERS_PER_MEMBER_PER_DAY = 50;
export const MAX_CLOSED_ORDERS_KEPT = 20;
/**
 * The goods lines of the orders kept in all, the reviews of their lines going with them (two a
 * line at most): past it the oldest orders no longer to pay or collect go (picked up, closed or
 * deleted), and while the orders still to pay or collect fill it, no order is taken. The lines of
 * orders still to pay or collect placed from one client address (then that address places none
 * until some are collected), so that it takes forty addresses to fill the bound.
 */
export const MAX_ORDER_LINES_KEPT = 20_000;
export const OPEN_ORDER_LINES_PER_ADDRESS = 500;
/** The red-packet coupons a member keeps: past it the oldest goes, a used one first, never one an unpaid order holds. */
export const MAX_RED_PACKET_COUPONS = 30;

/**
 * Store-opening applications kept for one sender (the member, or the client address of a shopper
 * without a key; the oldest go), and in all (then none are taken).
 */
export const STORE_APPLICATIONS_PER_SENDER = 5;
export const MAX_STORE_APPLICATIONS = 10_000;

/**
 * Slider puzzles kept for one owner (the member of a user key, whatever key asks, or a client
 * address without one) and for one client address, whoever asks from it: past either, the oldest
 * of that owner or address go. In all: past the pool, the asker's own oldest makes room, and an
 * asker holding none is refused until some lapse, which takes a hundred addresses. How long one
 * stays open (a key's puzzles go when the key ends), and the passed checks held unused by one
 * owner and from one address (the oldest go) and in all (then no slide passes until some lapse).
 */
export const MAX_PUZZLES_PER_OWNER = 20;
export const MAX_PUZZLES_PER_ADDRESS = 20;
export const MAX_PUZZLES = 2000;
export const PUZZLE_TTL_MS = 10 * 60_000;
export const MAX_CHECKS_PER_OWNER = 5;
export const MAX_CHECKS_PER_ADDRESS = 5;
export const MAX_CHECKS = 2000;
/**
 * Failed slides taken from one client address, and those behind the checks shown for one phone
 * number, within the window; past either, puzzles and the login codes that need one are refused
 * until the window has passed. The addresses and numbers counted at once (the longest quiet
 * forgotten first).
 */
export const FAILED_SLIDES_PER_ADDRESS = 10;
export const FAILED_SLIDES_PER_NUMBER = 5;
export const FAILED_SLIDES_WINDOW_MS = 10 * 60_000;
export const MAX_SLIDE_TALLIES = 10_000;

/**
 * The entry of a key, made on first use, and from now the newest of the map (maps keep insertion
 * order); past `max` keys the oldest are forgotten.
 */
export function newestEntry<K, V>(map: Map<K, V>, key: K, make: () => V, max: number): V {
  const entry = map.has(key) ? (map.get(key) as V) : make();
  map.delete(key);
  map.set(key, entry);
  for (const old of map.keys()) {
    if (map.size <= max) break;
    map.delete(old);
  }
  return entry;
}

/** The count of the key in the day that starts at `day`; a count of an earlier day starts again. */
export function countOfDay(counts: Map<string, DayCount>, key: string, day: number): DayCount {
  let count = counts.get(key);
  if (!count || count.day !== day) {
    count = { day, count: 0 };
    counts.set(key, count);
  }
  return count;
}

/** A page size asked for, from 1 to the largest a page has. */
export function pageSizeOf(params: Params, key: string, fallback: number, max = MAX_PAGE_SIZE): number {
  return Math.min(Math.max(1, integer(params, key) ?? fallback), max);
}

/** Whether a value holds a list longer than `max`, at any depth; walked without recursion, so depth costs no stack. */
function holdsLongList(value: unknown, max: number): boolean {
  const open: unknown[] = [value];
  while (open.length > 0) {
    const v = open.pop();
    if (Array.isArray(v) && v.length > max) return true;
    if (v !== null && typeof v === 'object') for (const e of Object.values(v)) open.push(e);
  }
  return false;
}

/** Refuses a JSON body holding a list longer than any route takes, before the route does any work. */
export function listCeiling(skip: (path: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    const json = type.startsWith('application/json') && !skip(c.req.path);
    if (json && holdsLongList(await readParams(c), MAX_LIST_LENGTH)) {
      return c.json(fail(LIST_TOO_LONG, `一次最多${MAX_LIST_LENGTH}项`));
    }
    await next();
  };
}

/**
 * The posters the poster service keeps. The app fetches a poster's picture as soon as it is
 * made, so a client address keeps its latest few, all of them together a few dozen, and one
 * older than its life is let go whoever made it.
 */
export const POSTER_BOUNDS = { perClient: 5, kept: 50, lifeMs: 10 * 60_000 } as const;

/** The store texts a poster request may carry: the slogan and name the store service holds for a store. */
export const POSTER_TEXT_CAPS: Readonly<Record<string, Cap>> = {
  slogon: { max: 30, what: '门店标语' },
  storeName: { max: 30, what: '门店名称' },
};

/** The address the request came from; "" where the server is not told (a call in the same process). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** The code the app answers by signing the user out. */
export const LOGIN_EXPIRE = 'login_expire';

/** The envelope of a request whose user key is missing or unknown. */
export const loginExpired = () => fail(LOGIN_EXPIRE, '登录已失效，请重新登录');

/** The user key of the request: its "userKey" parameter, else its "userKey" header; "" for none. */
export async function userKeyOf(c: Context): Promise<string> {
  return text(await readParams(c), 'userKey') || (c.req.header('userKey') ?? '').trim();
}

/** The signed-in user of the request, by its user key. */
export async function userOf(c: Context, state: DemoState): Promise<DemoUser | undefined> {
  const key = await userKeyOf(c);
  const userId = key ? state.sessions.get(key) : undefined;
  return userId === undefined ? undefined : state.users.find((u) => u.profile.userId === userId);
}

/**
 * The fixtures name the demo's pictures and pages by path; the services send
 * whole addresses, and a screen that tells an address from a bundled picture
 * by its scheme needs one. Rewrites every "/demo/…" text of a value, and every
 * "/demo/…" attribute of a markup text, to an address on the origin the
 * request came to.
 */
export function withAbsolutePictures<T>(c: Context, value: T): T {
  const origin = new URL(c.req.url).origin;
  const rewrite = (v: unknown): unknown => {
    if (typeof v === 'string') {
      return v.startsWith('/demo/') ? origin + v : v.replaceAll('="/demo/', `="${origin}/demo/`);
    }
    if (Array.isArray(v)) return v.map(rewrite);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, rewrite(e)]));
    }
    return v;
  };
  return rewrite(value) as T;
}
