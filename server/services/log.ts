import { type Context, Hono } from 'hono';
import type { DemoBackend } from '../backend.ts';
import type { DemoBackendOptions } from '../options.ts';
import type { DemoState } from '../state.ts';

/** The three kinds of report the log service takes. */
export type LogKind = 'errors' | 'events' | 'performance';

export interface LogEntry {
  /** Arrival order across the three kinds, from 1. */
  seq: number;
  contentType: string;
  /** The body read as JSON (whatever its content type says), or the raw text when it is not JSON. */
  body: unknown;
}

/** Reports kept per kind; older ones are dropped, so that a long-running backend does not grow without end. */
export const MAX_REPORTS = 500;

type LogBook = Record<LogKind, LogEntry[]> & { received: number };

/** Reports live beside the demo state, so a reset of the backend empties them too. */
const books = new WeakMap<DemoState, LogBook>();

function bookOf(state: DemoState): LogBook {
  let book = books.get(state);
  if (!book) {
    book = { errors: [], events: [], performance: [], received: 0 };
    books.set(state, book);
  }
  return book;
}

/** Reads a report body: the monitor sends JSON text, also under a form content type. */
async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    const type = c.req.header('content-type') ?? '';
    if (type.startsWith('application/x-www-form-urlencoded')) {
      const form: Record<string, unknown> = {};
      for (const [k, v] of new URLSearchParams(text)) {
        try {
          form[k] = JSON.parse(v);
        } catch {
          form[k] = v;
        }
      }
      return form;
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
    const entries = book[kind];
    entries.push({
      seq: ++book.received,
      contentType: c.req.header('content-type') ?? '',
      body: await readBody(c),
    });
    if (entries.length > MAX_REPORTS) entries.splice(0, entries.length - MAX_REPORTS);
    return c.json({ code: 0, message: 'ok' });
  };

  /** Error batches. */
  router.post('/r', record('errors'));
  /** Performance reports. */
  router.post('/p', record('performance'));
  /** Behaviour signals. */
  router.post('/api/v3/signal/quorn_test', record('events'));

  if (options.testRoutes) {
    /** What the log service has kept so far; `?kind=errors|events|performance` for one kind. */
    router.get('/demo/received', (c) => {
      const book = bookOf(backend.state);
      const kind = c.req.query('kind');
      if (kind === undefined)
        return c.json({ errors: book.errors, events: book.events, performance: book.performance });
      if (!(KINDS as readonly string[]).includes(kind))
        return c.json({ code: 400, message: `unknown kind ${kind}` }, 400);
      return c.json(book[kind as LogKind]);
    });
  }
  return router;
}
