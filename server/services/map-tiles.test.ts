// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app.ts';

/**
 * One backend serves every case; the map routes only read its state, so the cases can run in any
 * order.
 */
const backend = createDemoBackend();
const get = (path: string) => backend.app.fetch(new Request(`http://demo/demo/map${path}`));

/** The square of the street map holding a point (Web Mercator). */
function tileOf(lat: number, lon: number, z: number): string {
  const n = 2 ** z;
  // Columns count east from longitude -180: at zoom 15, n is 32768 and longitude 120.2098 gives
  // 27325.76, so column 27325.
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/${z}/${x}/${y}.svg`;
}

describe('the map view’s demo service', () => {
  it('draws a square of streets with the district that lies on it', async () => {
    const answer = await get(tileOf(30.2465, 120.2098, 15));
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await answer.text();
    expect(svg).toMatch(/^<svg /);
    // Streets are drawn only from zoom 13 up, so a lower zoom here would yield no path.
    expect(svg).toContain('<path');
    expect(svg).toContain('城东区');
  });

  // A negative column, column 4 where zoom 2 has only 0 to 3, and a zoom that parses to NaN.
  it.each(['/tiles/15/-1/3.svg', '/tiles/2/4/1.svg', '/tiles/x/1/1.svg'])(
    'has no square %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it('searches the places of the area for the rest of the keywords, nearest first, in metres', async () => {
    // The service strips the leading city from the keywords, leaving "幸福" to match against titles
    // and addresses.
    const query = new URLSearchParams({
      keywords: '城东区幸福',
      city: '城东区',
      lat: '30.2478',
      lon: '120.2152',
    });
    const places = (await (await get(`/places?${query}`)).json()) as { name: string; distance: number }[];
    expect(places.map((p) => p.name)).toEqual(['幸福路地铁站', '幸福里小区']);
    expect(places[0].distance).toBe(0);
    expect(places[1].distance).toBeGreaterThan(500);
    // Latitude and longitude both 0 count as no position: each place is then measured from itself,
    // hence distance 0.
    const elsewhere = new URLSearchParams({ keywords: '幸福', city: '云溪市', lat: '0', lon: '0' });
    const found = (await (await get(`/places?${elsewhere}`)).json()) as { name: string; distance: number }[];
    expect(found).toEqual([expect.objectContaining({ name: '幸福家园', distance: 0 })]);
  });
});
