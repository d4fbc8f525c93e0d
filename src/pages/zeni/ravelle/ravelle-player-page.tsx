/*
 * Draws the feed from its page state, with the pager mounted once there are videos to page
 * through.
 */
import { useLayoutEffect, useRef } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { ZeniVideoPager } from '../feed/zeni-video-pager';
import styles from './ravelle-player-page.module.css';
import { RavellePlayerPageState } from './ravelle-player-page-state';

/** The recommended feed: one full-screen video per page, swiped up and down. */
export function RavellePlayerPage({ isShown }: { isShown: () => boolean }) {
  const shown = useRef(isShown);
  // The state is built with an empty dependency list, so it reads the callback through a ref
  // refreshed on each commit instead of keeping the first render's one.
  useLayoutEffect(() => {
    shown.current = isShown;
  });
  const state = usePageState(() => new RavellePlayerPageState({ isShown: () => shown.current() }), []);
  const controller = state.videoListController;
  // Index changes are announced by the list controller, not by the page state, so the page listens
  // to it too.
  useListenable(controller);
  useRouteAware({ didPushNext: () => state.covered() });
  return (
    <div className={styles.page} data-testid="ravelle-feed" data-current-index={controller.currentIndex}>
      {state.zeniList.length === 0 ? null : (
        <ZeniVideoPager
          pageController={state.pageController}
          controller={controller}
          videos={state.zeniList}
        />
      )}
    </div>
  );
}
