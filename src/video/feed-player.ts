import { ChangeNotifier } from '#/platform';
import {
  allows,
  EMPTY_PLAYER_VALUE,
  type NativePlayer,
  type OptionCategory,
  PlayerRefusal,
  PlayerState,
  type PlayerValue,
} from './native-player';
import { newMediaElement } from './network-video-controller';

/**
 * The `<video>` elements one feed lends its players. A decoder and its buffers cost a phone
 * dearly, so a feed never holds more than `limit` of them; a player gives its element back when
 * it is reset, and the next one that prepares takes it over.
 */
export class FeedMediaPool {
  private readonly free: HTMLVideoElement[] = [];
  private made = 0;
  private disposed = false;

  constructor(readonly limit = 3) {}

  /** Elements that can still be lent now. */
  get available(): number {
    return this.disposed ? 0 : this.free.length + (this.limit - this.made);
  }

  /** An element, or none while every one is lent. */
  acquire(): HTMLVideoElement | undefined {
    if (this.disposed) return undefined;
    const reused = this.free.pop();
    if (reused) return reused;
    if (this.made >= this.limit) return undefined;
    this.made++;
    const media = newMediaElement();
    media.playsInline = true;
    media.preload = 'none';
    return media;
  }

  giveBack(media: HTMLVideoElement): void {
    media.pause();
    // Dropping the source lets the browser free the decoder and the download at once.
    media.removeAttribute('src');
    media.load();
    media.remove();
    if (!this.disposed) this.free.push(media);
  }

  dispose(): void {
    this.disposed = true;
    this.free.length = 0;
  }
}

// "playing" tells the position once frames show, a quarter second before the next "timeupdate" may.
const MEDIA_EVENTS = [
  'loadeddata',
  'canplay',
  'playing',
  'durationchange',
  'timeupdate',
  'progress',
  'ended',
  'error',
  'resize',
] as const;

const millis = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);

let nextPlayerId = 1;

/**
 * One video of a feed on the browser's `<video>`, with the engine's states. Options are
 * recorded as the engine would take them; the browser has no use for them. The element is
 * borrowed from the feed's pool when the player prepares and given back when it is reset.
 */
export class FeedPlayer extends ChangeNotifier implements NativePlayer {
  readonly id = nextPlayerId++;
  /** The options set, in order. */
  readonly options: Array<{ category: OptionCategory; key: string; value: number }> = [];
  private current: PlayerState = PlayerState.idle;
  private source = '';
  private speed = 1;
  private media: HTMLVideoElement | undefined;
  private startWhenPrepared = false;
  private fullScreen = false;
  private shown: PlayerValue = EMPTY_PLAYER_VALUE;
  private readonly stateListeners = new Set<(state: PlayerState) => void>();
  private readonly hosts: HTMLElement[] = [];
  private readonly onMediaEvent = (event: Event) => this.mediaChanged(event.type);

  constructor(private readonly pool: FeedMediaPool) {
    super();
  }

  get state(): PlayerState {
    return this.current;
  }

  get value(): PlayerValue {
    return this.shown;
  }

  get dataSource(): string {
    return this.source;
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Whether the player holds one of the pool's elements. */
  get holdsMedia(): boolean {
    return this.media !== undefined;
  }

  addStateListener(listener: (state: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  async setDataSource(url: string): Promise<void> {
    this.check('setDataSource');
    this.source = url;
    this.moveTo(PlayerState.initialized);
  }

  async setOption(category: OptionCategory, key: string, value: number): Promise<void> {
    this.check('setOption');
    this.options.push({ category, key, value });
  }

  async prepare(): Promise<void> {
    this.check('prepare');
    const media = this.media ?? this.pool.acquire();
    if (!media) throw new PlayerRefusal('prepare without a free media element', this.current);
    if (media !== this.media) {
      this.media = media;
      for (const type of MEDIA_EVENTS) media.addEventListener(type, this.onMediaEvent);
      media.dataset.feedPlayer = String(this.id);
      media.playbackRate = this.speed;
      this.placeMedia();
    }
    this.moveTo(PlayerState.preparing);
    media.preload = 'auto';
    media.src = this.source;
    media.load();
  }

  async setSpeed(speed: number): Promise<void> {
    this.check('setSpeed');
    this.speed = speed;
    if (this.media) this.media.playbackRate = speed;
  }

  async start(): Promise<void> {
    this.check('start');
    if (this.current === PlayerState.started) return;
    if (this.current === PlayerState.initialized) await this.prepare();
    if (this.current === PlayerState.preparing) {
      this.startWhenPrepared = true;
      return;
    }
    this.play();
  }

  async pause(): Promise<void> {
    this.check('pause');
    this.startWhenPrepared = false;
    this.media?.pause();
    if (this.current !== PlayerState.prepared) this.moveTo(PlayerState.paused);
  }

  async stop(): Promise<void> {
    this.check('stop');
    this.startWhenPrepared = false;
    this.media?.pause();
    this.moveTo(PlayerState.stopped);
  }

  async seekTo(ms: number): Promise<void> {
    this.check('seekTo');
    const media = this.media;
    if (!media) return;
    const position = Math.min(Math.max(Number.isFinite(ms) ? ms : 0, 0), this.shown.duration);
    media.currentTime = position / 1000;
    this.show({ position });
  }

  /** Back to idle: the element goes back to the pool; the player and its id stay. */
  async reset(): Promise<void> {
    this.check('reset');
    this.giveBackMedia();
    this.source = '';
    this.shown = EMPTY_PLAYER_VALUE;
    this.moveTo(PlayerState.idle);
  }

  async release(): Promise<void> {
    if (this.current === PlayerState.end) return;
    this.giveBackMedia();
    this.hosts.length = 0;
    this.moveTo(PlayerState.end);
    this.stateListeners.clear();
    this.dispose();
  }

  enterFullScreen(): void {
    if (this.fullScreen || this.current === PlayerState.end) return;
    this.fullScreen = true;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    if (!this.fullScreen || this.current === PlayerState.end) return;
    this.fullScreen = false;
    this.notifyListeners();
  }

  /** Shows the picture in `host` until the answered function is called; the last host shows it. */
  attachHost(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.placeMedia();
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      this.placeMedia();
    };
  }

  private check(operation: string): void {
    if (!allows(operation, this.current)) throw new PlayerRefusal(operation, this.current);
  }

  private play(): void {
    const media = this.media;
    if (!media) return;
    this.moveTo(PlayerState.started);
    media.play().catch(() => {
      // Refused by the browser or cut short by a pause: a player still meant to play has failed.
      if (this.media === media && this.current === PlayerState.started && media.paused) {
        this.moveTo(PlayerState.paused);
      }
    });
  }

  private giveBackMedia(): void {
    const media = this.media;
    if (!media) return;
    this.media = undefined;
    this.startWhenPrepared = false;
    for (const type of MEDIA_EVENTS) media.removeEventListener(type, this.onMediaEvent);
    delete media.dataset.feedPlayer;
    this.pool.giveBack(media);
  }

  private placeMedia(): void {
    const media = this.media;
    if (!media) return;
    const host = this.hosts[this.hosts.length - 1];
    if (!host) media.remove();
    else if (media.parentNode !== host) host.appendChild(media);
  }

  private mediaChanged(type: string): void {
    const media = this.media;
    if (!media) return;
    const buffered = media.buffered;
    this.show({
      position: millis(media.currentTime),
      duration: millis(media.duration),
      bufferPosition: buffered && buffered.length > 0 ? millis(buffered.end(buffered.length - 1)) : 0,
      width: media.videoWidth,
      height: media.videoHeight,
    });
    switch (type) {
      case 'loadeddata':
      case 'canplay':
        if (this.current !== PlayerState.preparing) break;
        this.moveTo(PlayerState.prepared);
        if (this.startWhenPrepared) {
          this.startWhenPrepared = false;
          this.play();
        }
        break;
      case 'ended':
        if (this.current === PlayerState.started) this.moveTo(PlayerState.completed);
        break;
      case 'error':
        this.startWhenPrepared = false;
        this.moveTo(PlayerState.error);
        break;
    }
  }

  private show(patch: Partial<PlayerValue>): void {
    const next = { ...this.shown, ...patch };
    const same = (Object.keys(next) as Array<keyof PlayerValue>).every((k) => next[k] === this.shown[k]);
    if (same) return;
    this.shown = next;
    this.notifyListeners();
  }

  private moveTo(state: PlayerState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.stateListeners]) listener(state);
    if (!this.isDisposed) this.notifyListeners();
  }
}
