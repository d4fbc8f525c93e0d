import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DemoBackend } from '../backend.ts';
import type { DemoBackendOptions } from '../options.ts';
import { clientAddress } from '../request.ts';
import type { DemoState } from '../state.ts';

/** The three kinds of report the log service takes. */
export type LogKind = 'errors' | 'events' | 'performance';

/**
 * A report as it is kept: its text, whose size is what the budget counts. Read as JSON only when
 * it is asked for: parsed, a few kB of text can take a hundred times that.
 */
interface KeptReport {
  /** Arrival order across the three kinds, from 1. */
  seq: number;
  contentType: string;
  text: string;
  /** The size of what is kept: the text's UTF-8 bytes, never fewer than its string takes. */
  bytes: number;
}

/** A report as the read-back answers it. */
export interface LogEntry {
  seq: number;
  contentType: string;
  /** The body read as JSON (whatever its content type says), or the raw text when it is not JSON. */
  body: unknown;
}

/** Reports kept per kind; older ones are dropped, so that a long-running backend does not grow without end. */
export const MAX_REPORTS = 500;
/**
 * The largest report taken (the app's batches are a few kB), the bytes of report text kept per kind
 * (the oldest reports make room), and the reports one client address may send a minute, all kinds
 * together.
 */
export const MAX_REPORT_BYTES = 64 * 1024;
export const MAX_KEPT_BYTES = 2 * 1024 * 1024;
export const REPORTS_PER_ADDRESS_PER_MINUTE = 300;
/** The longest content type kept beside a report (the monitor's is under 40 characters). */
const MAX_CONTENT_TYPE_LENGTH = 100;

interface LogBook {
  entries: Record<LogKind, KeptReport[]>;
  /** The bytes kept of each kind. */
  kept: Record<LogKind, number>;
  received: number;
  /** Reports by client address in the current minute. */
  minute: number;
  byAddress: Map<string, number>;
}

/** Reports live beside the demo state, so a reset of the backend empties them too. */
const books = new WeakMap<DemoState, LogBook>();

function bookOf(state: DemoState): LogBook {
  let book = books.get(state);
  if (!book) {
    book = {
      entries: { errors: [], events: [], performance: [] },
      kept: { errors: 0, events: 0, performance: 0 },
      received: 0,
      minute: -1,
      byAddress: new Map(),
    };
    books.set(state, book);
  }
  return book;
}

/**
 * Counts the report against its client address and refuses it past the minute's share, before
 * its body is read. A call in the same process names no address and is not counted.
 */
function ratePerAddress(backend: DemoBackend): MiddlewareHandler {
  return async (c, next) => {
    const address = clientAddress(c);
    if (address) {
      const book = bookOf(backend.state);
      const minute = Math.floor(Date.now() / 60_000);
      if (minute !== book.minute) {
        book.minute = minute;
        book.byAddress.clear();
      }
      const sent = (book.byAddress.get(address) ?? 0) + 1;
      book.byAddress.set(address, sent);
      if (sent > REPORTS_PER_ADDRESS_PER_MINUTE) return c.json({ code: 429, message: '上报过于频繁' }, 429);
    }
    await next();
  };
}

function jsonOrText(v: string): unknown {
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

/** Reads a report body: the monitor sends JSON text, also under a form content type. */
function readBody({ seq, contentType, text }: KeptReport): LogEntry {
  return { seq, contentType, body: bodyOf(contentType, text) };
}

function bodyOf(type: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    if (type.startsWith('application/x-www-form-urlencoded')) {
      // Own fields only, whatever their names ("__proto__" included).
      return Object.fromEntries([...new URLSearchParams(text)].map(([k, v]) => [k, jsonOrText(v)]));
    }
    return text;
  }
}

const KINDS: readonly LogKind[] = ['errors', 'events', 'performance'];

/** The log service: error batches, performance reports and behaviour signals. */
export function logRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  const record = (kind: LogKind) => async (c: Context) => {
    const book = bookOf(backend.state);
    const text = await c.req.text();
    const contentType = (c.req.header('content-type') ?? '').slice(0, MAX_CONTENT_TYPE_LENGTH);
    const entries = book.entries[kind];
    const bytes = Buffer.byteLength(text) + Buffer.byteLength(contentType);
    entries.push({ seq: ++book.received, contentType, text, bytes });
    let drop = 0;
    let kept = book.kept[kind] + bytes;
    while (entries.length - drop > MAX_REPORTS || kept > MAX_KEPT_BYTES) kept -= entries[drop++].bytes;
    entries.splice(0, drop);
    book.kept[kind] = kept;
    return c.json({ code: 0, message: 'ok' });
  };
  const tooLarge = bodyLimit({
    maxSize: MAX_REPORT_BYTES,
    onError: (c) => c.json({ code: 413, message: '上报内容过大' }, 413),
  });
  const guards = [ratePerAddress(backend), tooLarge] as const;

  /** Error batches. */
  router.post('/r', ...guards, record('errors'));
  /** Performance reports. */
  router.post('/p', ...guards, record('performance'));
  /** Behaviour signals. */
  router.post('/api/v3/signal/quorn_test', ...guards, record('events'));

  if (options.testRoutes) {
    /** What the log service has kept so far; `?kind=errors|events|performance` for one kind. */
    router.get('/demo/received', (c) => {
      const book = bookOf(backend.state);
      const kind = c.req.query('kind');
      const read = (k: LogKind) => book.entries[k].map(readBody);
      if (kind === undefined) {
        return c.json({ errors: read('errors'), events: read('events'), performance: read('performance') });
      }
      if (!(KINDS as readonly string[]).includes(kind))
        return c.json({ code: 400, message: `unknown kind ${kind}` }, 400);
      return c.json(read(kind as LogKind));
    });
  }
  return router;
}
