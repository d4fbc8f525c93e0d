import { ChangeNotifier } from '../change-notifier';
import { reportUncaught } from '../errors';
import { backToNativeScreen } from '../native-screen';
import { type Route, type RouteLike, toRoute } from './route';
import { type NavigatorObserver, RouteObserver } from './route-observer';

export type RoutePredicate = (route: Route) => boolean;

/**
 * The app's one stack of routes. Every operation changes the stack at once, settles the
 * results of the routes that leave it, tells the observers and then the listeners (the
 * host that draws the stack). The stack is never left empty by a pop or a removal.
 */
export class Navigator extends ChangeNotifier {
  private static current: Navigator | undefined;

  static get instance(): Navigator {
    Navigator.current ??= new Navigator();
    return Navigator.current;
  }

  /** Drops the app-wide navigator; the next use creates a fresh one. */
  static resetForTests(): void {
    Navigator.current = undefined;
  }

  /** Always told of every change, after the observers added with `addObserver`. */
  readonly routeObserver = new RouteObserver();

  private stack: readonly Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly notes: Array<() => void> = [];
  private telling = false;
  private rootBackHandler: (() => void) | undefined;
  private backInProgress = false;
  private hasExited = false;

  /** The stack, bottom first. A new list after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True once the app has been left (`exitApp`). */
  get exited(): boolean {
    return this.hasExited;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; answers the value it is popped with (`undefined` when it leaves without one). */
  push<T = unknown>(route: RouteLike<T>): Promise<T | undefined> {
    const added = this.admit(route);
    const previous = this.currentRoute;
    this.stack = [...this.stack, added];
    this.changed(() => this.tell((o) => o.didPush?.(added, previous)));
    return added.result;
  }

  /** Pops the top route with `result`; the only route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.currentRoute!;
    this.stack = this.stack.slice(0, -1);
    popped.complete(result);
    const below = this.currentRoute;
    this.changed(() => this.tell((o) => o.didPop?.(popped, below)));
    return true;
  }

  /** Pops the top route unless its guards keep it or it is the only route. Answers whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    return route.isCurrent && this.pop(result);
  }

  /** Puts a route in place of the top one, which leaves with `result`. */
  pushReplacement<T = unknown>(route: RouteLike<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    const added = this.admit(route);
    this.stack = [...this.stack.slice(0, -1), added];
    old.complete(result);
    this.changed(() => this.tell((o) => o.didReplace?.(added, old)));
    return added.result;
  }

  /**
   * Pushes a route and removes the routes below it, from the top down, until one satisfies
   * `predicate`; without a predicate every other route is removed.
   */
  pushAndRemoveUntil<T = unknown>(
    route: RouteLike<T>,
    predicate: RoutePredicate = () => false,
  ): Promise<T | undefined> {
    const added = this.admit(route);
    const old = this.stack;
    const previous = this.currentRoute;
    let kept = old.length;
    while (kept > 0 && !predicate(old[kept - 1])) kept--;
    const removed = old.slice(kept).reverse();
    const below = old[kept - 1];
    this.stack = [...old.slice(0, kept), added];
    for (const r of removed) r.complete(undefined);
    this.changed(() => {
      this.tell((o) => o.didPush?.(added, previous));
      for (const r of removed) this.tell((o) => o.didRemove?.(r, below));
    });
    return added.result;
  }

  /** Pops routes until the top one satisfies `predicate`; stops at the only route left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /** Takes a route out wherever it is, without a pop; the only route stays. Answers whether it was removed. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    const below = this.stack[index - 1];
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.changed(() => this.tell((o) => o.didRemove?.(route, below)));
    return true;
  }

  /** Adds an observer (once); answers its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** What a back action on the only route does once its guards let it go; without a handler the app is left. */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this.rootBackHandler = handler;
  }

  /**
   * The system back action: a native SDK's screen up over the app takes it first, as its own
   * window would on a phone. Otherwise the top route's guards decide whether it may leave;
   * then it is popped, or, when it is the only route, the root back handler runs. A back
   * action that arrives while another is being decided is ignored.
   */
  async handleBack(): Promise<void> {
    if (this.hasExited || backToNativeScreen()) return;
    const route = this.currentRoute;
    if (!route || this.backInProgress) return;
    this.backInProgress = true;
    try {
      if (!(await route.willPop()) || !route.isCurrent) return;
      if (this.canPop()) {
        this.pop();
      } else if (this.rootBackHandler) {
        this.rootBackHandler();
      } else {
        this.exitApp();
      }
    } catch (error) {
      reportUncaught(error);
    } finally {
      this.backInProgress = false;
    }
  }

  /** Leaves the app: the host shows only the plain exit screen from now on. */
  exitApp(): void {
    if (this.hasExited) return;
    this.hasExited = true;
    this.notifyListeners();
  }

  private admit<T>(route: RouteLike<T>): Route<T> {
    const r = toRoute(route);
    if (r.state !== 'new') throw new Error('A route can be pushed only once');
    r.state = 'active';
    r.owner = this;
    return r;
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    const list = this.observers.includes(this.routeObserver)
      ? [...this.observers]
      : [...this.observers, this.routeObserver];
    for (const observer of list) {
      try {
        call(observer);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  /**
   * Tells the observers of a change and then the listeners. A navigation started from an
   * observer is told after the one being told, so every observer sees changes in order.
   */
  private changed(note: () => void): void {
    this.notes.push(note);
    if (!this.telling) {
      this.telling = true;
      try {
        while (this.notes.length > 0) this.notes.shift()!();
      } finally {
        this.telling = false;
      }
    }
    this.notifyListeners();
  }
}

/** Leaves the app (the app-wide navigator's `exitApp`). */
export function exitApp(): void {
  Navigator.instance.exitApp();
}
