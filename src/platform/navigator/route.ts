import type { ReactNode } from 'react';
import { clock } from '../clock';
import { reportUncaught } from '../errors';

/**
 * How a route is drawn. Pages and full-screen routes cover what is below them (which stays
 * mounted, hidden); dialogs and sheets are drawn over the route below, which stays visible.
 */
export type RouteKind = 'page' | 'fullscreen' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** The route's name as observers see it; unnamed when absent or empty. */
  name?: string;
  /** 'page' when absent. */
  kind?: RouteKind;
  /** Whatever the opener hands the route (its settings' arguments). */
  arguments?: unknown;
  /** Draws the route's content; called while the route is in the stack. */
  render: () => ReactNode;
  /** Dialogs and sheets: a tap on the barrier around the content pops the route. True when absent. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the colour of the barrier. */
  barrierColor?: string;
  /** Dialogs and sheets: what assistive technology calls a dismissible barrier; without it the barrier is not announced. */
  barrierLabel?: string;
  /**
   * Dialogs and sheets: how long, in ms, the barrier fades in and, once the route has left the
   * stack, how long it stays drawn (inert, marked `data-leaving`) so that its content can animate
   * out. 0 when absent: it comes and goes at once.
   */
  transitionDuration?: number;
  /**
   * Dialogs and sheets: for this long, in ms, after the route was made taps on it (its barrier and
   * its content) do nothing, so that the rest of a double tap that opened it neither closes it nor
   * presses the button that came under the finger. 0 when absent.
   */
  tapGrace?: number;
}

/** Answers whether a route may leave on a back action. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';

/** The toolkit's label for a barrier that a tap dismisses. */
export const BARRIER_DISMISS_LABEL = '关闭';

let nextId = 1;

/**
 * One entry of the navigator's stack. A route is pushed once; when it leaves the stack
 * (popped, removed or replaced) its `result` settles with the value it was popped with,
 * or `undefined`.
 */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly transitionDuration: number;
  readonly tapGrace: number;
  /** Device time at which the route was made. */
  readonly createdAt = clock().now();

  /** Whether taps on the route still fall within its grace. */
  get inTapGrace(): boolean {
    return clock().now() - this.createdAt < this.tapGrace;
  }
  /** The value the route is popped with; `undefined` when it leaves without one. */
  readonly result: Promise<T | undefined>;

  /** @internal The stack the route is in, while it is in one. */
  owner: { readonly routes: readonly Route[] } | undefined;
  /** @internal */
  state: 'new' | 'active' | 'gone' = 'new';
  /** @internal Guards registered by the route's content. */
  readonly willPopGuards = new Set<WillPopGuard>();
  private resolve!: (value: unknown) => void;

  constructor(options: RouteOptions) {
    this.name = options.name ? options.name : undefined;
    this.kind = options.kind ?? 'page';
    this.arguments = options.arguments;
    this.render = options.render;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.barrierLabel = options.barrierLabel || undefined;
    this.transitionDuration = Math.max(0, options.transitionDuration ?? 0);
    this.tapGrace = Math.max(0, options.tapGrace ?? 0);
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve as (value: unknown) => void;
    });
  }

  /** Pages and full-screen routes; dialogs and sheets are not page routes. */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreen';
  }

  /** In the stack. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** The top of the stack. */
  get isCurrent(): boolean {
    const routes = this.owner?.routes;
    return this.isActive && routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The bottom of the stack. */
  get isFirst(): boolean {
    return this.isActive && this.owner?.routes[0] === this;
  }

  /** Asks the route's guards whether it may leave; a guard that fails keeps it. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.willPopGuards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        reportUncaught(error);
        return false;
      }
    }
    return true;
  }

  /** @internal Takes the route out of the stack and settles its result. */
  complete(result: unknown): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    this.owner = undefined;
    this.resolve(result);
  }
}

export type RouteLike<T = unknown> = Route<T> | RouteOptions;

export function toRoute<T>(route: RouteLike<T>): Route<T> {
  return route instanceof Route ? route : new Route<T>(route);
}
