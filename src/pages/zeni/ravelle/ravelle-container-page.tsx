/*
 * Shows one of two sub-pages by hiding the other, so the feed stays mounted through a switch. The
 * tab index held in the state decides visibility, colours and whether the feed counts as shown.
 * The title bar and the shopper's own page receive the same tab handler, so a switch from either
 * follows the same login check and events.
 */
import { useCallback } from 'react';
import { TabKey } from '#/pages/main/my-main-page-state';
import { useRoute } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { PageInPlace } from '#/public/common/page-in-place';
import { RAVELLE_MY_PAGE_KEY } from '#/public/common/page-keys';
import { MyAppParam } from '#/public/shared/my-app-param';
import { ZeniTabBar } from '../zeni-tab-bar';
import styles from './ravelle-container-page.module.css';
import { FEED_TAB, RavelleContainerPageState } from './ravelle-container-page-state';
import { RavellePlayerPage } from './ravelle-player-page';

/** The video tab: "推 荐" and "我 的" on top of each other, both kept, under the channel's title bar. */
export default function RavelleContainerPage() {
  const state = usePageState(() => new RavelleContainerPageState(), []);
  const route = useRoute();
  const onFeed = state.tabIndex === FEED_TAB;
  // Handed over as a function so the feed reads the current values when it asks. All three
  // conditions must hold: the feed tab is selected, this route is current and the main tab is the
  // video channel. With no route, the second counts as met.
  const isShown = useCallback(
    () =>
      state.tabIndex === FEED_TAB &&
      (route?.isCurrent ?? true) &&
      MyAppParam.instance.currentTabKey === TabKey.ZENI,
    [state, route],
  );
  return (
    <div
      className={styles.page}
      style={{ background: onFeed ? '#000' : '#20242B' }}
      data-testid="ravelle-container"
    >
      <div className={styles.sub} hidden={!onFeed}>
        <RavellePlayerPage isShown={isShown} />
      </div>
      <div className={styles.sub} hidden={onFeed} data-testid="ravelle-my">
        <PageInPlace
          pageKey={RAVELLE_MY_PAGE_KEY}
          props={{ isDark: true, onTabChanged: state.onTabChanged }}
          shown={!onFeed}
        />
      </div>
      <div className={styles.bar}>
        <ZeniTabBar
          currentIndex={state.tabIndex}
          titles={state.tabTitles}
          onTap={state.onTabChanged}
          backgroundColor={onFeed ? '#000' : '#20242B'}
          selectedColor="#fff"
          indicatorColor="#fff"
          isRoot
        />
      </div>
    </div>
  );
}
