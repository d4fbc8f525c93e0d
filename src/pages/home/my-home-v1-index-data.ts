import { HomeIndexData, logged } from './home-index-data';
import type { HomeRefreshController } from './home-refresh-controller';

export const MIX_RECOMMEND_V1_TITLE = '商品混排';

/** The version 1 home tab's feed: the sections both versions share, without a windows menu. */
export class MyHomeV1IndexData extends HomeIndexData {
  constructor(refreshController: HomeRefreshController) {
    super(refreshController, { mixTitle: MIX_RECOMMEND_V1_TITLE });
  }

  /** The configured windows and the first recommendations page; the floating advert beside them. */
  protected refreshPage(): void {
    const gen = this.generation;
    this.pageNum = 1;
    const settled = (name: string, work: Promise<unknown>) => work.catch(logged(name));
    void Promise.all([
      settled('配置窗口', this.fetchConfigWindow(gen)),
      settled('商品混排', this.getMixRecommendProducts(gen)),
    ]).then(() => {
      if (!this.current(gen)) return;
      this.hasRefreshed = true;
      this.mixRecommendWindow.sendNotifyListeners();
    });
    void this.fetchBanner(gen).catch(logged('悬浮广告'));
  }
}
