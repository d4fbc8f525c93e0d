/**
 * Tests: `<video>` elements whose playback the test drives, since jsdom plays nothing. Each is a
 * real element (views can host it) with the media members replaced; it fires the events a
 * browser fires, and only when the test moves it.
 */
import { type NetworkVideoController, setMediaElementFactoryForTests } from '../network-video-controller';

export class FakeMedia {
  readonly element: HTMLVideoElement;
  /** Calls of play, pause and load, in order. */
  readonly calls: string[] = [];
  private time = 0;
  private length = Number.NaN;
  private isPaused = true;
  private ranges: Array<[number, number]> = [];
  private failure: { code: number; message: string } | null = null;
  private size: [number, number] = [0, 0];

  constructor() {
    const element = document.createElement('video');
    const self = this;
    Object.defineProperties(element, {
      currentTime: {
        get: () => self.time,
        set(v: number) {
          self.time = Math.min(Math.max(v, 0), Number.isFinite(self.length) ? self.length : 0);
          self.fire('seeking', 'timeupdate', 'seeked');
        },
      },
      duration: { get: () => self.length },
      paused: { get: () => self.isPaused },
      ended: { get: () => Number.isFinite(self.length) && self.time >= self.length },
      error: { get: () => self.failure },
      videoWidth: { get: () => self.size[0] },
      videoHeight: { get: () => self.size[1] },
      buffered: {
        get: () => ({
          length: self.ranges.length,
          start: (i: number) => self.ranges[i][0],
          end: (i: number) => self.ranges[i][1],
        }),
      },
      play: {
        value: () => {
          self.calls.push('play');
          if (self.isPaused) {
            if (element.ended && !element.loop) self.time = 0;
            self.isPaused = false;
            self.fire('play', 'playing');
          }
          return Promise.resolve();
        },
      },
      pause: {
        value: () => {
          self.calls.push('pause');
          if (!self.isPaused) {
            self.isPaused = true;
            self.fire('pause');
          }
        },
      },
      load: { value: () => self.calls.push('load') },
    });
    this.element = element;
  }

  /** The metadata arrives: the video can play and seek. Seconds, pixels. */
  loadMetadata(durationS = 10, width = 320, height = 180): void {
    this.length = durationS;
    this.size = [width, height];
    this.fire('loadedmetadata', 'durationchange', 'canplay');
  }

  /** Loading or decoding failed. */
  fail(message = 'network'): void {
    this.failure = { code: 2, message };
    this.fire('error');
  }

  /** Playback reaches `seconds`; past the end it ends as a browser does. */
  advanceTo(seconds: number): void {
    if (seconds >= this.length) {
      this.time = this.length;
      this.isPaused = true;
      this.fire('timeupdate', 'pause', 'ended');
      return;
    }
    this.time = seconds;
    this.fire('timeupdate');
  }

  /** Frames show: the browser tells that playback runs, already at `seconds`. */
  showFrames(seconds: number): void {
    this.time = seconds;
    this.fire('playing');
  }

  buffer(...ranges: Array<[number, number]>): void {
    this.ranges = ranges;
    this.fire('progress');
  }

  stall(): void {
    this.fire('waiting');
  }

  private fire(...types: string[]): void {
    for (const type of types) this.element.dispatchEvent(new Event(type));
  }
}

export interface FakeMediaSet {
  /** Every element made, in order. */
  readonly all: FakeMedia[];
  /** The element of a controller (made now if it was not yet). */
  of(controller: NetworkVideoController): FakeMedia;
  restore(): void;
}

/** Makes every new player's element a fake one until `restore`. */
export function installFakeMedia(): FakeMediaSet {
  const all: FakeMedia[] = [];
  setMediaElementFactoryForTests(() => {
    const fake = new FakeMedia();
    all.push(fake);
    return fake.element;
  });
  return {
    all,
    of(controller) {
      const element = controller.mediaElement;
      const fake = all.find((f) => f.element === element);
      if (!fake) throw new Error('that player has no fake element');
      return fake;
    },
    restore: () => setMediaElementFactoryForTests(),
  };
}
