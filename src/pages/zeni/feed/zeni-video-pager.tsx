import { useEffect, useState } from 'react';
import type { ZeniItem } from '#/models/zeni-item';
import { useListenable } from '#/platform/change-notifier';
import { afterFirstFrame } from '#/video/native-player';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { LumExtendedPageView } from '#/widgets/tab-pages/lum-extended-page-view';
import type { PageController } from '#/widgets/tab-pages/page-controller';
import type { VideoListController } from '../video-list-controller';
import './connected-pieces';
import type { CardComment } from './feed-card-handle';
import { ZeniFeedCard } from './zeni-feed-card';
import styles from './zeni-video-pager.module.css';

/** Covers are drawn this far either side of the current video; further pages stay empty. */
const COVERS_AROUND = 2;
/** The latest the cards and covers that a settle brings into reach are built, should its video not show before. */
export const REACH_LATEST_MS = 500;

export interface ZeniVideoPagerProps {
  pageController: PageController;
  controller: VideoListController;
  videos: readonly ZeniItem[];
  /** The comment a card opens at once, if any. */
  commentOf?: (index: number) => CardComment | undefined;
}

/**
 * Full-screen feed cards, one per video, swiped up and down: only the current card and one on
 * each side are built, the next ones show their covers.
 */
export function ZeniVideoPager({ pageController, controller, videos, commentOf }: ZeniVideoPagerProps) {
  useListenable(controller);
  const current = controller.currentIndex;
  // The page whose video has shown. Building a card and drawing covers on the main thread would hold
  // up the start of the video just settled on: what the settle brings into reach waits for its picture.
  const [shown, setShown] = useState(current);
  const player = controller.playerList[current];
  useEffect(() => {
    if (!player) return;
    return afterFirstFrame(player, () => setShown(current), REACH_LATEST_MS);
  }, [player, current]);
  const near = (i: number, reach: number) => Math.abs(i - current) <= reach && Math.abs(i - shown) <= reach;
  const cover = (i: number) =>
    near(i, COVERS_AROUND) ? (
      <span className={styles.cover}>
        <ResizableNetworkImage
          url={videos[i]?.videoCoverUrl}
          quality={85}
          width="100%"
          height="100%"
          fit="cover"
          loading="eager"
        />
      </span>
    ) : null;
  return (
    <LumExtendedPageView axis="vertical" controller={pageController} cacheExtent={1} placeholder={cover}>
      {/* A video shows once its player is there: an owner appending to both lists may be half-way. */}
      {videos.slice(0, controller.playerList.length).map((item, i) =>
        i === current || near(i, 1) ? (
          // A card belongs to its player: a refresh brings new players, and new cards with them.
          <ZeniFeedCard
            key={controller.playerList[i].id}
            item={item}
            index={i}
            player={controller.playerList[i]}
            {...commentOf?.(i)}
          />
        ) : (
          cover(i)
        ),
      )}
    </LumExtendedPageView>
  );
}
