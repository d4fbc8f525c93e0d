import { reportUncaught } from '../errors';
import type { Route } from './route';

/** What a navigator tells its observers; `previousRoute` is the route below the one concerned. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (absent for the first route). */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: Route, oldRoute: Route): void;
  /** `route` was taken out without a pop; `previousRoute` is the route that stays below it. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** What a subscribed route hears. */
export interface RouteAware {
  /** A page route was pushed over this route: it is covered. */
  didPushNext?(): void;
  /** The page route above this route was popped: it shows again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/**
 * A navigator observer that lets routes hear that they are covered and uncovered by page
 * routes (pages and full-screen routes; dialogs and sheets do not count). Subclasses that
 * override `didPush` or `didPop` call the base method to keep the subscribers informed.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Whether any route has a subscriber (tests check that screens leave nothing behind). */
  get hasSubscribers(): boolean {
    return this.subscribers.size > 0;
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    this.tell(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    this.tell(route, (a) => a.didPop?.());
    this.tell(previousRoute, (a) => a.didPopNext?.());
  }

  private tell(route: Route, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) {
      try {
        call(aware);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}
