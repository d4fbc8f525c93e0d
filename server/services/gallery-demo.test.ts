// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GalleryShoppingJson } from '../../src/pages/example/gallery/gallery-shopping-json.ts';
import { distanceMetres } from '../../src/widgets/store-cards/store-distance.ts';
import { createDemoBackend } from '../index.ts';

/**
 * Each call builds its own backend, so no test sees another's state. The body is parsed as JSON
 * whatever the status, which lets the 503 case check its envelope too.
 */
const get = async (query: string) => {
  const answer = await createDemoBackend().app.fetch(new Request(`http://demo/demo/gallery/rows?${query}`));
  return { status: answer.status, body: await answer.json() };
};

describe('the gallery demo list', () => {
  // With 45 rows and a size of 10, page 5 holds only rows 41 to 45, and page 6 lies past the end:
  // it still answers success with the full total and its own page number, but no records.
  it.each([
    ['current=1&size=10', 10, 1, '示例商品 1'],
    ['current=5&size=10', 5, 5, '示例商品 41'],
    ['current=6&size=10', 0, 6, undefined],
  ])('pages 45 rows: %s gives %i rows', async (query, count, current, first) => {
    const { status, body } = await get(query);
    expect(status).toBe(200);
    expect(body).toMatchObject({ rspCode: 'success', data: { total: 45, current } });
    expect(body.data.records).toHaveLength(count);
    // The optional chaining lets the empty page yield undefined, which is what its table row
    // expects.
    expect(body.data.records[0]?.title).toBe(first);
  });

  it('answers no rows, or a failure, when asked to', async () => {
    expect((await get('kind=empty')).body.data).toEqual({ records: [], total: 0, current: 1 });
    expect(await get('kind=broken')).toEqual({
      status: 503,
      body: { rspCode: '503', rspDesc: '服务暂不可用', data: null },
    });
  });
});

describe('the gallery shopping demo', () => {
  const fetchDemo = (path: string) =>
    createDemoBackend().app.fetch(new Request(`http://demo/demo/gallery${path}`));

  it('answers coupons, a goods with coupons, banners with whole picture addresses, a store and a shopper near it', async () => {
    const body = await (await fetchDemo('/shopping')).json();
    const data = body.data as GalleryShoppingJson;
    expect(body.rspCode).toBe('success');
    // Comparing sets demands that both root types occur and that no third one slips in, however
    // many coupons there are.
    expect(new Set(data.tickets.map((t) => t.rootType))).toEqual(new Set(['GLOBAL', 'MULTIPLE']));
    expect(data.goods.skuSnCouponList?.length).toBeGreaterThan(1);
    expect(data.banners.map((b) => [b.linkType, b.bannerImg])).toEqual([
      ['H5', 'http://demo/demo/gallery/banner/1.svg'],
      ['WINDOW', 'http://demo/demo/gallery/banner/2.svg'],
      ['MINI', 'http://demo/demo/gallery/banner/3.svg'],
    ]);
    expect(data.store.storeId).toBe(1001);
    // The route places the shopper 850.5 m due south of the store, so this figure depends on that
    // offset as well as on how distanceMetres turns it into whole metres.
    const metres = distanceMetres(data.shopper, { lat: data.store.mapY ?? 0, lon: data.store.mapX ?? 0 });
    expect(metres).toBe(850);
    expect(data.config.beginPreSale).toBe(true);
  });

  it.each(['/banner/2.svg', '/map.svg?lat=30.2&lon=120.2'])('draws %s', async (path) => {
    const answer = await fetchDemo(path);
    expect(answer.headers.get('Content-Type')).toContain('image/svg+xml');
    expect(await answer.text()).toMatch(/^<svg /);
  });
});
