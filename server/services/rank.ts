import { Hono } from 'hono';
import type { HotListJson } from '../../src/models/hot-list.ts';
import type { MoreRankJson } from '../../src/models/more-rank.ts';
import { fail, ok } from '../envelope.ts';
import { HOT_LIST, HOT_SELLING, hotSalesRows, MORE_RANK, rankList, zonuleRows } from '../fixtures/rank.ts';
import { integer, readParams, withAbsolutePictures } from '../request.ts';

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

/** The ranking service (`RankModule`). */
export function rankRouter(): Hono {
  const router = new Hono();

  router.get('/user/product/getHotSellingList', (c) => c.json(ok({ rows: HOT_SELLING })));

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
    const rows = kind === 'zonule' ? zonuleRows(integer(params, 'storeId') ?? 0) : hotSalesRows(kind, listId);
    const data: HotListJson = {
      hasZonuleList: HOT_LIST.hasZonuleList,
      resultMap: { [kind]: { rows: rows ?? [] } },
      risk: false,
      scroll: HOT_LIST.scroll,
    };
    if (params.needTags === true) data.tabModel = HOT_LIST.tabModel;
    return c.json(ok(withAbsolutePictures(c, data)));
  });

  for (const [path, kind] of RANK_PAGES) {
    router.post(path, async (c) => {
      const params = await readParams(c);
      const list = rankList(kind, integer(params, 'listId') ?? 1, params.needTags === true);
      return c.json(ok(withAbsolutePictures(c, list)));
    });
  }

  /** The other rankings: every one but the page's own (the hot-sales page shows all three of its kinds). */
  router.post('/user/product/rank/more', async (c) => {
    const current = (await readParams(c)).currentListType;
    const own = isHotSalesKind(current) ? 'hot_sales' : current;
    const data: MoreRankJson = {
      ...MORE_RANK,
      footRows: (MORE_RANK.footRows ?? []).filter((row) => row.listType !== own),
    };
    return c.json(ok(data));
  });

  return router;
}
