import { APIModules } from '#/api/api-modules';
import type { HotList } from '#/models/hot-list';
import { RankListType, RankPageStyle } from '#/models/rank-page-style';
import { RankFrameState, type RankListRoute } from './rank-frame-state';

/** The avatars and text at the foot of the header. */
export interface SharedAvatars {
  readonly heads: readonly string[];
  readonly showText: string;
}

/** The rankings of one list each: today's new goods, the most shared and the most bought again. */
export class RankNewListPageState extends RankFrameState {
  protected override readonly emptyPerChip = false;
  /** The last answer's data; none after a failed call. */
  hotList: HotList | undefined;
  strip: SharedAvatars | undefined;

  constructor(
    listId: number | null | undefined,
    listType: string,
    readonly title: string,
  ) {
    super(listId, listType);
  }

  get style(): RankPageStyle {
    return RankPageStyle.select(this.listType);
  }

  protected routeOf(listType: string): RankListRoute | undefined {
    const rank = APIModules.rank;
    switch (listType) {
      case RankListType.newReleases:
        return rank.getRankNewList;
      case RankListType.share:
        return rank.getRankShareList;
      case RankListType.repurchase:
        return rank.getRankRepurchaseList;
      default:
        return undefined;
    }
  }

  /** The kind travels in the path only. */
  protected listParams() {
    return { rankVersion: 'v2' };
  }

  protected override takeAnswer(data: HotList | undefined): void {
    this.hotList = data;
    const heads = data?.heads ?? [];
    this.strip = heads.length > 0 ? { heads, showText: data?.showText ?? '' } : undefined;
  }
}
