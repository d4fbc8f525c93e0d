// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../index.ts';
import { MAX_REPORTS } from './log.ts';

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
    expect(await read.json()).toEqual([{ seq: 1, contentType: type, body }]);
  });

  it('reads a form body field by field, keeps the kinds apart and forgets everything on reset', async () => {
    const backend = createDemoBackend({ testRoutes: true });
    const form = new URLSearchParams({ key: 'k', e: '[[1]]' }).toString();
    await backend.app.fetch(
      new Request(url('/r'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      }),
    );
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
    for (let i = 1; i <= MAX_REPORTS + 2; i++) {
      await app.fetch(new Request(url('/p'), { method: 'POST', body: JSON.stringify({ i }) }));
    }
    await app.fetch(new Request(url('/r'), { method: 'POST', body: '{}' }));
    const kept = (await (await app.fetch(new Request(url('/demo/received')))).json()) as Record<
      string,
      { seq: number; body: { i?: number } }[]
    >;
    expect(kept.performance).toHaveLength(MAX_REPORTS);
    expect([kept.performance[0].body.i, kept.performance.at(-1)?.body.i]).toEqual([3, MAX_REPORTS + 2]);
    expect(kept.errors.map((e) => e.seq)).toEqual([MAX_REPORTS + 3]);
  });
});
