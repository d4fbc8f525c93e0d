import type { JsonMap } from '../common_utils/json-util';
import type { Resp } from '../easy_api/envelopes';
import { ChangeNotifier } from '../platform/change-notifier';
import { clientType } from '../platform/os';
import { DeviceInfo } from '../public/shared/device-info';
import { goodsByPlainRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/** The paging code of the analytics service once it has no more pages. */
export const NO_DATA_CODE = 'no_data';

/** One recent buyer of a recommendation page. */
export type BIConsumerJson = { avatar?: string };

/** One page of the analytics service's recommendations for a goods. */
export type BIRecommendProductJson = {
  businessData?: GoodsJson[];
  consumers?: BIConsumerJson[];
  code?: string;
};

/** Where the goods detail page asks for neighbours' recommendations, unless it names another position. */
export const DETAIL_PAGE_NEIGHBOUR = 'DETAIL_PAGE_NEIGHBOUR';

/** The parameters of the analytics recommendation route. */
export interface BIRecommendParams {
  clientType: 'IOS' | 'ANDROID';
  position: string;
  currentSpuSns: string[];
  guId?: string;
  rankVersion: string;
  pageNum?: number;
  rankColId?: number;
  storeId?: number;
  areaId?: number;
}

/** The analytics recommendation route of the promotion module. */
export type BIRecommendRoute = (
  params: BIRecommendParams,
) => Promise<Pick<Resp<BIRecommendProductModel>, 'success' | 'data'>>;

/** Until the promotion module's route is connected, every page answers nothing. */
const noRecommendRoute: BIRecommendRoute = async () => ({ success: false });
let recommendRoute: BIRecommendRoute = noRecommendRoute;

/** Connects the recommendation route; none puts the quiet default back. */
export function connectBIRecommendRoute(route?: BIRecommendRoute): void {
  recommendRoute = route ?? noRecommendRoute;
}

/**
 * The analytics recommendations of one goods with the avatars of recent
 * buyers. The detail page holds one per goods and grows it page by page; the
 * paging code tells when there are no more pages.
 */
export class BIRecommendProductModel extends ChangeNotifier {
  businessData: MyGoodsModel[] = [];
  consumers: string[] = [];
  private _code = '';

  /** The service's paging code. */
  get code(): string {
    return this._code;
  }

  get isNoMore(): boolean {
    return this._code === NO_DATA_CODE;
  }

  static empty(): BIRecommendProductModel {
    return new BIRecommendProductModel();
  }

  reset(): void {
    this._code = '';
    this.businessData = [];
    this.consumers = [];
  }

  /**
   * Loads one page for the goods into this holder: its goods join the earlier
   * pages, its avatars replace the earlier ones, and its paging code (none for
   * a failed page) tells whether more follow. Listeners hear a change.
   */
  async fetchRecommends(
    spuSn: string,
    options: { pageNum?: number; position?: string; rankColId?: number } = {},
  ): Promise<void> {
    const params: BIRecommendParams = {
      clientType: clientType(),
      position: options.position ?? DETAIL_PAGE_NEIGHBOUR,
      currentSpuSns: [spuSn],
      guId: DeviceInfo.instance.guId,
      rankVersion: 'v2',
      pageNum: options.pageNum ?? 1,
    };
    if (options.rankColId !== undefined && options.rankColId !== null) params.rankColId = options.rankColId;
    const answer = await recommendRoute(params);
    const page = answer.success ? answer.data : undefined;
    let changed = false;
    const code = page?.code ?? '';
    if (code !== this._code) {
      this._code = code;
      changed = true;
    }
    if (page && page.businessData.length > 0) {
      this.businessData = [...this.businessData, ...page.businessData];
      changed = true;
    }
    if (page && page.consumers.length > 0) {
      changed ||= page.consumers.join('\n') !== this.consumers.join('\n');
      this.consumers = page.consumers;
    }
    if (changed) this.notifyListeners();
  }

  static fromJson(map: BIRecommendProductJson | JsonMap | null | undefined): BIRecommendProductModel {
    const r = wireReader(map as BIRecommendProductJson);
    const m = new BIRecommendProductModel();
    const goods = strictObjects(r.list('businessData'), 'the analytics recommendations');
    if (goods.length > 0) m.businessData = goods.map(goodsByPlainRule);
    if (r.has('consumers')) {
      const buyers = strictObjects(r.list('consumers'), "the analytics recommendations' buyers");
      if (buyers.length > 0) m.consumers = buyers.map((b) => wireReader(b as BIConsumerJson).text('avatar'));
    }
    if (r.has('code')) m._code = r.text('code');
    return m;
  }

  static decode(map: BIRecommendProductJson | JsonMap | null | undefined): BIRecommendProductModel {
    return BIRecommendProductModel.fromJson(map);
  }
}
