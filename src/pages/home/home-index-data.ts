import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyGoodsList } from '#/goods/my-goods-list';
import type { AppBannerModel } from '#/models/app-banner-model';
import { CMSConfig, type CMSGroup } from '#/models/cms-config';
import type { HomeIndexCard } from '#/models/home-index-card';
import { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { MyIndexWindowsEnum } from '#/models/my-index-windows-enum';
import { type IndexWindowProductsModel, MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { MyRefreshRateModel } from '#/models/my-refresh-rate-model';
import { clientType } from '#/platform/os';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { PromotionService } from '#/services/promotion-service';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { Alignment } from '#/widgets/dragable-widget/floating-placement';
import { MovableOffset } from '#/widgets/movable-floating';
import type { HomeRefreshController } from './home-refresh-controller';

/** The home feed reloads by itself at most once a day (or on a new day or area). */
const REFRESH_RATE_MINUTES = 1440;
export const EXPLOSIVE_WINDOW_NAME = '超级爆品';
/** The floating advert's slot of the promotion service's banners. */
const FLOATING_AD_ZID = 4;
const FLOATING_AD_TYPE = 'SUSPENSION';

export const blackBox = () => LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY);

/** The region keys the goods requests of the home page send. */
function regionParams() {
  const shop = MyShopInfo.instance;
  return {
    storeId: shop.storeId,
    areaId: shop.areaId,
    clientType: clientType(),
    channelUse: 'APP',
    areaCode: shop.countyId,
    provinceCode: shop.provinceId,
    cityCode: shop.cityId,
    saleRegionCode: shop.areaId,
    requireCoupon: 'TRUE',
    userScopeTypes: ['NORMAL'],
    rankVersion: 'v2',
  };
}

/** What tells the two home versions' feeds apart. */
export interface HomeIndexDataOptions {
  /** The mixed recommendations' window title. */
  mixTitle: string;
  /** The floating advert's button width; the default size when absent. */
  floatingAdWidth?: number;
}

/**
 * What a home tab shows of the services, one observable model per section, and the requests
 * that fill them; each version adds its own first page. Each forced or allowed refresh is a
 * generation of its own: an answer of an older generation (a pull-down came meanwhile) is
 * dropped, so that it never overwrites what the newer refresh shows.
 */
export abstract class HomeIndexData {
  readonly refreshRate = new MyRefreshRateModel(REFRESH_RATE_MINUTES);
  readonly configWindowProducts = new MyDataListModel<MyIndexWindowsModel>();
  readonly mixRecommendWindow: MyIndexWindowsModel;
  readonly explosiveDataSource = new MyDataListModel<IndexWindowProductsModel>();
  readonly indexCardDataSource = new MyDataListModel<HomeIndexCard>();
  readonly cmsConfig = new CMSConfig();
  readonly floatingAdOffset: MovableOffset;
  readonly brandHouseOffset = new MovableOffset({ alignment: Alignment.centerRight });
  readonly starOffset = new MovableOffset({ alignment: Alignment.centerRight, width: 66, height: 58 });
  floatingAd: AppBannerModel | undefined;
  hasRefreshed = false;
  /** The first answer of each section below the header has come (or failed), never unset again. */
  explosiveAnswered = false;
  indexCardAnswered = false;
  cmsAnswered = false;
  pageNum = 1;
  /** The refresh that answers may still change what is shown. */
  protected generation = 0;
  /** The recommendations page under way, which a load-more asked meanwhile waits for. */
  private pageLoading: Promise<boolean> | undefined;
  /** The last recommendations page asked failed: the next load-more asks the same page again. */
  private pageFailed = false;
  private disposed = false;

  constructor(
    readonly refreshController: HomeRefreshController,
    options: HomeIndexDataOptions,
  ) {
    this.mixRecommendWindow = MyIndexWindowsModel.fromJsonWithClassify({ windowName: options.mixTitle });
    this.mixRecommendWindow.windowType = MyIndexWindowsEnum.activityWindows;
    this.floatingAdOffset = new MovableOffset({
      alignment: Alignment.centerRight,
      ...(options.floatingAdWidth === undefined ? {} : { width: options.floatingAdWidth }),
    });
  }

  get isLoading(): boolean {
    return this.pageLoading !== undefined;
  }

  /** The answer of generation `gen` still counts. */
  protected current(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  /** Reloads every section when forced or when the gate allows it; answers whether it did. */
  refreshData(isForce: boolean): boolean {
    const allowed = this.refreshRate.isUpdate();
    if (!allowed && !isForce) return false;
    this.generation += 1;
    void MyShopInfo.instance.updateStoreInfo(MyShopInfo.instance.storeId);
    MyGoodsList.instance.clearGoodsList();
    this.refreshPage();
    this.fetchCMS();
    void this.fetchExplosiveWindow().catch(logged('爆品'));
    void this.fetchIndexCards().catch(logged('首页卡片'));
    return true;
  }

  /** The version's first page: its windows and the first recommendations page. */
  protected abstract refreshPage(): void;

  protected async fetchBanner(gen: number): Promise<void> {
    const banners = await PromotionService.getBanners(FLOATING_AD_ZID, { adType: FLOATING_AD_TYPE });
    if (!this.current(gen)) return;
    this.floatingAd = banners?.find((b) => b.isFloating);
    this.floatingAdOffset.setVisible(this.floatingAd !== undefined);
    this.floatingAdOffset.notifyListeners();
  }

  /** Reloads the content positions; the star and brand-house buttons are decided again after it. */
  fetchCMS(): void {
    const gen = this.generation;
    void this.fetchCMSConfig(gen)
      .catch((error: unknown) => console.error(error))
      .then(() => {
        if (!this.current(gen)) return;
        this.cmsAnswered = true;
        if (this.cmsConfig.positions.length > 0) {
          this.starOffset.notifyListeners();
          this.brandHouseOffset.notifyListeners();
        }
        this.cmsConfig.notifyListeners();
      });
  }

  private async fetchCMSConfig(gen: number): Promise<void> {
    const shop = MyShopInfo.instance;
    const answer = await APIModules.promotion.queryCmsPositionAndProduct.call({
      params: {
        storeId: shop.storeId,
        areaId: shop.areaId,
        source: 1,
        cmsVersion: 'V2',
        bb: blackBox(),
        clientType: clientType(),
      },
    });
    if (!this.current(gen) || !answer.success) return;
    const groups: CMSGroup[] = answer.data ?? [];
    this.cmsConfig.positions = groups.flatMap((g) => g.positions ?? []);
  }

  async fetchConfigWindow(gen = this.generation): Promise<void> {
    const answer = await APIModules.promotion.getConfigWindowProducts.call({ params: regionParams() });
    if (!this.current(gen)) return;
    this.configWindowProducts.items = [];
    const windows = answer.success ? (answer.data ?? []) : [];
    if (windows.length > 0) {
      MyAppParam.instance.posterCover = windows[0].goods.items[0]?.imgUrl ?? '';
      this.configWindowProducts.items = windows;
    }
    this.configWindowProducts.sendNotifyListeners();
  }

  /** One page of the mixed recommendations: page 1 starts the list afresh. Answers whether it loaded. */
  getMixRecommendProducts(gen = this.generation): Promise<boolean> {
    const loading = this.loadMixPage(gen);
    this.pageLoading = loading;
    const done = () => {
      if (this.pageLoading === loading) this.pageLoading = undefined;
    };
    void loading.then(done, done);
    return loading;
  }

  private async loadMixPage(gen: number): Promise<boolean> {
    const mix = this.mixRecommendWindow;
    const pageNum = this.pageNum;
    if (pageNum === 1) {
      this.pageFailed = false;
      this.refreshController.resetLoadState();
      mix.goods.finished = false;
      mix.goods.items = [];
    }
    let ok = false;
    try {
      const answer = await APIModules.promotion.getMixRecommendProducts.call({
        params: { ...regionParams(), type: 'HomePageMix', pageNum, guid: DeviceInfo.instance.guId },
        loading: pageNum === 1,
      });
      if (!this.current(gen)) return false;
      const page = answer.success ? answer.data : undefined;
      MyAppParam.instance.riskNotifier.value = page?.risk ?? false;
      this.pageFailed = !page;
      if (!page) {
        // A failed page is no end of the feed: the shopper may load it again.
        this.refreshController.finishLoad({ success: false, noMore: false });
      } else if (!page.risk) {
        const goods: MyGoodsModel[] = page.data ?? [];
        if (goods.length === 0) {
          mix.goods.finished = true;
          this.refreshController.finishLoad({ success: true, noMore: true });
        } else {
          mix.goods.items = [...mix.goods.items, ...goods];
          this.refreshController.finishLoad({ success: true, noMore: false });
        }
        ok = true;
      } else {
        ok = true;
      }
    } finally {
      if (this.current(gen)) {
        mix.dataLoaded = true;
        mix.sendNotifyListeners();
      }
    }
    return ok;
  }

  /**
   * The next recommendations page, or the one that failed again; while one is under way nothing
   * new starts and its answer is the answer.
   */
  loadMore(): Promise<boolean> {
    if (this.pageLoading) return this.pageLoading;
    if (!this.pageFailed) this.pageNum += 1;
    return this.getMixRecommendProducts();
  }

  async fetchIndexCards(gen = this.generation): Promise<void> {
    const shop = MyShopInfo.instance;
    const answer = await APIModules.promotion.getIndexCard.call({
      params: {
        storeId: shop.storeId,
        areaId: shop.areaId,
        cardType: 'BOUTIQUE',
        dataNumber: 1,
        clientType: clientType(),
        version: 'v1',
      },
    });
    if (!this.current(gen)) return;
    this.indexCardAnswered = true;
    this.indexCardDataSource.items = answer.success ? [...(answer.data ?? [])] : [];
    this.indexCardDataSource.sendNotifyListeners();
  }

  async fetchExplosiveWindow(gen = this.generation): Promise<void> {
    const shop = MyShopInfo.instance;
    const answer = await APIModules.promotion.getIndexWindowProducts.call({
      params: {
        storeId: shop.storeId,
        areaId: shop.areaId,
        windowNames: [EXPLOSIVE_WINDOW_NAME],
        bb: blackBox(),
        clientType: clientType(),
      },
    });
    if (!this.current(gen)) return;
    this.explosiveAnswered = true;
    const data = answer.success ? answer.data : undefined;
    this.explosiveDataSource.items = data && !data.risk ? [...(data.businessData ?? [])] : [];
    this.explosiveDataSource.sendNotifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    for (const model of [this.floatingAdOffset, this.brandHouseOffset, this.starOffset]) model.dispose();
  }
}

export function logged(name: string): (error: unknown) => void {
  return (error) => LumLogUtil.log(`${name}加载失败：${String(error)}`);
}
