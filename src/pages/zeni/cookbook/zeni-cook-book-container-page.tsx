/*
 * Shows two tabs, the cook-book list and the shopper's own page, over one container state that
 * holds the chosen index. Both stay mounted and the one not chosen is merely hidden, so switching
 * keeps what their components hold. The tab bar and the shopper's page are given the same
 * `onTabChanged`, so a change from either goes through the same login check.
 */
import { useEffect } from 'react';
import { FloatingCartButton } from '#/pages/cart/cart-floating-widget';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { PageInPlace } from '#/public/common/page-in-place';
import { RAVELLE_MY_PAGE_KEY } from '#/public/common/page-keys';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { ZeniTabBar } from '../zeni-tab-bar';
import styles from './zeni-cook-book.module.css';
import { ZeniCookBookContainerState } from './zeni-cook-book-container-state';
import { BAR_HEIGHT, ZeniCookbookListPage } from './zeni-cookbook-list-page';

/** The cook-book videos, opened from the me tab, the player, goods detail and the category tab. */
export default function ZeniCookBookContainerPage() {
  // Created once for the page because of the empty dependency list; `useListenable` then redraws
  // the page when the tab index changes.
  const state = usePageState(() => new ZeniCookBookContainerState(), []);
  useListenable(state);
  // Asks for the message count after mounting, not on each tab change.
  useEffect(() => {
    void AppBadgeNotifier.instance.refreshZeniMsgCount();
  }, []);
  return (
    <div className={styles.container} data-testid="zeni-cook-book-container">
      <div className={styles.sub} hidden={state.tabIndex !== 0}>
        <ZeniCookbookListPage />
      </div>
      <div className={styles.sub} hidden={state.tabIndex !== 1}>
        <PageInPlace
          pageKey={RAVELLE_MY_PAGE_KEY}
          props={{ isDark: false, onTabChanged: state.onTabChanged }}
          shown={state.tabIndex === 1}
        />
      </div>
      <div className={styles.bar}>
        <ZeniTabBar
          currentIndex={state.tabIndex}
          titles={state.tabTitles}
          onTap={state.onTabChanged}
          backgroundColor="#fff"
          selectedColor="#333"
          indicatorColor="#F23D3D"
          isRoot={false}
        />
      </div>
      <FloatingCartButton topOffset={BAR_HEIGHT} />
    </div>
  );
}
