/*
 * Fills the version 2 home feed: a forced or due refresh asks for the menu, the floating advert,
 * the configured windows and the first recommendations together. The menu comes from one of two
 * requests, chosen by the app configuration. Every refresh carries a generation number, and an
 * answer is stored here only while its number is still the current one. The fetches replace the
 * menu's items, and its listeners are told once, after all four requests have settled.
 */
import { APIModules } from '#/api/api-modules';
import type { JsonMap } from '#/common_utils/json-util';
import { LumJsonUtil } from '#/common_utils/json-util';
import { MyDataListModel } from '#/models/my-data-list-model';
import {
  type BrandHouseWindowJson,
  type ClassifyWindowJson,
  MyIndexWindowsModel,
} from '#/models/my-index-windows-model';
import { clientType } from '#/platform/os';
import { rpx } from '#/public/common/global';
import { settings } from '#/public/config/settings';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { blackBox, HomeIndexData, logged } from './home-index-data';
import type { HomeRefreshController } from './home-refresh-controller';
import mixTitle from './images/mix_recommend_title.svg';

export const MIX_RECOMMEND_TITLE = '首页混排';

/**
 * The windows menu: the category windows placed before the first brand house, the brand houses,
 * then the rest; each group in the answer's order.
 */
export function pivotWindows(
  classify: readonly MyIndexWindowsModel[],
  brandHouses: readonly MyIndexWindowsModel[],
): MyIndexWindowsModel[] {
  // The first brand house in the answer's order sets the pivot, even if a later one has a lower
  // number. With a pivot of 5, windows 1, 5, 9 become 1, the brand houses, 5, 9: a tie goes after.
  // Without brand houses the pivot is -1, and windows numbered from -1 up keep their order.
  const pivot = brandHouses[0]?.sortSeq ?? -1;
  return [
    ...classify.filter((w) => w.sortSeq < pivot),
    ...brandHouses,
    ...classify.filter((w) => w.sortSeq >= pivot),
  ];
}

/** The version 2 home tab's feed: the windows menu over the sections both versions share. */
export class MyHomeV2IndexData extends HomeIndexData {
  readonly classDataSource = new MyDataListModel<MyIndexWindowsModel>();

  constructor(refreshController: HomeRefreshController) {
    super(refreshController, { mixTitle: MIX_RECOMMEND_TITLE, floatingAdWidth: rpx(144) });
    // An empty setting also falls back to the bundled title picture.
    this.mixRecommendWindow.titleUrl = settings.homePictures.mixRecommendTitle || mixTitle;
  }

  /** The menu, the floating advert, the configured windows and the first recommendations page; the menu is told last. */
  protected refreshPage(): void {
    // Taken before the first request, so that all four compare against the refresh that started
    // them.
    const gen = this.generation;
    this.pageNum = 1;
    // Each failure is caught on its own; otherwise Promise.all would reject at the first one and
    // the menu's listeners would not be told.
    const settled = (name: string, work: Promise<unknown>) => work.catch(logged(name));
    void Promise.all([
      settled('首页窗口', this.fetchIndexWindows(gen)),
      settled('悬浮广告', this.fetchBanner(gen)),
      settled('配置窗口', this.fetchConfigWindow(gen)),
      settled('首页混排', this.getMixRecommendProducts(gen)),
    ]).then(() => {
      // A superseded refresh must neither mark the feed as refreshed nor announce a menu that the
      // newer one is still loading.
      if (!this.current(gen)) return;
      this.hasRefreshed = true;
      this.classDataSource.sendNotifyListeners();
    });
  }

  private async fetchIndexWindows(gen: number): Promise<void> {
    // Only an explicit true chooses the icon row; a missing configuration takes the windows
    // request.
    if (MySysParam.instance.appConfig?.showIndexIcon === true) {
      await this.fetchIndexIcons(gen);
      return;
    }
    const sys = MySysParam.instance;
    const answer = await APIModules.promotion.indexWindows.call({
      params: {
        storeId: sys.storeId,
        areaId: sys.areaId,
        openBrandHouse: 'OPEN',
        bb: blackBox(),
        clientType: clientType(),
      },
    });
    // The check must follow the await, since a newer refresh may have started meanwhile.
    if (!this.current(gen)) return;
    const map: JsonMap | undefined = answer.success ? (answer.data ?? undefined) : undefined;
    // A failed or empty answer leaves the previous menu and risk flag as they were.
    if (!map) return;
    this.classDataSource.items = [];
    const risk = LumJsonUtil.getBool(map, 'risk');
    // Written for false as well as true, so that a later answer without risk lifts the risk view.
    // The menu was emptied just before, and under risk it stays empty.
    MyAppParam.instance.riskNotifier.value = risk;
    if (risk) return;
    const brandHouses = (LumJsonUtil.getList(map, 'brandHouseWindows') ?? []).map((w) =>
      MyIndexWindowsModel.fromJsonWithBrandHouse(w as BrandHouseWindowJson),
    );
    const classify = (LumJsonUtil.getList(map, 'classifyWindows') ?? []).map((w) =>
      MyIndexWindowsModel.fromJsonWithClassify(w as ClassifyWindowJson),
    );
    this.classDataSource.items = pivotWindows(classify, brandHouses);
  }

  /**
   * The icon row's request describes the shop rather than the system parameters, and adds the user
   * key only for a signed-in user. It doesn't touch the risk flag.
   */
  private async fetchIndexIcons(gen: number): Promise<void> {
    const shop = MyShopInfo.instance;
    const userKey = MyUserInfo.instance.isLogin ? { userKey: MyUserInfo.instance.userKey } : {};
    const answer = await APIModules.promotion.getIndexIcons.call({
      params: {
        storeId: shop.storeId,
        loc: shop.detailAddress,
        cityId: shop.cityId,
        bb: blackBox(),
        clientType: clientType(),
        encodeCmsUrl: true,
        ...userKey,
      },
    });
    if (!this.current(gen)) return;
    const icons = answer.success ? (answer.data ?? []) : [];
    // No icons, whether by failure or by an empty list, keeps the menu shown before.
    if (icons.length > 0) this.classDataSource.items = icons;
  }
}
