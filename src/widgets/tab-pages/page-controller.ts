import { clock, type TimerHandle } from '../../platform/clock';
import { type Curve, Curves } from './curves';
import type { ScrollNotification } from './scroll-notification';

/** Below this speed, in px per second, a release is no fling. */
export const MIN_FLING_VELOCITY = 50;

/** What the page view that shows a controller's pages does for it. */
export interface PageViewPort {
  readonly count: number;
  /** One page's width, in px. */
  width(): number;
  /** Moves the pages to `page`, at once or over a transition. */
  place(page: number, transition?: { ms: number; curve: Curve }): void;
  /** The pages between which the view moves from now on, so that it builds them. */
  span(from: number, to: number): void;
  notify(notification: ScrollNotification): void;
}

interface Motion {
  from: number;
  to: number;
  startedAt: number;
  ms: number;
  curve: Curve;
  timer: TimerHandle;
  done: () => void;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), Math.max(hi, lo));
}

/**
 * The position of a page view, in pages: no bounce at either end (a drag past them is told as
 * overscroll), and snapping to a page when let go. Animations run as CSS transitions; the
 * position while one runs is worked out from its curve.
 */
export class PageController {
  private position: number;
  private port: PageViewPort | undefined;
  private motion: Motion | undefined;
  private readonly listeners = new Set<(notification: ScrollNotification) => void>();

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  /** Hears every scroll notification of the pages, after their view has been told. */
  addListener(listener: (notification: ScrollNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(port: PageViewPort, notification: ScrollNotification): void {
    port.notify(notification);
    for (const listener of [...this.listeners]) listener(notification);
  }

  get hasClients(): boolean {
    return this.port !== undefined;
  }

  /** The position now, in pages. */
  get page(): number {
    const m = this.motion;
    if (!m) return this.position;
    const t = m.ms > 0 ? (clock().now() - m.startedAt) / m.ms : 1;
    return m.from + (m.to - m.from) * m.curve.at(Math.min(Math.max(t, 0), 1));
  }

  get pixels(): number {
    return this.page * this.width;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return this.lastPage * this.width;
  }

  private get width(): number {
    return this.port?.width() ?? 0;
  }

  private get lastPage(): number {
    return Math.max((this.port?.count ?? 1) - 1, 0);
  }

  /** @internal */
  attach(port: PageViewPort): void {
    this.port = port;
    this.position = clamp(this.position, 0, this.lastPage);
    port.place(this.position);
    port.span(this.position, this.position);
  }

  /** @internal */
  detach(port: PageViewPort): void {
    if (this.port !== port) return;
    this.stop();
    this.port = undefined;
  }

  /** Puts the pages on `page` at once. */
  jumpToPage(page: number): void {
    this.moveTo(clamp(page, 0, this.lastPage));
  }

  /** Puts the pages at `pixels` at once, held to the scroll range. */
  jumpTo(pixels: number): void {
    const width = this.width;
    if (width > 0) this.moveTo(clamp(pixels / width, 0, this.lastPage));
  }

  /** Slides the pages to `page`; done when they arrive or another movement takes over. */
  animateToPage(page: number, ms: number, curve: Curve = Curves.ease): Promise<void> {
    const port = this.port;
    const to = clamp(Math.round(page), 0, this.lastPage);
    if (!port) {
      this.position = to;
      return Promise.resolve();
    }
    const from = this.stop();
    if (ms <= 0 || from === to) {
      this.moveTo(to);
      return Promise.resolve();
    }
    this.tell(port, { kind: 'start', page: from });
    port.span(from, to);
    return new Promise((done) => {
      const timer = clock().setTimeout(() => this.arrive(), ms);
      this.motion = { from, to, startedAt: clock().now(), ms, curve, timer, done };
      port.place(to, { ms, curve });
    });
  }

  /** Slides to the nearest page (after the pages were moved from outside). */
  settle(): Promise<void> {
    const page = this.page;
    return this.animateToPage(Math.round(page), settleMs(Math.round(page) - page), Curves.easeOut);
  }

  /** @internal A drag takes the pages where they are. */
  dragStart(): void {
    const port = this.port;
    if (!port) return;
    const page = this.stop();
    port.place(page);
    port.span(Math.floor(page) - 1, Math.ceil(page) + 1);
    this.tell(port, { kind: 'start', page });
  }

  /** @internal The finger moved `dx` px to the right. */
  dragBy(dx: number): void {
    const port = this.port;
    const width = this.width;
    if (!port || width <= 0) return;
    const wanted = this.position - dx / width;
    const next = clamp(wanted, 0, this.lastPage);
    if (next !== this.position) {
      this.position = next;
      port.place(next);
      this.tell(port, { kind: 'update', page: next });
    }
    const overscroll = (wanted - next) * width;
    if (overscroll !== 0) this.tell(port, { kind: 'overscroll', page: next, overscroll });
  }

  /** @internal The finger let go moving at `velocityX` px/s; the pages snap to a page. */
  release(velocityX: number): void {
    const port = this.port;
    if (!port) return;
    const page = this.position;
    this.tell(port, { kind: 'release', page });
    // The pages run against the finger: a finger moving left moves them on.
    const toward = Math.abs(velocityX) < MIN_FLING_VELOCITY ? 0 : -Math.sign(velocityX);
    const target = clamp(Math.round(page + toward * 0.5), 0, this.lastPage);
    if (target === page) {
      port.span(page, page);
      this.tell(port, { kind: 'end', page });
      return;
    }
    void this.animateToPage(target, settleMs(target - page), Curves.easeOut);
  }

  private moveTo(page: number): void {
    const port = this.port;
    this.stop();
    this.position = page;
    if (!port) return;
    port.place(page);
    port.span(page, page);
    this.tell(port, { kind: 'start', page });
    this.tell(port, { kind: 'update', page });
    this.tell(port, { kind: 'end', page });
  }

  /** Stops a running animation where it stands; answers the position. */
  private stop(): number {
    const m = this.motion;
    if (!m) return this.position;
    const page = this.page;
    clock().clearTimeout(m.timer);
    this.motion = undefined;
    this.position = page;
    this.port?.place(page);
    m.done();
    return page;
  }

  private arrive(): void {
    const m = this.motion;
    if (!m) return;
    this.motion = undefined;
    this.position = m.to;
    const port = this.port;
    port?.place(m.to);
    port?.span(m.to, m.to);
    if (port) this.tell(port, { kind: 'end', page: m.to });
    m.done();
  }
}

function settleMs(distance: number): number {
  return Math.round(Math.max(120, 300 * Math.min(Math.abs(distance), 1)));
}
