// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app.ts';

/**
 * Checks the place-suggestion route through the backend's fetch, with a new backend for each
 * query: how a region filters or orders the places, and which status a refused query gets.
 */
const SUGGEST = 'http://demo/svc/place/ws/place/v1/suggestion';
const KEY = 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6';

async function suggest(query: Record<string, string>) {
  const { app } = createDemoBackend();
  const answer = await app.fetch(new Request(`${SUGGEST}?${new URLSearchParams(query)}`));
  return (await answer.json()) as {
    status: unknown;
    message: string;
    data?: { title: string; city: string }[];
  };
}

describe('the place-suggestion service', () => {
  it('answers the status as the number 0, with the region’s places only when the region is fixed', async () => {
    const fixed = await suggest({ keyword: '幸福', region: '云溪市', key: KEY, region_fix: '1' });
    expect(fixed.status).toBe(0);
    expect(fixed.data?.map((p) => p.title)).toEqual(['幸福家园']);
    // Without region_fix the region only sets the order: its one match comes first, then the
    // matches elsewhere.
    const open = await suggest({ keyword: '幸福', region: '云溪市', key: KEY });
    expect(open.data?.map((p) => p.city)).toEqual(['云溪市', '临江市', '临江市']);
  });

  // The key is checked before the keyword, so the 306 case needs a well-formed key to get that
  // far.
  it.each([
    ['without a key', { keyword: '幸福' }, 311],
    ['with a key of the wrong form', { keyword: '幸福', key: 'demo-key' }, 311],
    ['without a keyword', { key: KEY }, 306],
  ])('refuses a request %s', async (_name, query, status) => {
    expect((await suggest(query)).status).toBe(status);
  });
});
