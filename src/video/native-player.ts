import type { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';

/**
 * The feed's media player as the video channel drives it: one player per video, with the
 * engine's ten states and operations. An operation called in a state that does not allow it
 * is refused: its promise rejects.
 */

export const PlayerState = {
  idle: 'idle',
  initialized: 'initialized',
  preparing: 'preparing',
  prepared: 'prepared',
  started: 'started',
  paused: 'paused',
  completed: 'completed',
  stopped: 'stopped',
  error: 'error',
  end: 'end',
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

/** The engine's option categories. */
export const OptionCategory = { format: 1, player: 4 } as const;
export type OptionCategory = (typeof OptionCategory)[keyof typeof OptionCategory];

/** What the player knows of its video now; times in milliseconds, size in pixels (0 while unknown). */
export interface PlayerValue {
  readonly position: number;
  readonly duration: number;
  readonly bufferPosition: number;
  readonly width: number;
  readonly height: number;
}

export const EMPTY_PLAYER_VALUE: PlayerValue = {
  position: 0,
  duration: 0,
  bufferPosition: 0,
  width: 0,
  height: 0,
};

/** Listeners hear every change of value, state or full screen. */
export interface NativePlayer extends ChangeNotifier {
  readonly id: number;
  readonly state: PlayerState;
  readonly value: PlayerValue;
  readonly isFullScreen: boolean;
  /** Hears every change of state; answers the stop. */
  addStateListener(listener: (state: PlayerState) => void): () => void;
  setDataSource(url: string): Promise<void>;
  setOption(category: OptionCategory, key: string, value: number): Promise<void>;
  prepare(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  reset(): Promise<void>;
  release(): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
}

/** The states in which each operation is allowed. */
export const ALLOWED: Readonly<Record<string, ReadonlySet<PlayerState>>> = {
  setDataSource: new Set(['idle', 'initialized']),
  prepare: new Set(['initialized', 'stopped']),
  start: new Set(['initialized', 'preparing', 'prepared', 'paused', 'started', 'completed']),
  pause: new Set(['prepared', 'started', 'paused', 'completed']),
  stop: new Set(['prepared', 'started', 'paused', 'completed', 'stopped']),
  seekTo: new Set(['prepared', 'started', 'paused', 'completed']),
};

/** The error a refused operation rejects with. */
export class PlayerRefusal extends Error {
  constructor(operation: string, state: PlayerState) {
    super(`the player cannot ${operation} while ${state}`);
    this.name = 'PlayerRefusal';
  }
}

/** Whether `operation` is allowed in `state`; every operation is refused once released. */
export function allows(operation: keyof typeof ALLOWED | string, state: PlayerState): boolean {
  if (state === 'end') return false;
  const states = ALLOWED[operation];
  return states === undefined || states.has(state);
}

/**
 * Runs `then` once `player` shows a frame from now on (its position moves from where it stands), or
 * at the latest after `latestMs`; answers a cancel. Work that can wait for the picture (readying the
 * next video, building the cards around it, a card's requests) then stays out of the way of its
 * start, also when a paused video resumes.
 */
export function afterFirstFrame(player: NativePlayer, then: () => void, latestMs: number): () => void {
  const from = player.value.position;
  let timer: TimerHandle | undefined;
  const stop = () => {
    player.removeListener(heard);
    if (timer !== undefined) clock().clearTimeout(timer);
    timer = undefined;
  };
  const done = () => {
    stop();
    then();
  };
  function heard() {
    if (player.value.position !== from) done();
  }
  player.addListener(heard);
  timer = clock().setTimeout(done, latestMs);
  return stop;
}
