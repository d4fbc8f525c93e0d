import { Hono } from 'hono';
import type { HotListJson } from '../../src/models/hot-list.ts';
import type { MoreRankJson } from '../../src/models/more-rank.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import {
  HOT_LIST,
  hotSalesRows,
  hotSellingOf,
  moreRankOf,
  rankChipsOf,
  rankList,
  zonuleRows,
} from '../fixtures/rank.ts';
import { integer, readParams, withAbsolutePictures } from '../request.ts';
import { storeAreaOf } from './promotion-catalogue.ts';

/** The kinds of list the hot-sales page switches between. */
const HOT_SALES_KINDS = ['hot_sales', 'hot_sales_7d', 'zonule'] as const;
type HotSalesKind = (typeof HOT_SALES_KINDS)[number];
const isHotSalesKind = (v: unknown): v is HotSalesKind => HOT_SALES_KINDS.some((k) => k === v);

/** The rank pages other than hot sales, by their path and the kind of rank they show. */
const RANK_PAGES: [path: string, kind: Parameters<typeof rankList>[0]][] = [
  ['/user/product/rank/new', 'new_releases'],
  ['/user/product/rank/share', 'share'],
  ['/user/product/rank/repurchase', 'repurchase'],
  ['/user/product/rank/offer', 'special_offer'],
];

/** The ranking service (`RankModule`): every ranking holds what the store's area sells. */
export function rankRouter(backend: DemoBackend): Hono {
  const router = new Hono();

  router.get('/user/product/getHotSellingList', async (c) => {
    const areaId = storeAreaOf(backend.state, await readParams(c));
    return c.json(ok({ rows: hotSellingOf(areaId) }));
  });

  /**
   * One list of one kind of the hot-sales page: the goods of its chip under
   * its kind, the chips only when the page asks for them ("needTags"), and
   * the neighbourhood's list by the store asked about.
   */
  router.post('/user/product/rank/hotList', async (c) => {
    const params = await readParams(c);
    const kind = params.listType ?? 'hot_sales';
    if (!isHotSalesKind(kind)) return c.json(fail('list_type_error', '榜单类型有误'));
    const listId = integer(params, 'listId') ?? 1;
    const areaId = storeAreaOf(backend.state, params);
    const rows =
      kind === 'zonule'
        ? zonuleRows(integer(params, 'storeId') ?? 0, areaId)
        : hotSalesRows(kind, listId, areaId);
    const data: HotListJson = {
      hasZonuleList: HOT_LIST.hasZonuleList,
      resultMap: { [kind]: { rows } },
      risk: false,
      scroll: HOT_LIST.scroll,
    };
    if (params.needTags === true) data.tabModel = rankChipsOf(areaId);
    return c.json(ok(withAbsolutePictures(c, data)));
  });

  for (const [path, kind] of RANK_PAGES) {
    router.post(path, async (c) => {
      const params = await readParams(c);
      const areaId = storeAreaOf(backend.state, params);
      const list = rankList(kind, integer(params, 'listId') ?? 1, params.needTags === true, areaId);
      return c.json(ok(withAbsolutePictures(c, list)));
    });
  }

  /** The other rankings: every one but the page's own (the hot-sales page shows all three of its kinds). */
  router.post('/user/product/rank/more', async (c) => {
    const params = await readParams(c);
    const current = params.currentListType;
    const own = isHotSalesKind(current) ? 'hot_sales' : current;
    const all = moreRankOf(storeAreaOf(backend.state, params));
    const data: MoreRankJson = {
      ...all,
      footRows: (all.footRows ?? []).filter((row) => row.listType !== own),
    };
    return c.json(ok(data));
  });

  return router;
}
