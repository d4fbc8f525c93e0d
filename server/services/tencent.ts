import { Hono } from 'hono';
import type { TXSuggestLocationJson } from '../../src/models/tx-suggest-location.ts';
import type { DemoBackend } from '../backend.ts';

/** The shape of the service's access keys: six groups of five upper-case letters and digits. */
export const ACCESS_KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/;
/** The most places one answer lists. */
export const MAX_SUGGESTIONS = 10;

interface PlaceAnswer {
  status: number;
  message: string;
  count?: number;
  data?: TXSuggestLocationJson[];
}

/**
 * The place-suggestion web service (`TencentModule`): it answers {status,
 * message, data} with the number 0 on success, and refuses a request without
 * a well-formed key or a keyword.
 */
export function tencentRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  router.get('/ws/place/v1/suggestion', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim();
    const region = (c.req.query('region') ?? '').trim();
    const answer = (body: PlaceAnswer) => c.json(body);
    if (!ACCESS_KEY.test(c.req.query('key') ?? '')) return answer({ status: 311, message: 'key格式错误' });
    if (!keyword) return answer({ status: 306, message: '缺少必要参数keyword' });
    const matching = backend.state.places.filter(
      (p) => (p.title ?? '').includes(keyword) || (p.address ?? '').includes(keyword),
    );
    // A region is a city or one of its districts, as the city picker and the geocoder name it.
    const inRegion = matching.filter((p) => region === '' || p.city === region || p.district === region);
    // Limited to the region when asked; otherwise the region's places come first.
    const places =
      c.req.query('region_fix') === '1'
        ? inRegion
        : [...inRegion, ...matching.filter((p) => !inRegion.includes(p))];
    const data = places.slice(0, MAX_SUGGESTIONS);
    return answer({ status: 0, message: 'query ok', count: data.length, data });
  });
  return router;
}
