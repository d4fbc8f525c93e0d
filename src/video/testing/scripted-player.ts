/**
 * Tests: a feed player whose engine the test drives. Operations move its state at once
 * (prepare ends prepared unless the test holds it), refused calls reject as the engine's do,
 * and every call is recorded.
 */
import { ChangeNotifier } from '#/platform/change-notifier';
import type { FeedMediaPool } from '../feed-player';
import {
  allows,
  EMPTY_PLAYER_VALUE,
  type NativePlayer,
  type OptionCategory,
  PlayerRefusal,
  PlayerState,
  type PlayerValue,
} from '../native-player';

let nextId = 1000;

export class ScriptedPlayer extends ChangeNotifier implements NativePlayer {
  readonly id = nextId++;
  readonly calls: string[] = [];
  state: PlayerState = PlayerState.idle;
  value: PlayerValue = EMPTY_PLAYER_VALUE;
  isFullScreen = false;
  source = '';
  /** Prepare stays in preparing until `finishPreparing`. */
  holdPreparing = false;
  private startWhenPrepared = false;
  private readonly stateListeners = new Set<(state: PlayerState) => void>();

  addStateListener(listener: (state: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async setDataSource(url: string): Promise<void> {
    this.op('setDataSource');
    this.source = url;
    this.move(PlayerState.initialized);
  }
  async setOption(category: OptionCategory, key: string, value: number): Promise<void> {
    this.op('setOption', `${category}:${key}=${value}`);
  }
  async prepare(): Promise<void> {
    this.op('prepare');
    this.move(PlayerState.preparing);
    if (!this.holdPreparing) this.finishPreparing();
  }
  async setSpeed(speed: number): Promise<void> {
    this.op('setSpeed', String(speed));
  }
  async start(): Promise<void> {
    this.op('start');
    if (this.state === PlayerState.preparing) this.startWhenPrepared = true;
    else this.move(PlayerState.started);
  }
  async pause(): Promise<void> {
    this.op('pause');
    if (this.state !== PlayerState.prepared) this.move(PlayerState.paused);
  }
  async stop(): Promise<void> {
    this.op('stop');
    this.move(PlayerState.stopped);
  }
  async seekTo(ms: number): Promise<void> {
    this.op('seekTo', String(ms));
    this.value = { ...this.value, position: ms };
    this.notifyListeners();
  }
  async reset(): Promise<void> {
    this.op('reset');
    this.move(PlayerState.idle);
  }
  async release(): Promise<void> {
    this.op('release');
    this.move(PlayerState.end);
  }
  enterFullScreen(): void {
    this.isFullScreen = true;
    this.notifyListeners();
  }
  exitFullScreen(): void {
    this.isFullScreen = false;
    this.notifyListeners();
  }

  finishPreparing(): void {
    this.move(PlayerState.prepared);
    if (this.startWhenPrepared) {
      this.startWhenPrepared = false;
      this.move(PlayerState.started);
    }
  }

  /** The engine moves on its own: the video ended, failed, or the test sets a state. */
  move(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
    this.notifyListeners();
  }

  setValue(patch: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  private op(name: string, detail?: string): void {
    if (!allows(name, this.state)) throw new PlayerRefusal(name, this.state);
    this.calls.push(detail ? `${name} ${detail}` : name);
  }
}

/** A player factory for a controller that records what it made. */
export function scriptedPlayers(): {
  made: ScriptedPlayer[];
  create: (pool: FeedMediaPool) => ScriptedPlayer;
} {
  const made: ScriptedPlayer[] = [];
  return {
    made,
    create: () => {
      const p = new ScriptedPlayer();
      made.push(p);
      return p;
    },
  };
}
