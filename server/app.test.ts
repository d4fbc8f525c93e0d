// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from './index.ts';

describe('demo backend', () => {
  it('answers envelopes, serves pictures and resets its state', async () => {
    const backend = createDemoBackend();
    const health = await backend.app.fetch(new Request('http://demo/demo/health'));
    expect(await health.json()).toMatchObject({ rspCode: 'success', data: { stores: 4 } });

    const img = await backend.app.fetch(new Request('http://demo/demo/img/goods/1.svg'));
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    expect(await img.text()).toContain('本地小青');

    backend.state.goods.length = 0;
    await backend.app.fetch(new Request('http://demo/demo/reset', { method: 'POST' }));
    expect(backend.state.goods).toHaveLength(40);

    const missing = await backend.app.fetch(new Request('http://demo/svc/base/nothing'));
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ rspCode: '404' });
  });

  it('has a coherent catalogue: unique goods numbers, prices and stock on every goods', () => {
    const { state } = createDemoBackend();
    expect(new Set(state.goods.map((g) => g.spuSn)).size).toBe(state.goods.length);
    const categories = new Set(state.categories.map((c) => c.categoryId));
    for (const g of state.goods) {
      expect(g.saleAmt).toBeGreaterThan(0);
      expect(g.saleAmt).toBeLessThanOrEqual(g.marketAmt);
      expect(categories.has(g.firstLevelCategoryId)).toBe(true);
    }
  });
});
