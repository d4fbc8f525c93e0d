import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { TapSeries } from './tap-series';

export interface TikTokVideoGestureProps {
  onAddFavorite?: () => void;
  onSingleTap?: () => void;
  /** While false (the card is out of focus) a pending tap is dropped and none is taken. */
  active?: boolean;
  children: ReactNode;
}

/**
 * Reports a lone tap and each repeated tap on the video. A finger that drags (a swipe or a
 * seek) ends in no click, so it never counts as a lifted tap.
 */
export function TikTokVideoGesture({
  onAddFavorite,
  onSingleTap,
  active = true,
  children,
}: TikTokVideoGestureProps) {
  const latest = useRef({ onAddFavorite, onSingleTap });
  useLayoutEffect(() => {
    latest.current = { onAddFavorite, onSingleTap };
  });
  const series = useRef<TapSeries | null>(null);
  series.current ??= new TapSeries({
    onAddFavorite: () => latest.current.onAddFavorite?.(),
    onSingleTap: () => latest.current.onSingleTap?.(),
  });
  useEffect(() => {
    const s = series.current;
    if (!active) s?.cancel();
  }, [active]);
  useEffect(() => () => series.current?.cancel(), []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the video itself is the target; its buttons lie above it
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard reaches the play state through the full-screen controls
    <div
      data-testid="video-tap-layer"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={() => {
        if (active) series.current?.down();
      }}
      onClick={() => {
        if (active) series.current?.up();
      }}
    >
      {children}
    </div>
  );
}
