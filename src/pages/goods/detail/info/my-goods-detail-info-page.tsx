import { useCallback } from 'react';
import { strongWeight } from '#/goods/cells/sale-figures';
import type { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { useNavContext, usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { MyHomeFloatingWidget, MyHomeTopWidget } from '#/widgets/movable-floating';
import { GoodsDetailImages, GoodsFactsCard } from './goods-facts';
import { GoodsGuideCard } from './goods-guide-card';
import { GoodsMediaSwiper } from './goods-media-swiper';
import { GoodsPriceCard } from './goods-price-card';
import styles from './my-goods-detail-info-page.module.css';
import { MyGoodsDetailInfoPageState } from './my-goods-detail-info-page-state';

/** Closes the white card that the section above it opened. */
function CardFooter() {
  return <div className={styles.footer} />;
}

/** The "商品信息" tab: everything about the goods in one long scrolling page. */
export function MyGoodsDetailInfoPage({
  detail,
  liveTexts,
}: {
  detail: MyGoodsDetailInfoModel;
  liveTexts: MyDataListModel<MyGoodsDetailLiveTextModel>;
}) {
  const state = usePageState(() => new MyGoodsDetailInfoPageState(detail, liveTexts), [detail, liveTexts]);
  const context = useNavContext();
  const attach = useCallback(
    (element: HTMLDivElement | null) => state.scrollController.ref(element),
    [state],
  );
  const ad = state.floatingAd;
  return (
    <div className={styles.stack}>
      <div className={styles.scroll} ref={attach} data-testid="goods-info">
        <GoodsMediaSwiper state={state} />
        <GoodsPriceCard goods={detail} />
        <GoodsFactsCard goods={detail} />
        <GoodsDetailImages goods={detail} expanded={state.detailImagesExpanded} />
        <CardFooter />
        {detail.hasImgTxt && (
          <>
            <div className={styles.postsHeader} style={{ fontWeight: strongWeight() }}>
              商家说
            </div>
            <CardFooter />
          </>
        )}
        <GoodsGuideCard open={state.priceExplainOpen} onToggle={() => state.togglePriceExplain()} />
        <div className={styles.end} />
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
