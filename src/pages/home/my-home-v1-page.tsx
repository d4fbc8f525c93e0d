import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { rpx } from '#/public/common/global';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { HomeFeed, HomeTabFrame, useHomeScrollController } from './home-feed-view';
import styles from './home-feed-view.module.css';
import { HomeShopInfoWidget } from './home-shop-info-widget';
import { onSkinError, skinPicture } from './my-home-app-bar-widget';
import { MyHomeV1PageState } from './my-home-v1-page-state';

const V1_LAYOUT = { titles: false };

/** The skin's lower picture behind the store header; version 1 has no windows menu under it. */
function PageHeader() {
  const skin = useListenable(AppBarSkinModel.instance);
  return (
    <div className={styles.header}>
      <div className={styles.skin} style={{ top: -rpx(86), maxHeight: rpx(240) }}>
        <img
          src={skinPicture(skin.downUrl)}
          alt=""
          fetchPriority="high"
          onError={onSkinError(skin.downUrl)}
        />
      </div>
      <div style={{ marginTop: -1 }}>
        <HomeShopInfoWidget />
      </div>
    </div>
  );
}

/** The version 1 home tab: the store's feed without a windows menu, and no floating advert. */
export default function MyHomeV1Page({ scrollController }: { scrollController?: MyScrollController }) {
  const context = useNavContext();
  const controller = useHomeScrollController(scrollController);
  const state = usePageState(() => new MyHomeV1PageState(controller, context), [controller, context]);
  // The whole tab is drawn again when its state notifies (a forced refresh, the connection).
  useListenable(state);
  return (
    <HomeTabFrame
      state={state}
      testId="home-v1"
      feed={<HomeFeed state={state} header={<PageHeader />} layout={V1_LAYOUT} />}
    />
  );
}
