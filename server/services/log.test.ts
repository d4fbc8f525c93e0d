// @vitest-environment node
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoBackend } from '../index.ts';
import { MAX_KEPT_BYTES, MAX_REPORT_BYTES, MAX_REPORTS, REPORTS_PER_ADDRESS_PER_MINUTE } from './log.ts';

const url = (path: string) => `http://demo/svc/log${path}`;

describe('log service', () => {
  it.each([
    [
      '/r',
      'errors',
      'application/x-www-form-urlencoded',
      { e: [[1, 'error', 'p', 'm', 0, null, null, null, null]] },
    ],
    ['/p', 'performance', 'application/x-www-form-urlencoded', { fpr: 0, rho: [], ppo: [] }],
    ['/api/v3/signal/quorn_test', 'events', 'application/json;charset=utf-8', { el: [], sc: null }],
  ])('records what %s receives as %s, JSON text under any content type', async (path, kind, type, body) => {
    // These tests pass testRoutes and read the stored reports back through /demo/received.
    const { app } = createDemoBackend({ testRoutes: true });
    const posted = await app.fetch(
      new Request(url(path), {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(body),
      }),
    );
    expect(posted.status).toBe(200);
    const read = await app.fetch(new Request(url(`/demo/received?kind=${kind}`)));
    // The first report of a fresh backend has seq 1, and its body comes back parsed even where the
    // content type announced a form.
    expect(await read.json()).toEqual([{ seq: 1, contentType: type, body }]);
  });

  it('reads a form body field by field, keeps the kinds apart and forgets everything on reset', async () => {
    const backend = createDemoBackend({ testRoutes: true });
    // One field is plain text and the other JSON: "k" must stay a string while "[[1]]" becomes an
    // array.
    const form = new URLSearchParams({ key: 'k', e: '[[1]]' }).toString();
    await backend.app.fetch(
      new Request(url('/r'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      }),
    );
    // Without a kind the answer is an object with one list per kind; with a kind, as below, it is
    // that list alone.
    const all = await (await backend.app.fetch(new Request(url('/demo/received')))).json();
    expect(all).toEqual({
      errors: [{ seq: 1, contentType: expect.any(String), body: { key: 'k', e: [[1]] } }],
      events: [],
      performance: [],
    });

    backend.reset();
    const after = await (await backend.app.fetch(new Request(url('/demo/received?kind=errors')))).json();
    expect(after).toEqual([]);
    expect((await backend.app.fetch(new Request(url('/demo/received?kind=nope')))).status).toBe(400);
  });

  it('keeps the latest reports of a kind and drops the oldest', async () => {
    const { app } = createDemoBackend({ testRoutes: true });
    // Two reports more than the limit push out numbers 1 and 2, so the oldest one left is 3.
    for (let i = 1; i <= MAX_REPORTS + 2; i++) {
      await app.fetch(new Request(url('/p'), { method: 'POST', body: JSON.stringify({ i }) }));
    }
    // Sent last to a different kind: its seq of MAX_REPORTS + 3 shows that all kinds share one
    // counter, and that dropped reports keep their numbers used up.
    await app.fetch(new Request(url('/r'), { method: 'POST', body: '{}' }));
    const kept = (await (await app.fetch(new Request(url('/demo/received')))).json()) as Record<
      string,
      { seq: number; body: { i?: number } }[]
    >;
    expect(kept.performance).toHaveLength(MAX_REPORTS);
    expect([kept.performance[0].body.i, kept.performance.at(-1)?.body.i]).toEqual([3, MAX_REPORTS + 2]);
    expect(kept.errors.map((e) => e.seq)).toEqual([MAX_REPORTS + 3]);
  });

  it.each(['/r', '/p', '/api/v3/signal/quorn_test'])(
    'refuses a report to %s over 64 kB with 413 and keeps nothing of it',
    async (path) => {
      const { app } = createDemoBackend({ testRoutes: true });
      // The filler alone fills the limit, so the JSON around it is what takes the body over.
      const body = JSON.stringify({ e: 'x'.repeat(MAX_REPORT_BYTES) });
      const posted = await app.fetch(new Request(url(path), { method: 'POST', body }));
      expect([posted.status, ((await posted.json()) as { code: number }).code]).toEqual([413, 413]);
      // A small report afterwards must still be taken, and being the only one kept proves that the
      // refused one left nothing behind.
      const small = await app.fetch(new Request(url(path), { method: 'POST', body: '{"e":[]}' }));
      expect(small.status).toBe(200);
      const kept = (await (await app.fetch(new Request(url('/demo/received')))).json()) as Record<
        string,
        unknown[]
      >;
      expect(Object.values(kept).flat()).toHaveLength(1);
    },
  );

  it('keeps at most its byte budget of a kind, dropping the oldest reports', async () => {
    const { app } = createDemoBackend({ testRoutes: true });
    // The 100 bytes left free hold the JSON around the filler and the counter, so each report
    // stays under the size limit and only the budget of its kind can push it out.
    const filler = 'x'.repeat(MAX_REPORT_BYTES - 100);
    // Enough reports to fill the budget about twice, so roughly half of them have to go.
    const count = Math.ceil((2 * MAX_KEPT_BYTES) / MAX_REPORT_BYTES);
    for (let i = 1; i <= count; i++) {
      await app.fetch(new Request(url('/r'), { method: 'POST', body: JSON.stringify({ i, filler }) }));
    }
    const kept = (await (await app.fetch(new Request(url('/demo/received?kind=errors')))).json()) as {
      body: { i: number };
    }[];
    // The text is plain ASCII, so its length in characters equals its size in bytes.
    const bytes = kept.reduce((n, e) => n + JSON.stringify(e.body).length, 0);
    expect(bytes).toBeLessThanOrEqual(MAX_KEPT_BYTES);
    // A lower bound as well: a store that threw away far more than the budget demands would pass
    // the check above but fail here.
    expect(kept.length).toBeGreaterThan(count / 3);
    expect(kept.at(-1)?.body.i).toBe(count);
  });

  it('counts what it keeps against the budget: reports that read as a crowd of objects keep their text only', async () => {
    // V8 puts the gc function only into contexts created after the flag is set, which is why it is
    // fetched from a new context rather than from the global object.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const { app } = createDemoBackend({ testRoutes: true });
    // 65,533 bytes that read as 21,844 objects.
    const report = `[${Array(21_844).fill('{}').join(',')}]`;
    const paths = ['/r', '/p', '/api/v3/signal/quorn_test'];
    const send = (path: string) => app.fetch(new Request(url(path), { method: 'POST', body: report }));
    // One report per path before the baseline, so that one-time allocations on the first request
    // aren't counted as kept reports.
    for (const path of paths) await send(path);
    gc();
    const before = process.memoryUsage().heapUsed;
    // The 120 reports spread evenly, 40 to each kind.
    for (let i = 0; i < 120; i++) expect((await send(paths[i % 3])).status).toBe(200);
    gc();
    const kept = process.memoryUsage().heapUsed - before;
    // Twice the combined budget of the three kinds leaves room for heap noise, while keeping the
    // parsed objects instead of the text would take far more.
    expect(kept).toBeLessThan(2 * paths.length * MAX_KEPT_BYTES);
    const latest = (await (await app.fetch(new Request(url('/demo/received?kind=events')))).json()) as {
      body: unknown[];
    }[];
    // Reading still gives the full array, so keeping only the text loses nothing of the report.
    expect(latest.at(-1)?.body).toHaveLength(21_844);
  });

  describe('per client address', () => {
    afterEach(() => vi.useRealTimers());

    it('takes a minute’s share of reports from one address, refuses the rest with 429, and opens again the next minute', async () => {
      // Only Date is faked; real timers keep running, so the awaited requests can't hang on a
      // stopped clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.parse('2026-01-05T10:00:00Z'));
      const { app } = createDemoBackend({ testRoutes: true });
      // The second argument of app.fetch becomes the environment of the request, and its incoming
      // socket is where the service finds the client address.
      const from = (address: string, path = '/p') =>
        app.fetch(new Request(url(path), { method: 'POST', body: '{}' }), {
          incoming: { socket: { remoteAddress: address } },
        });
      // Alternating between two paths shows that they draw on one share per address; the refusal
      // on the third path below shows that it does too.
      for (let i = 0; i < REPORTS_PER_ADDRESS_PER_MINUTE; i++) {
        expect((await from('10.0.0.1', i % 2 ? '/r' : '/p')).status).toBe(200);
      }
      expect((await from('10.0.0.1')).status).toBe(429);
      expect((await from('10.0.0.1', '/api/v3/signal/quorn_test')).status).toBe(429);
      // A second address still gets through while the first is shut out, so the count isn't
      // global.
      expect((await from('10.0.0.2')).status).toBe(200);
      // Exactly one minute after the first reports, which is enough for the address to be taken
      // again.
      vi.setSystemTime(Date.parse('2026-01-05T10:01:00Z'));
      expect((await from('10.0.0.1')).status).toBe(200);
    });
  });
});
