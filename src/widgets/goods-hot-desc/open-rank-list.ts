import type { NavContext } from '../../platform/navigator';
import { MyNavigatorUtil } from '../../public/common/my-navigator-util';

/** The tabbed ranking, and the list kind it opens at when none or an unknown one is asked. */
export const RANK_TAB_PAGE_KEY = 'RankTabPage';
export const DEFAULT_RANK_LIST_TYPE = 'hot_sales';

/** The ranking pages with a single list, by list kind: the page and its title. */
const SINGLE_LISTS: ReadonlyMap<string, { key: string; title: string }> = new Map([
  ['new_releases', { key: 'RankNewListPage', title: '今日新品榜' }],
  ['special_offer', { key: 'RankOfferListPage', title: '1.99元特惠' }],
  ['share', { key: 'RankNewListPage', title: '今日分享榜' }],
  ['repurchase', { key: 'RankNewListPage', title: '附近回购榜' }],
]);

const TAB_LISTS: ReadonlySet<string> = new Set(['hot_sales', 'hot_sales_7d']);

/** Which page a ranking link opens, and what it hands the page; the list id passes unchanged. */
export function rankListTarget(
  listType: string | null | undefined,
  listId: number,
): { key: string; props: { listId: number; listType: string; title?: string } } {
  const type = listType ?? '';
  const single = SINGLE_LISTS.get(type);
  if (single) return { key: single.key, props: { listId, listType: type, title: single.title } };
  return {
    key: RANK_TAB_PAGE_KEY,
    props: { listId, listType: TAB_LISTS.has(type) ? type : DEFAULT_RANK_LIST_TYPE },
  };
}

/** Opens the ranking page of the list kind at the list. */
export function openRankList(
  context: Pick<NavContext, 'navigator'> | null | undefined,
  listType: string | null | undefined,
  listId: number,
): void {
  MyNavigatorUtil.pushPage(context, rankListTarget(listType, listId));
}
