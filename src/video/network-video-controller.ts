import { ChangeNotifier } from '#/platform';

/** A buffered stretch of the video, in milliseconds. */
export interface VideoBufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What the player knows of its video at one moment; times in milliseconds. */
export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly VideoBufferedRange[];
  /** The video's metadata has loaded: duration and size are known, it can play and seek. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  /** Set when the video failed to load or to play on. */
  readonly errorDescription: string | undefined;
  readonly width: number;
  readonly height: number;
}

export const UNINITIALIZED_VIDEO: VideoPlayerValue = {
  position: 0,
  duration: 0,
  buffered: [],
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  errorDescription: undefined,
  width: 0,
  height: 0,
};

/** Width over height; 1 while the size is not known. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  for (const key of Object.keys(a) as Array<keyof VideoPlayerValue>) {
    if (key === 'buffered') continue;
    if (a[key] !== b[key]) return false;
  }
  return (
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i].start && r.end === b.buffered[i].end)
  );
}

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);

type MediaElementFactory = () => HTMLVideoElement;

const browserMediaElement: MediaElementFactory = () => document.createElement('video');
let createMediaElement: MediaElementFactory = browserMediaElement;

/** A fresh `<video>` element: the browser's, or the one tests hand in. */
export function newMediaElement(): HTMLVideoElement {
  return createMediaElement();
}

/** Tests hand in media elements they drive themselves (jsdom plays nothing); `undefined` restores the browser's. */
export function setMediaElementFactoryForTests(factory?: MediaElementFactory): void {
  createMediaElement = factory ?? browserMediaElement;
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'seeked',
  'resize',
  'error',
] as const;

/**
 * One network video, played by the browser's `<video>` element. The element is made on first
 * use and loads nothing until `initialize`. Views show it by lending it a host element; while
 * several views are up (an inline player under its full-screen page) the last one shows it, and
 * it goes back to the one below when that view leaves, so playback carries on across them.
 */
export class NetworkVideoController extends ChangeNotifier {
  private current: VideoPlayerValue = UNINITIALIZED_VIDEO;
  private media: HTMLVideoElement | undefined;
  private loading: Promise<void> | undefined;
  private looping = false;
  private readonly hosts: HTMLElement[] = [];
  private readonly onMediaEvent = (event: Event) => this.mediaChanged(event.type);

  constructor(readonly url: string) {
    super();
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** The element that plays the video. */
  get mediaElement(): HTMLVideoElement {
    if (!this.media) {
      const media = createMediaElement();
      media.playsInline = true;
      media.preload = 'none';
      media.loop = this.looping;
      for (const type of MEDIA_EVENTS) media.addEventListener(type, this.onMediaEvent);
      this.media = media;
    }
    return this.media;
  }

  /**
   * Loads the video's metadata; answers once it can play, or once loading failed (the value then
   * carries the error). Never fails; a second call shares the first one's loading.
   */
  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve) => {
      const media = this.mediaElement;
      const done = () => {
        media.removeEventListener('loadedmetadata', done);
        media.removeEventListener('error', done);
        resolve();
      };
      media.addEventListener('loadedmetadata', done);
      media.addEventListener('error', done);
      media.preload = 'auto';
      media.src = this.url;
      media.load();
    });
    return this.loading;
  }

  /** Starts playing; does nothing before the video has loaded. */
  async play(): Promise<void> {
    if (!this.current.isInitialized || this.isDisposed) return;
    const media = this.mediaElement;
    this.update({ isPlaying: true });
    try {
      await media.play();
    } catch {
      // Refused by the browser, or interrupted by a pause: the element says whether it plays.
      if (!this.isDisposed) this.update({ isPlaying: !media.paused });
    }
  }

  async pause(): Promise<void> {
    if (!this.current.isInitialized || this.isDisposed) return;
    this.update({ isPlaying: false });
    this.mediaElement.pause();
  }

  /** Moves to `ms`, kept within 0 … duration; does nothing before the video has loaded. */
  async seekTo(ms: number): Promise<void> {
    if (!this.current.isInitialized || this.isDisposed) return;
    const position = Math.min(Math.max(Number.isFinite(ms) ? ms : 0, 0), this.current.duration);
    this.mediaElement.currentTime = seconds(position);
    this.update({ position });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.media) this.media.loop = looping;
    this.update({ isLooping: looping });
  }

  /** Shows the video in `host` until the answered function is called. */
  attachHost(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.placeMedia();
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      this.placeMedia();
    };
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const media = this.media;
    if (media) {
      for (const type of MEDIA_EVENTS) media.removeEventListener(type, this.onMediaEvent);
      media.pause();
      // Dropping the source lets the browser free the decoder and the download at once.
      media.removeAttribute('src');
      media.load();
      media.remove();
    }
    this.hosts.length = 0;
    super.dispose();
  }

  private placeMedia(): void {
    if (this.isDisposed) return;
    const host = this.hosts[this.hosts.length - 1];
    const media = this.mediaElement;
    if (!host) media.remove();
    else if (media.parentNode !== host) host.appendChild(media);
  }

  private mediaChanged(type: string): void {
    const media = this.mediaElement;
    const patch: Partial<Mutable<VideoPlayerValue>> = {
      position: millis(media.currentTime),
      duration: millis(media.duration),
      buffered: rangesOf(media.buffered),
    };
    switch (type) {
      case 'loadedmetadata':
        patch.isInitialized = true;
        patch.width = media.videoWidth;
        patch.height = media.videoHeight;
        break;
      case 'resize':
        patch.width = media.videoWidth;
        patch.height = media.videoHeight;
        break;
      case 'play':
        patch.isPlaying = true;
        break;
      case 'pause':
        patch.isPlaying = false;
        break;
      case 'ended':
        patch.isPlaying = media.loop;
        patch.isBuffering = false;
        break;
      case 'waiting':
        patch.isBuffering = true;
        break;
      case 'playing':
      case 'canplay':
      case 'seeked':
        patch.isBuffering = false;
        break;
      case 'error':
        patch.errorDescription = describeError(media.error);
        patch.isPlaying = false;
        patch.isBuffering = false;
        break;
    }
    this.update(patch);
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    if (this.isDisposed) return;
    const next = { ...this.current, ...patch };
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function rangesOf(ranges: TimeRanges | undefined): VideoBufferedRange[] {
  const out: VideoBufferedRange[] = [];
  if (!ranges) return out;
  for (let i = 0; i < ranges.length; i++)
    out.push({ start: millis(ranges.start(i)), end: millis(ranges.end(i)) });
  return out;
}

function describeError(error: MediaError | null): string {
  if (!error) return 'media error';
  return error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`;
}
