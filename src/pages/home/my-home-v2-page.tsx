import { useDeferredValue } from 'react';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { rpx } from '#/public/common/global';
import { openFloatingAd, PROMOTION_CENTER_LINK, RED_PACKET_LINK } from '#/public/common/navigation-helpers';
import { PROMOTION_CENTER_PAGE_KEY, RED_PACKET_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyHomeFloatingWidget } from '#/widgets/movable-floating';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { HomeFeed, HomeTabFrame, useHomeScrollController } from './home-feed-view';
import styles from './home-feed-view.module.css';
import { HomeShopInfoWidget } from './home-shop-info-widget';
import { onSkinError, skinPicture } from './my-home-app-bar-widget';
import { MyHomeV2ClassWidget, menuLayout } from './my-home-v2-class-widget';
import { MyHomeV2PageState } from './my-home-v2-page-state';

/** The skin's lower picture behind the store header and the menu. */
function PageHeader({ state }: { state: MyHomeV2PageState }) {
  const skin = useListenable(AppBarSkinModel.instance);
  const windows = useListenable(state.indexData.classDataSource);
  // Until the menu's windows are known its box is held at the height of two pages, so nothing moves;
  // the menu itself is drawn in the background.
  const hasWindows = useDeferredValue(windows.items.length > 0);
  const reserved = !hasWindows && (!state.indexData.hasRefreshed || windows.items.length > 0);
  return (
    <div className={styles.header}>
      <div className={styles.skin} style={{ top: -rpx(86), maxHeight: rpx(650) }}>
        <img
          src={skinPicture(skin.downUrl)}
          alt=""
          fetchPriority="high"
          onError={onSkinError(skin.downUrl)}
        />
      </div>
      <HomeShopInfoWidget />
      {hasWindows ? (
        <MyHomeV2ClassWidget state={state} />
      ) : reserved ? (
        <div style={{ height: menuLayout(0, 11).boxHeight + 8 }} />
      ) : null}
    </div>
  );
}

const AD_PAGES: ReadonlyMap<string, string> = new Map([
  [RED_PACKET_LINK, RED_PACKET_PAGE_KEY],
  [PROMOTION_CENTER_LINK, PROMOTION_CENTER_PAGE_KEY],
]);

/** The advert's page opens once it exists; a logged-out shopper is led to log in first all the same. */
function tapFloatingAd(context: ReturnType<typeof useNavContext>, ad: { linkUrl: string }): void {
  const key = AD_PAGES.get(ad.linkUrl);
  if (MyUserInfo.instance.isLogin && (key === undefined || !isPageRegistered(key))) return;
  openFloatingAd(context, ad);
}

function FloatingAd({ state }: { state: MyHomeV2PageState }) {
  const data = state.indexData;
  const context = useNavContext();
  const offset = useListenable(data.floatingAdOffset);
  const ad = data.floatingAd;
  if (!offset.visible || !ad) return null;
  return (
    <MyHomeFloatingWidget
      offset={offset}
      imageUrl={ad.bannerImg}
      maxWidth={rpx(144)}
      onTap={() => tapFloatingAd(context, ad)}
    />
  );
}

/** The version 2 home tab: the store's feed under the home app bar, with its floating buttons over it. */
const V2_LAYOUT = { titles: true };

export default function MyHomeV2Page({ scrollController }: { scrollController?: MyScrollController }) {
  const context = useNavContext();
  const controller = useHomeScrollController(scrollController);
  const state = usePageState(() => new MyHomeV2PageState(controller, context), [controller, context]);
  // The whole tab is drawn again when its state notifies (a forced refresh, the connection).
  useListenable(state);
  return (
    <HomeTabFrame
      state={state}
      testId="home-v2"
      feed={<HomeFeed state={state} header={<PageHeader state={state} />} layout={V2_LAYOUT} />}
      floating={<FloatingAd state={state} />}
    />
  );
}
