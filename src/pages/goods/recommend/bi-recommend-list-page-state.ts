import { APIModules } from '#/api/api-modules';
import { BIRecommendProductModel } from '#/models/bi-recommend-product-model';
import type { BIRankTab, BIRecommendRankModel } from '#/models/bi-recommend-rank-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { ChangeNotifier, clientType, clock } from '#/platform';
import { chunkArray, rpx } from '#/public/common/global';
import { DeviceInfo } from '#/public/shared/device-info';
import { MySysParam } from '#/public/shared/my-sys-param';

/** The neighbour-ranking column, selected at start. */
export const NEIGHBOUR_COLUMN = -1;
const RANKING_PRODUCT = 'RANKING_PRODUCT';
/** How near the end a scroll asks for more, in pixels. */
const LOAD_MORE_SLACK = 200;
/** Each pill of the column bar counts as this wide. */
export const PILL_WIDTH = 80;
const AUTO_JUMP_MS = 100;

/** The page is scrolled far enough (150 design units) that the goods list is brought to the top. */
export function jumpsToList(offset: number): boolean {
  return offset >= rpx(150);
}

/**
 * Where the column bar scrolls to show the column at `index`: its pill centred when it can
 * be, 0 for the first, at most the bar's maximum extent; none when the bar does not scroll.
 */
export function barOffsetFor(index: number, visibleWidth: number, maxExtent: number): number | undefined {
  if (maxExtent === 0) return undefined;
  if (index <= 0) return 0;
  if (maxExtent <= 40) return undefined;
  const x = (index + 1) * PILL_WIDTH;
  if (x <= visibleWidth / 2) return 0;
  return Math.min(x - visibleWidth / 2, maxExtent);
}

/** What the view gives the state to scroll: the column bar and the page. */
export interface ScrollBox {
  readonly offset: number;
  readonly maxExtent: number;
  readonly visibleWidth: number;
  scrollTo(offset: number, ms: number): void;
}

/**
 * "为您推荐": the ranking columns around one goods. The neighbour column shows the neighbours'
 * goods and the ranking's first goods; every column's list grows as the page is scrolled to
 * its end, until the service answers "no_data".
 */
export class BIRecommendListPageState extends ChangeNotifier {
  rankColumns: BIRankTab[] = [];
  selectedRankColId = NEIGHBOUR_COLUMN;
  rankModel: BIRecommendRankModel | undefined;
  readonly recommendModel = BIRecommendProductModel.empty();
  isLoaded = false;
  isLoadingMore = false;
  /** Set by the view: the column bar, and a jump of the page to the start of the goods. */
  tabScroll: ScrollBox | undefined;
  jumpToList: (() => void) | undefined;

  constructor(readonly currentSpuSns: readonly string[]) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.fetchRank();
    });
  }

  /** The neighbour goods in pages of six. */
  get neighbourPages(): MyGoodsModel[][] {
    return chunkArray(this.rankModel?.neighbourProduct ?? []);
  }

  async fetchRank(): Promise<void> {
    this.recommendModel.reset();
    const sys = MySysParam.instance;
    const answer = await APIModules.promotion.getBIRecommendRanking.call({
      params: {
        position: 'NEIGHBOUR_RANKING',
        areaId: sys.areaId,
        storeId: sys.storeId,
        guId: DeviceInfo.instance.guId,
        clientType: clientType(),
        rankVersion: 'v2',
        currentSpuSns: [...this.currentSpuSns],
      },
    });
    if (this.isDisposed) return;
    const rank = answer.success ? answer.data : undefined;
    if ((rank?.rankColList?.length ?? 0) > 0) this.rankColumns = rank?.rankColList ?? [];
    this.rankModel = rank;
    const first = rank?.recommendProduct ?? [];
    if (first.length > 0) {
      this.recommendModel.businessData = [...this.recommendModel.businessData, ...first];
      this.recommendModel.notifyListeners();
    }
    this.isLoaded = true;
    this.notifyListeners();
    if (rank) clock().setTimeout(() => this.autoJump(), AUTO_JUMP_MS);
  }

  /** A tap on a column pill. */
  selectColumn(rankColId: number): void {
    if (rankColId === this.selectedRankColId) return;
    this.selectedRankColId = rankColId;
    if (rankColId === NEIGHBOUR_COLUMN) void this.fetchRank();
    else void this.fetchRecommends(1, { reset: true });
  }

  async fetchRecommends(pageNum: number, opts: { reset?: boolean } = {}): Promise<void> {
    this.isLoadingMore = true;
    if (opts.reset) {
      this.rankModel = undefined;
      this.recommendModel.reset();
      this.recommendModel.notifyListeners();
    }
    await this.recommendModel.fetchRecommends(this.currentSpuSns[0] ?? '', {
      position: RANKING_PRODUCT,
      rankColId: this.selectedRankColId,
      pageNum,
    });
    if (this.isDisposed) return;
    this.isLoadingMore = false;
    if (opts.reset) clock().setTimeout(() => this.autoJump(), AUTO_JUMP_MS);
  }

  /** The page was scrolled: near its end, the next goods of the column come. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset < maxExtent - LOAD_MORE_SLACK || offset > maxExtent) return;
    if (this.isLoadingMore || this.recommendModel.isNoMore || !this.isLoaded) return;
    void this.fetchRecommends(this.selectedRankColId > NEIGHBOUR_COLUMN ? 1 : 2);
  }

  /** Brings the goods into view and centres the selected pill in the bar. */
  autoJump(): void {
    if (this.isDisposed) return;
    try {
      this.jumpToList?.();
      const bar = this.tabScroll;
      const index = this.rankColumns.findIndex((c) => c.rankColId === this.selectedRankColId);
      const target = bar ? barOffsetFor(index, bar.visibleWidth, bar.maxExtent) : undefined;
      if (bar && target !== undefined) bar.scrollTo(target, 250);
    } catch {
      // A bar or page that went away meanwhile moves nothing.
    }
    this.notifyListeners();
  }
}
