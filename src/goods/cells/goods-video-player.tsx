/**
 * The goods' own video players. Their code (the player, its controls, full screen and progress line) comes
 * with the first cell that has a video, not with every page that draws goods cells: until it is in, the
 * cell shows the cover the player would show.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { MyVideoPlayer } from '../../video/my-video-player';
import { MyVideoPlayerState, useVideoPlayerState } from '../../video/my-video-player-state';
import { MEDIA_ASPECT_RATIO } from './goods-cell-parts';

/** A goods cell's player, kept per goods, with `cover` over it until played; small cells have no play count or full screen. */
export function GoodsVideoPlayer({
  goods,
  width,
  height,
  small,
  cover,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  small: boolean;
  cover: ReactNode;
}) {
  const player = useVideoPlayerState(
    () =>
      new MyVideoPlayerState(goods.videoUrl, {
        coverBuilder: () => cover,
        playTimes: small ? -1 : goods.viewNum,
        aspectRatio: small ? width / height : MEDIA_ASPECT_RATIO,
        allowFullScreen: !small,
      }),
    [goods.spuSn, goods.videoUrl],
  );
  return <MyVideoPlayer controller={player.controller} playIconSize={small ? 50 : 68} />;
}

/** The cook-book pager's video page: the pager owns this player and hears from it whether it plays. */
export function CookBookVideoPlayer({
  goods,
  width,
  height,
  large,
  cover,
  onPlaying,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  large: boolean;
  cover: ReactNode;
  onPlaying: (playing: boolean) => void;
}) {
  const player = useVideoPlayerState(
    () =>
      new MyVideoPlayerState(goods.videoUrl, {
        coverBuilder: () => cover,
        playTimes: large ? goods.viewNum : -1,
        allowFullScreen: large,
        aspectRatio: width / height,
      }),
    [goods.spuSn, goods.videoUrl],
  );
  const video = player.videoPlayerController;
  const report = useRef(onPlaying);
  report.current = onPlaying;
  useEffect(() => {
    const heard = () => report.current(video.value.isPlaying);
    video.addListener(heard);
    heard();
    return () => {
      video.removeListener(heard);
      report.current(false);
    };
  }, [video]);
  return <MyVideoPlayer controller={player.controller} playIconSize={large ? 68 : 50} />;
}
