/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import { type LumEvent, LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import type { ListResp } from '../../easy_api/envelopes';
import { MyAppParam, TIMER_EVENT } from '../../public/shared/my-app-param';
import { MyShopInfo } from '../../public/shared/my-shop-info';
import { MySysParam } from '../../public/shared/my-sys-param';
import { MyUserInfo } from '../../public/shared/my-user-info';
import type { MyGoodsMarketingModel } from './my-goods-marketing-model';
import type { MyGoodsModel } from './my-goods-model';
import { MyRefreshRateModel } from './my-refresh-rate-model';

/** A goods page asks for fresh figures of one goods: {"spuSn"}. */
export const REFRESH_PRODUCT_QUANTITY_EVENT = 'refreshProductQuantity';

/** One request carries at most this many goods. */
const MAX_REQUEST_GOODS = 15;
/** The periodic refresh asks for the goods of the last cells built. */
const RECENT_GOODS = 5;

/** The parameters of the marketing-data route. */
export interface MarketingDataParams {
  /** {"areaId", "spuSns", "countyId"} as JSON text. */
  marketingDataQueryReq: string;
  rankVersion: string;
  userKey?: string;
}

export type MarketingDataRoute = (
  params: MarketingDataParams,
) => Promise<Pick<ListResp<MyGoodsMarketingModel>, 'success' | 'data'>>;

/** Until the promotion module's route is connected, nothing is asked and nothing changes. */
const noMarketingRoute: MarketingDataRoute = async () => ({ success: false });
let marketingRoute: MarketingDataRoute = noMarketingRoute;

/** Connects the marketing-data route; none puts the quiet default back. */
export function connectGoodsMarketingRoute(route?: MarketingDataRoute): void {
  marketingRoute = route ?? noMarketingRoute;
}

/**
 * The app-wide registry of goods models. Every goods list passes its freshly
 * decoded goods through `getGoodsModel`; the registry then keeps every model
 * of a goods in step: a goods shown in two lists gets the same marketing
 * figures in both. It holds the models weakly, so that the models of a
 * closed screen can go; the figures it received stay in `marketingDataMap`.
 * The entries of models gone are dropped when their goods is next looked up.
 */
export class MyGoodsList {
  private static _instance: MyGoodsList | undefined;

  static get instance(): MyGoodsList {
    MyGoodsList._instance ??= new MyGoodsList();
    return MyGoodsList._instance;
  }

  /** Tests: drops the registry and its bus subscription. */
  static resetForTests(): void {
    MyGoodsList._instance?.subscription.cancel();
    MyGoodsList._instance = undefined;
  }

  /** Empties the registered models once a day (or on an area change). */
  readonly cacheRefreshRate = new MyRefreshRateModel(1440);
  /** The last marketing figures received for each goods. */
  marketingDataMap = new Map<string, MyGoodsMarketingModel>();
  /** Gate of the once-a-minute refresh of the last cells built. */
  readonly marketingRefreshRate = new MyRefreshRateModel(1);
  /** The models by goods number (most goods have one), in the order the goods were first registered. */
  private entries = new Map<string, Held>();
  private readonly recent: MyGoodsModel[] = [];
  private readonly subscription: LumSubscription;

  private constructor() {
    this.marketingRefreshRate.isUpdate();
    this.subscription = LumEventBus.registerEvent((event: LumEvent) => this.doEventBus(event));
  }

  /** The live registered models, in registration order. */
  get goodsList(): MyGoodsModel[] {
    return this.live().map(([, model]) => model);
  }

  /** The models of the last cells built, oldest first. */
  get recentGoodsList(): readonly MyGoodsModel[] {
    return this.recent;
  }

  /**
   * A goods cell was built for the model. Only the last few count for the
   * periodic refresh, so older ones are let go at once.
   */
  addRecentGoods(model: MyGoodsModel): void {
    this.recent.push(model);
    if (this.recent.length > RECENT_GOODS) this.recent.splice(0, this.recent.length - RECENT_GOODS);
  }

  /**
   * Registers a freshly decoded model and answers that same model. A goods
   * already registered hands its coupons to a model that has none; a new
   * goods starts with the figures the registry already has for it.
   */
  getGoodsModel(model: MyGoodsModel): MyGoodsModel {
    if (this.cacheRefreshRate.isUpdate()) this.entries = new Map();
    const same = this.modelsOf(model.spuSn);
    if (same.includes(model)) return model;
    const first = same[0];
    if (first) {
      if ((model.couponTexts?.length ?? 0) === 0) {
        model.couponTexts = first.couponTexts;
        model.coupons = first.coupons;
      }
    } else {
      const figures = this.marketingDataMap.get(model.spuSn);
      if (figures) model.updateMarketingData(figures);
    }
    const ref = new WeakRef(model);
    const held = this.entries.get(model.spuSn);
    if (Array.isArray(held)) held.push(ref);
    else this.entries.set(model.spuSn, held ? [held, ref] : ref);
    return model;
  }

  /**
   * Asks for fresh figures of the goods (distinct, in order, at most 15);
   * without a list, of every registered goods.
   */
  refreshGoodsMarketingData(spuSns?: readonly string[] | null): void {
    const wanted = spuSns ?? this.live().map(([spuSn]) => spuSn);
    const set = [...new Set(wanted)].slice(0, MAX_REQUEST_GOODS);
    if (set.length > 0) this.getProductsMarketingData(set);
  }

  /** Forgets the registered models and the figures; the home pages call it before they reload. */
  clearGoodsList(): void {
    this.entries = new Map();
    this.marketingDataMap = new Map();
  }

  private getProductsMarketingData(spuSns: string[]): void {
    const params: MarketingDataParams = {
      marketingDataQueryReq: JSON.stringify({
        areaId: MySysParam.instance.areaId,
        spuSns,
        countyId: MyShopInfo.instance.countyId,
      }),
      rankVersion: 'v2',
    };
    const userKey = MyUserInfo.instance.userKey;
    if (userKey) params.userKey = userKey;
    marketingRoute(params).then(
      (answer) => {
        if (answer.success) this.applyFigures(answer.data ?? []);
      },
      (error: unknown) => LumLogUtil.log(`营销数据请求失败：${String(error)}`),
    );
  }

  /** Answers are applied as they arrive; the last one for a goods wins. */
  private applyFigures(figures: readonly MyGoodsMarketingModel[]): void {
    for (const m of figures) {
      this.marketingDataMap.set(m.spuSn, m);
      for (const model of this.modelsOf(m.spuSn)) {
        if (model.updateMarketingData(m)) model.sendNotifyListeners();
      }
    }
  }

  private refreshMarketingData(): void {
    this.refreshGoodsMarketingData(this.recent.map((m) => m.spuSn));
  }

  private doEventBus(event: LumEvent): void {
    if (event.name === TIMER_EVENT) {
      // The gate is asked on every tick, so a minute that ends on another tab is used up.
      const due = this.marketingRefreshRate.isUpdate();
      if (due && this.recent.length > 0 && MyAppParam.instance.isHomePage) this.refreshMarketingData();
    } else if (event.name === REFRESH_PRODUCT_QUANTITY_EVENT) {
      const spuSn = event.data?.spuSn;
      if (typeof spuSn === 'string' && spuSn !== '') this.getProductsMarketingData([spuSn]);
    }
  }

  /** The goods' live models; the entries of models gone are dropped on the way. */
  private modelsOf(spuSn: string): MyGoodsModel[] {
    const held = this.entries.get(spuSn);
    if (!held) return [];
    const found = Array.isArray(held) ? liveModels(held) : [held.deref()].filter((m) => m !== undefined);
    if (found.length === 0) this.entries.delete(spuSn);
    return found;
  }

  private live(): [string, MyGoodsModel][] {
    const found: [string, MyGoodsModel][] = [];
    for (const spuSn of [...this.entries.keys()]) {
      for (const model of this.modelsOf(spuSn)) found.push([spuSn, model]);
    }
    return found;
  }
}

type Held = WeakRef<MyGoodsModel> | WeakRef<MyGoodsModel>[];

/** The models still alive, in order; the list keeps only their entries. */
function liveModels(list: WeakRef<MyGoodsModel>[]): MyGoodsModel[] {
  const found: MyGoodsModel[] = [];
  let kept = 0;
  for (const ref of list) {
    const model = ref.deref();
    if (!model) continue;
    found.push(model);
    list[kept++] = ref;
  }
  list.length = kept;
  return found;
}
