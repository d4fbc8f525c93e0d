import { useLayoutEffect, useRef } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { LumExtendedPageView } from '#/widgets/tab-pages/lum-extended-page-view';
import '../feed/connected-pieces';
import { ZeniFeedCard } from '../feed/zeni-feed-card';
import styles from './ravelle-player-page.module.css';
import { RavellePlayerPageState } from './ravelle-player-page-state';

/** Covers are drawn this far either side of the current video; further pages stay empty. */
const COVERS_AROUND = 2;

/** The recommended feed: one full-screen video per page, swiped up and down. */
export function RavellePlayerPage({ isShown }: { isShown: () => boolean }) {
  const shown = useRef(isShown);
  useLayoutEffect(() => {
    shown.current = isShown;
  });
  const state = usePageState(() => new RavellePlayerPageState({ isShown: () => shown.current() }), []);
  const controller = state.videoListController;
  useListenable(controller);
  useRouteAware({ didPushNext: () => state.covered() });
  const current = controller.currentIndex;
  return (
    <div className={styles.page} data-testid="ravelle-feed" data-current-index={current}>
      {state.zeniList.length === 0 ? null : (
        <LumExtendedPageView
          axis="vertical"
          controller={state.pageController}
          cacheExtent={1}
          placeholder={(i) =>
            Math.abs(i - current) <= COVERS_AROUND ? (
              <img className={styles.cover} src={state.zeniList[i]?.videoCoverUrl} alt="" draggable={false} />
            ) : null
          }
        >
          {state.zeniList.map((item, i) => (
            // A card belongs to its player: a refresh brings new players, and new cards with them.
            <ZeniFeedCard
              key={controller.playerList[i].id}
              item={item}
              index={i}
              player={controller.playerList[i]}
            />
          ))}
        </LumExtendedPageView>
      )}
    </div>
  );
}
