import { createContext, type ReactNode, useContext } from 'react';
import type { MyVideoController } from './my-video-controller';

const VideoControllerContext = createContext<MyVideoController | undefined>(undefined);

/** Hands one controller to the player's views below it. */
export function MyVideoControllerProvider({
  controller,
  children,
}: {
  controller: MyVideoController;
  children: ReactNode;
}) {
  return <VideoControllerContext.Provider value={controller}>{children}</VideoControllerContext.Provider>;
}

/** The controller of the nearest provider above; a view of the player outside one is a mistake. */
export function useMyVideoController(): MyVideoController {
  const controller = useContext(VideoControllerContext);
  if (!controller) throw new Error('A video view needs a MyVideoControllerProvider above it');
  return controller;
}

const QuarterTurnsContext = createContext(0);

/**
 * How far the full-screen page turns the player to show it in landscape on a portrait screen:
 * 1 a quarter clockwise, -1 a quarter anticlockwise. The seek bar reads touches through it.
 */
export function VideoQuarterTurns({ turns, children }: { turns: number; children: ReactNode }) {
  return <QuarterTurnsContext.Provider value={turns}>{children}</QuarterTurnsContext.Provider>;
}

export function useVideoQuarterTurns(): number {
  return useContext(QuarterTurnsContext);
}
