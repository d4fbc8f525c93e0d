import { APIModules } from '#/api/api-modules';
import type { RankListParams } from '#/api/rank-module';
import type { EasyAPIRoute } from '#/easy_api/easy-api-route';
import type { HotList, HotSellingListTab } from '#/models/hot-list';
import type { MoreRank } from '#/models/more-rank';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { RankPageStyle } from '#/models/rank-page-style';
import { ChangeNotifier, clientType, clock } from '#/platform';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';

/** A ranking's list route. */
export type RankListRoute = EasyAPIRoute<'Resp', HotList, RankListParams>;

/** Each chip of the bar is this wide, with this much between two. */
export const CHIP_WIDTH = 80;
export const CHIP_GAP = 10;
/** The bar moves only when it can scroll at least one chip's width. */
const LEAST_BAR_TRAVEL = 80;
/** Past the chip's right edge, so that a little of the next one shows. */
const CHIP_PEEK = 20;
const AUTO_JUMP_MS = 100;
export const CHIP_SCROLL_MS = 250;

/**
 * Where the chip bar scrolls to show the chip at `index`: its right edge a little past the
 * bar's middle, at most the bar's greatest offset (plus the peek); the start for the first or
 * no chip. None when the bar cannot scroll, or by less than a chip.
 */
export function chipBarOffset(index: number, visibleWidth: number, maxExtent: number): number | undefined {
  if (maxExtent === 0) return undefined;
  if (index <= 0) return 0;
  if (maxExtent < LEAST_BAR_TRAVEL) return undefined;
  const rightEdge = CHIP_WIDTH * (index + 1) + CHIP_GAP * index;
  const half = visibleWidth / 2;
  return rightEdge > half ? Math.min(rightEdge - half, maxExtent) + CHIP_PEEK : 0;
}

/** The chip bar as the view lays it out. */
export interface ChipBarBox {
  readonly maxExtent: number;
  readonly visibleWidth: number;
  scrollTo(offset: number, ms: number): void;
}

/** What the list area shows: nothing yet, the empty view, or the goods of the chosen list. */
export type RankContent = 'none' | 'empty' | 'goods';

/** The key a list's goods are kept under. */
export const listKey = (listType: string, listId: number) => `${listType}-${listId}`;

/** A list id the caller left out (0, as goods without a ranking carry it) is the first list. */
export const rankListId = (listId: number | null | undefined) =>
  listId !== undefined && listId !== null && Number.isInteger(listId) && listId > 0 ? listId : 1;

/**
 * What the three ranking pages share: one list of a kind at a time, chosen by chip, each list
 * asked for once while the page is open; the chip bar brought to the chosen chip after each
 * change; the other rankings asked for once, after the first list.
 */
export abstract class RankFrameState extends ChangeNotifier {
  listId: number;
  listType: string;
  readonly chipsByType = new Map<string, HotSellingListTab[]>();
  readonly goodsByKey = new Map<string, MyGoodsModel[]>();
  loaded = false;
  risk = false;
  moreRank: MoreRank | undefined;
  /** Set by the view while it is laid out. */
  chipBar: ChipBarBox | undefined;
  /** Set by the view: brings the start of the goods into view when the page is scrolled down far. */
  jumpToList: (() => void) | undefined;
  private moreRanksAsked = false;

  constructor(listId: number | null | undefined, listType: string) {
    super();
    this.listId = rankListId(listId);
    this.listType = listType;
  }

  abstract get style(): RankPageStyle;
  /** The route of a kind of list; none for a kind the page does not know. */
  protected abstract routeOf(listType: string): RankListRoute | undefined;
  /** The body of a list request beyond the place: the hot-sales page also names the kind. */
  protected abstract listParams(listType: string): Pick<RankListParams, 'listType' | 'rankVersion'>;
  /** Takes what else the page reads of an answer (the kinds of list, the avatars' strip). */
  protected takeAnswer(_data: HotList | undefined): void {}

  init(): void {
    clock().afterFrame(() => {
      if (this.isDisposed) return;
      void this.fetch().then(() => this.getMoreRanks());
    });
  }

  override dispose(): void {
    this.chipBar = undefined;
    this.jumpToList = undefined;
    super.dispose();
  }

  /** The chips of the kind shown. */
  get chips(): readonly HotSellingListTab[] {
    return this.chipsByType.get(this.listType) ?? [];
  }

  /** The goods of the list shown; none until it has been answered. */
  get goods(): readonly MyGoodsModel[] | undefined {
    return this.goodsByKey.get(listKey(this.listType, this.listId));
  }

  /** Whether a chip without goods shows the empty view (the hot-sales page) or nothing (the single rankings). */
  protected readonly emptyPerChip: boolean = true;

  get content(): RankContent {
    if (this.chipsByType.size > 0 && this.goodsByKey.size > 0) {
      if (this.goods?.length) return 'goods';
      return this.emptyPerChip ? 'empty' : 'none';
    }
    return this.loaded ? 'empty' : 'none';
  }

  private get place() {
    const sys = MySysParam.instance;
    return {
      areaId: sys.areaId,
      storeId: sys.storeId,
      guId: DeviceInfo.instance.guId ?? '',
      countyId: MyShopInfo.instance.countyId,
      clientType: clientType(),
    };
  }

  /**
   * Loads the list chosen now, unless it is kept already. Only a successful answer without
   * risk is kept, so that a retry, or choosing the chip again later, asks once more.
   */
  async fetch(): Promise<void> {
    const listType = this.listType;
    const listId = this.listId;
    const key = listKey(listType, listId);
    if (this.goodsByKey.has(key)) {
      this.risk = false;
      this.autoJump();
      return;
    }
    const route = this.routeOf(listType);
    if (!route) {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    this.risk = false;
    this.notifyListeners();
    const answer = await route.call({
      params: {
        ...this.place,
        listId,
        needTags: !this.chipsByType.get(listType)?.length,
        ...this.listParams(listType),
      },
    });
    if (this.isDisposed) return;
    const data = answer.success ? answer.data : undefined;
    if (data?.tabModel?.length) this.chipsByType.set(listType, data.tabModel);
    if (data) this.risk = data.risk;
    if (data && !data.risk) this.goodsByKey.set(key, data.rows ?? []);
    this.takeAnswer(data);
    this.loaded = true;
    this.notifyListeners();
    clock().setTimeout(() => this.autoJump(), AUTO_JUMP_MS);
  }

  /** A chip was tapped. */
  selectChip(tabId: number): void {
    if (tabId === this.listId) return;
    this.listId = tabId;
    void this.fetch();
  }

  /** Brings the goods and the chosen chip into view after a change. */
  autoJump(): void {
    if (this.isDisposed) return;
    this.jumpToList?.();
    const bar = this.chipBar;
    if (bar) {
      const index = this.chips.findIndex((c) => c.tabId === this.listId);
      const offset = chipBarOffset(index, bar.visibleWidth, bar.maxExtent);
      if (offset !== undefined) bar.scrollTo(offset, CHIP_SCROLL_MS);
    }
    this.notifyListeners();
  }

  /** The other rankings, once for the page's life, for the kind shown when asked. */
  async getMoreRanks(): Promise<void> {
    if (this.moreRanksAsked || this.isDisposed) return;
    this.moreRanksAsked = true;
    const answer = await APIModules.rank.getMoreRanks.call({
      params: { ...this.place, currentListType: this.listType, rankVersion: 'v2' },
    });
    if (this.isDisposed || !answer.success || !answer.data) return;
    this.moreRank = answer.data;
    this.notifyListeners();
  }
}
