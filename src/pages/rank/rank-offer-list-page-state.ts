import { APIModules } from '#/api/api-modules';
import type { HotList } from '#/models/hot-list';
import { RankListType, RankPageStyle } from '#/models/rank-page-style';
import { RankFrameState, type RankListRoute } from './rank-frame-state';

/** Goods to a card of the offer grid. */
export const OFFER_COLUMNS = 3;

/** The goods in cards of three, in list order; the last card holds the rest. */
export function offerCards<T>(goods: readonly T[]): T[][] {
  const cards: T[][] = [];
  for (let i = 0; i < goods.length; i += OFFER_COLUMNS) cards.push(goods.slice(i, i + OFFER_COLUMNS));
  return cards;
}

/** The special-offer ranking: low-priced goods, three to a card, each at its price after coupon. */
export class RankOfferListPageState extends RankFrameState {
  protected override readonly emptyPerChip = false;
  /** The last answer's data; none after a failed call. */
  hotList: HotList | undefined;

  constructor(
    listId: number | null | undefined,
    readonly title: string,
    listType: string | null | undefined,
  ) {
    super(listId, listType || RankListType.specialOffer);
  }

  get style(): RankPageStyle {
    return RankPageStyle.select(this.listType);
  }

  protected routeOf(): RankListRoute {
    return APIModules.rank.getRankOfferList;
  }

  /** The kind travels in the path only. */
  protected listParams() {
    return { rankVersion: 'v2' };
  }

  protected override takeAnswer(data: HotList | undefined): void {
    this.hotList = data;
  }
}
