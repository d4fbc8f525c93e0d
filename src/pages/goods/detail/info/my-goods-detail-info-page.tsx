/*
 * Lays out one scrolling column of goods sections inside a pull-to-load list, with a back-to-top
 * control and an optional ad floating over it. The page state, built from the detail and the post
 * list, holds the scroll position, the fold switches and the models behind the recommendation and
 * cook-book sections. Taps go to that state's toggles, and reaching the end of the list loads more
 * recommended goods through its load controller. The posts and the load controller are listened to
 * separately, because both change after the first render.
 */
import { useCallback } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { strongWeight } from '#/goods/cells/sale-figures';
import type { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { useListenable, useNavContext, usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { MyHomeFloatingWidget, MyHomeTopWidget } from '#/widgets/movable-floating';
import { RecommendListWidget } from '#/widgets/recommend-grid';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { BIRecommendCardWidget } from './bi-recommend-card';
import { ConsumerAndRank } from './consumer-and-rank';
import { CookieBookWidget } from './cookie-book-widget';
import { GoodsDetailImages, GoodsFactsCard } from './goods-facts';
import { GoodsGuideCard } from './goods-guide-card';
import { GoodsMediaSwiper } from './goods-media-swiper';
import { GoodsPriceCard } from './goods-price-card';
import { GoodsLivePosts } from './live-text-widget';
import styles from './my-goods-detail-info-page.module.css';
import { MyGoodsDetailInfoPageState } from './my-goods-detail-info-page-state';

/**
 * Made once at module load, so all renders hand the list the same footer.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '已全部加载完成~~' });

/** Closes the white card that the section above it opened. */
function CardFooter() {
  // Used twice: after the detail images, and after the merchant posts inside their condition, so
  // goods without posts don't get a second card end.
  return <div className={styles.footer} />;
}

/** The "商品信息" tab: everything about the goods in one long scrolling page. */
export function MyGoodsDetailInfoPage({
  detail,
  liveTexts,
}: {
  detail: MyGoodsDetailInfoModel;
  /**
   * Passed as a listenable and not as an array: the owner requests the posts without waiting for
   * them, so this tab can be on screen before they arrive.
   */
  liveTexts: MyDataListModel<MyGoodsDetailLiveTextModel>;
}) {
  // Depends on the identity of the two models. Changing a field of the same detail object keeps
  // the state, and with it the open folds and scroll position.
  const state = usePageState(() => new MyGoodsDetailInfoPageState(detail, liveTexts), [detail, liveTexts]);
  const context = useNavContext();
  // React detaches and reattaches a ref whose callback is a new function, so an inline one would
  // do this on each render. Tied to the state, it runs again when a new scroll controller needs
  // the element.
  const attach = useCallback(
    (element: HTMLDivElement | null) => state.scrollController.ref(element),
    [state],
  );
  // May be absent. The banner needs both an ad and a visible offset.
  const ad = state.floatingAd;
  const posts = useListenable(liveTexts).items;
  const loads = useListenable(state.loadController);
  // On a 375-wide screen this is (375 - 42) * 0.33 = 109.89, so three images take 329.67 of the
  // 333 left and about 3 remain for gaps.
  const imageSize = (LumScreenUtil.screenWidth - 42) * 0.33;
  return (
    <div className={styles.stack}>
      <div className={styles.scroll} ref={attach} data-testid="goods-info">
        <RefreshList
          footer={FOOTER}
          noMore={loads.noMore}
          onLoad={state.loadController.loadWith(() => state.recommendCenter.getProducts())}
        >
          <GoodsMediaSwiper state={state} />
          <GoodsPriceCard goods={detail} />
          <ConsumerAndRank goods={detail} />
          <CookieBookWidget state={state.cookBooks} />
          <BIRecommendCardWidget recommendModel={state.neighbourLikes} spuSn={detail.spuSn} />
          <GoodsFactsCard goods={detail} />
          <GoodsDetailImages goods={detail} expanded={state.detailImagesExpanded} />
          <CardFooter />
          {detail.hasImgTxt && (
            <>
              <div className={styles.postsHeader} style={{ fontWeight: strongWeight() }}>
                商家说
              </div>
              <GoodsLivePosts
                goods={detail}
                posts={posts}
                expanded={state.postsExpanded}
                onToggle={() => state.togglePosts()}
                imageSize={imageSize}
              />
              <CardFooter />
            </>
          )}
          <GoodsGuideCard open={state.priceExplainOpen} onToggle={() => state.togglePriceExplain()} />
          <RecommendListWidget center={state.recommendCenter} />
        </RefreshList>
      </div>
      <MyHomeTopWidget scrollController={state.scrollController} offset={state.topOffset} />
      {ad && state.adOffset.visible && (
        <MyHomeFloatingWidget
          offset={state.adOffset}
          imageUrl={ad.bannerImg}
          maxWidth={rpx(144)}
          onTap={() => openFloatingAd(context, ad)}
        />
      )}
    </div>
  );
}
