import type { AppBannerModel } from '#/models/app-banner-model';
import { BIRecommendProductModel } from '#/models/bi-recommend-product-model';
import type { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { ChangeNotifier } from '#/platform';
import { isUrl } from '#/public/common/common-format';
import { rpx } from '#/public/common/global';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ValueNotifier } from '#/public/shared/value-notifier';
import { PromotionService } from '#/services/promotion-service';
import { MyVideoPlayerState, type VideoPlayerValue } from '#/video';
import { Alignment } from '#/widgets/dragable-widget';
import { MovableOffset } from '#/widgets/movable-floating';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { BIRecommendCenter } from '#/widgets/recommend-grid';
import { RefreshController } from '#/widgets/refresh';
import { CookBookWidgetState } from './cook-book-widget-state';

/** The detail page's header: the floating buttons' stack starts below it. */
const APP_BAR_HEIGHT = 140;
const FLOATING_AD_ZID = 1;
const FLOATING_AD_TYPE = 'SUSPENSION';
/** The swiper's autoplay interval, in ms. */
export const SWIPE_INTERVAL_MS = 5000;

/** The carousel's pictures: with a video, the video takes the first picture's place (that picture is its cover). */
export function swiperItemsOf(goods: Pick<MyGoodsDetailInfoModel, 'primaryUrls' | 'videoUrl'>): string[] {
  const items = [...goods.primaryUrls];
  if (isUrl(goods.videoUrl) && items.length > 0) items[0] = goods.videoUrl;
  else if (isUrl(goods.videoUrl)) items.push(goods.videoUrl);
  return items;
}

/** The page pills' texts for the slot `index` of `count` slots: ["视频", "图片(…)"] with a video, else one. */
export function paginationTexts(hasVideo: boolean, index: number, count: number): string[] {
  if (!hasVideo) return [`图片(${index + 1}/${count})`];
  if (count <= 1) return [];
  return ['视频', index >= 1 ? `图片(${index}/${count - 1})` : `图片(${count - 1})`];
}

/**
 * The information tab: the goods, its posts, and what the tab's sections share (the scroll
 * position and its floating buttons, the video of the carousel and the folds). Each section
 * reads the goods; this state holds what outlives a rebuild of the tab.
 */
export class MyGoodsDetailInfoPageState extends ChangeNotifier {
  readonly scrollController = new MyScrollController();
  readonly topOffset = new MovableOffset({ appBarHeight: APP_BAR_HEIGHT });
  readonly adOffset = new MovableOffset({
    appBarHeight: APP_BAR_HEIGHT,
    alignment: Alignment.topRight,
    width: rpx(144),
  });
  readonly detailImagesExpanded = new ValueNotifier(false);
  readonly videoInitialised = new ValueNotifier(false);
  readonly paginationHidden = new ValueNotifier(false);
  /** The carousel's current slot, and whether it still turns on its own. */
  readonly swiperIndex = new ValueNotifier(0);
  readonly autoplay = new ValueNotifier(true);
  /** Asked by the "视频" pill to move the carousel to a slot; set by the view. */
  swipeTo: ((index: number) => void) | undefined;
  priceExplainOpen = false;
  /** All merchant posts show, not only two. */
  postsExpanded = false;
  /** The load-more of the tab's end, which the recommendation centre ends. */
  readonly loadController = new RefreshController();
  readonly recommendCenter: BIRecommendCenter;
  readonly neighbourLikes = BIRecommendProductModel.empty();
  readonly cookBooks: CookBookWidgetState;
  floatingAd: AppBannerModel | undefined;
  videoPlayer: MyVideoPlayerState | undefined;

  private readonly onVideo = () => this.videoListener(this.videoPlayer?.videoPlayerController.value);

  constructor(
    readonly detail: MyGoodsDetailInfoModel,
    readonly liveTexts: MyDataListModel<MyGoodsDetailLiveTextModel>,
  ) {
    super();
    this.recommendCenter = new BIRecommendCenter([detail.spuSn], this.loadController);
    this.cookBooks = new CookBookWidgetState(detail.spuSn);
  }

  get hasVideo(): boolean {
    return this.videoPlayer !== undefined;
  }

  init(): void {
    // Without a loaded configuration nothing is fetched; one without the switch counts as on.
    if (MySysParam.instance.appConfig?.showNeighbourLikes === true)
      void this.neighbourLikes.fetchRecommends(this.detail.spuSn);
    void this.fetchFloatingAd();
    this.cookBooks.init();
    if (isUrl(this.detail.videoUrl)) {
      this.videoPlayer = new MyVideoPlayerState(this.detail.videoUrl, { aspectRatio: 16 / 9 });
      this.videoPlayer.videoPlayerController.addListener(this.onVideo);
      this.notifyListeners();
    }
  }

  async fetchFloatingAd(): Promise<void> {
    const banners = await PromotionService.getBanners(FLOATING_AD_ZID, { adType: FLOATING_AD_TYPE });
    if (this.isDisposed) return;
    this.floatingAd = banners?.find((b) => b.isFloating);
    this.adOffset.setVisible(this.floatingAd !== undefined);
    this.notifyListeners();
  }

  /** The carousel moved to `index`: the pills show on pictures, and on the video until it has loaded. */
  onSwiperIndex(index: number): void {
    this.swiperIndex.value = index;
    if (!this.hasVideo) return;
    this.paginationHidden.value = index === 0 ? this.videoInitialised.value : false;
  }

  /** The cover's tap: loads the video, plays it, and has the slot show the player. */
  async playVideo(): Promise<void> {
    const player = this.videoPlayer;
    if (!player) return;
    await player.videoPlayerController.initialize();
    await player.controller.play();
    if (!player.isDisposed) player.notifyListeners();
  }

  togglePosts(): void {
    this.postsExpanded = !this.postsExpanded;
    this.notifyListeners();
  }

  togglePriceExplain(): void {
    this.priceExplainOpen = !this.priceExplainOpen;
    this.notifyListeners();
  }

  override dispose(): void {
    this.videoPlayer?.videoPlayerController.removeListener(this.onVideo);
    this.videoPlayer?.dispose();
    this.cookBooks.dispose();
    this.neighbourLikes.dispose();
    this.recommendCenter.dispose();
    this.loadController.dispose();
    this.scrollController.dispose();
    this.topOffset.dispose();
    this.adOffset.dispose();
    for (const flag of [
      this.detailImagesExpanded,
      this.videoInitialised,
      this.paginationHidden,
      this.swiperIndex,
      this.autoplay,
    ]) {
      flag.dispose();
    }
    super.dispose();
  }

  /** Follows the video: its loading shows the player, its first play hides the pills and stops the carousel. */
  private videoListener(value: VideoPlayerValue | undefined): void {
    if (!value) return;
    if (value.isInitialized !== this.videoInitialised.value)
      this.videoInitialised.value = value.isInitialized;
    if (value.isPlaying) {
      if (!this.paginationHidden.value && this.swiperIndex.value === 0) this.paginationHidden.value = true;
      this.autoplay.value = false;
    }
  }
}
