import { APIModules } from '#/api/api-modules';
import type { HotList } from '#/models/hot-list';
import { RankListType, RankPageStyle } from '#/models/rank-page-style';
import { RankFrameState, type RankListRoute } from './rank-frame-state';

/** The list-type tabs' titles. */
export const RANK_TAB_TITLES: Readonly<Record<string, string>> = {
  [RankListType.zonule]: '小区热销',
  [RankListType.hotSales]: '今日热销',
  [RankListType.hotSales7d]: '近7日热销',
};
export const HOT_SALES_TITLE = '热销榜';
/** Scrolled down this far, the list-type tabs take their collapsed look. */
export const COLLAPSE_OFFSET = 40;

const HOT_KINDS: ReadonlySet<string> = new Set([
  RankListType.hotSales,
  RankListType.hotSales7d,
  RankListType.zonule,
]);

/** The hot-sales ranking: today's, the last seven days' and, where offered, the neighbourhood's best sellers. */
export class RankTabPageState extends RankFrameState {
  listTypes: readonly string[] = [RankListType.hotSales, RankListType.hotSales7d];
  collapsed = false;

  constructor(listId: number | null | undefined, listType: string | null | undefined) {
    super(listId, listType || RankListType.hotSales);
  }

  get style(): RankPageStyle {
    return RankPageStyle.dayStyle;
  }

  protected routeOf(listType: string): RankListRoute | undefined {
    return HOT_KINDS.has(listType) ? APIModules.rank.getHotList : undefined;
  }

  protected listParams(listType: string) {
    // The neighbourhood's list is of the first ranking version only.
    return listType === RankListType.zonule ? { listType } : { listType, rankVersion: 'v2' };
  }

  protected override takeAnswer(data: HotList | undefined): void {
    if (!data?.tabModel?.length) return;
    this.listTypes = data.hasZonuleList
      ? [RankListType.hotSales, RankListType.hotSales7d, RankListType.zonule]
      : [RankListType.hotSales, RankListType.hotSales7d];
  }

  /** The page scrolled; only a change of the collapsed look redraws. */
  onPageScroll(offset: number): void {
    const collapsed = offset >= COLLAPSE_OFFSET;
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    this.notifyListeners();
  }

  /** A list-type tab was tapped: another kind starts at its first list. */
  onTabChanged(listType: string): void {
    if (listType === this.listType) return;
    this.listId = 1;
    this.listType = listType;
    void this.fetch();
  }
}
