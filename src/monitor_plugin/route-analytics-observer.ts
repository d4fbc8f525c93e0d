import { reportUncaught } from '../platform/errors';
import { type LifecycleState, lifecycle } from '../platform/lifecycle';
import { LAUNCH_PAGE, type Performance } from './performance';
import { Utils } from './utils';

/** What the observer needs to know of a navigator route. */
export interface AnalyticsRoute {
  readonly name?: string | null;
  /** "page" and "fullscreen" are page routes; dialogs and sheets are not. */
  readonly kind: string;
}

/** A screen that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** What the observer needs of its monitor. */
export interface RouteAnalyticsHost {
  readonly performance: Performance;
  addPpo(pageName: string | null | undefined): void;
  reportEvent(): Promise<void>;
  reportPerformance(): Promise<void>;
}

export const ROOT_ROUTE = '/';

export function isPageRoute(route: AnalyticsRoute | null | undefined): route is AnalyticsRoute {
  return route?.kind === 'page' || route?.kind === 'fullscreen';
}

/**
 * Only named page routes count. Dialogs and sheets carry names on this
 * navigator too, so they are passed over like unnamed routes: covering a page
 * with a dialog, or closing the dialog, changes no visit.
 */
function isTracked(route: AnalyticsRoute | null | undefined): route is AnalyticsRoute & { name: string } {
  return isPageRoute(route) && typeof route.name === 'string' && route.name.length > 0;
}

function pageName(name: string): string {
  return name === ROOT_ROUTE ? LAUNCH_PAGE : name;
}

/** Watches the app's lifecycle: resumed → `onResume`, paused and detached → `onPause`. */
export class LifecycleEventHandler {
  constructor(
    readonly onResume: () => Promise<void>,
    readonly onPause: () => Promise<void>,
  ) {}

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state === 'resumed') await this.onResume();
    else if (state === 'paused' || state === 'detached') await this.onPause();
  }
}

/**
 * Turns navigation into page visits: a push, replace, pop or removal of a page
 * route ends the visit of the page left and starts the visit of the page shown.
 * Tab switches of the main screen are told to it through `onRootTabBarChanged`.
 */
export class RouteAnalyticsObserver {
  tabName: string | undefined;
  currentPageName: string | undefined;
  isTabChanged = false;
  readonly lifecycleHandler: LifecycleEventHandler;

  private readonly subscribers = new Map<AnalyticsRoute, Set<RouteAware>>();
  private readonly stopListening: () => void;
  /** The route whose visit is open, while a route's visit is (not a tab's). */
  private visitedRoute: AnalyticsRoute | undefined;

  constructor(private readonly host: RouteAnalyticsHost) {
    this.lifecycleHandler = new LifecycleEventHandler(
      async () => {
        host.performance.foregroundTime = Utils.now();
        this.onLifecycleChanged({ isResume: true });
      },
      async () => {
        host.performance.backgroundTime = Utils.now();
        this.onLifecycleChanged();
        await Promise.all([host.reportEvent(), host.reportPerformance()]);
      },
    );
    this.stopListening = lifecycle.onChange((state) => {
      this.lifecycleHandler.didChangeAppLifecycleState(state).catch(reportUncaught);
    });
  }

  /** Tests: stops listening to the lifecycle (the app's observer listens for its whole life). */
  detachForTests(): void {
    this.stopListening();
  }

  // ----- route-aware subscribers -----

  /** Subscribes a screen to the covering and uncovering of its page route; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: AnalyticsRoute): void {
    if (!isPageRoute(route)) return;
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this.subscribers.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  private notify(route: AnalyticsRoute | null | undefined, call: (aware: RouteAware) => void): void {
    if (!route) return;
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }

  // ----- navigator notifications -----

  didPush(route: AnalyticsRoute, previousRoute?: AnalyticsRoute | null): void {
    if (isPageRoute(route) && isPageRoute(previousRoute))
      this.notify(previousRoute, (a) => a.didPushNext?.());
    if (!isTracked(route)) return;
    if (isPageRoute(previousRoute)) this.pageStopTracking(previousRoute.name);
    this.startRoute(route);
  }

  didReplace(newRoute?: AnalyticsRoute | null, oldRoute?: AnalyticsRoute | null): void {
    if (!isTracked(newRoute)) {
      this.endIfVisited(oldRoute);
      return;
    }
    if (isPageRoute(oldRoute)) this.pageStopTracking(oldRoute.name);
    this.startRoute(newRoute);
  }

  didPop(route: AnalyticsRoute, previousRoute?: AnalyticsRoute | null): void {
    if (isPageRoute(route) && isPageRoute(previousRoute)) {
      this.notify(route, (a) => a.didPop?.());
      this.notify(previousRoute, (a) => a.didPopNext?.());
    }
    if (!isTracked(route)) return;
    this.pageStopTracking(route.name);
    if (route === this.visitedRoute) this.visitedRoute = undefined;
    if (isTracked(previousRoute)) {
      this.currentPageName = previousRoute.name;
      this.startRoute(previousRoute);
    } else if (this.tabName !== undefined) {
      this.currentPageName = this.tabName;
      this.host.addPpo(this.tabName);
      // The tab's page is shown again: the next page pushed over the main screen leaves it.
      this.isTabChanged = true;
    }
  }

  /**
   * The launch page's visit ends when its route is removed; so does the visit of any page whose
   * route is taken away while it is being visited (a reset under a page without a name).
   */
  didRemove(route: AnalyticsRoute, _previousRoute?: AnalyticsRoute | null): void {
    if (this.endIfVisited(route)) return;
    if (isPageRoute(route) && route.name === ROOT_ROUTE) this.pageStopTracking(ROOT_ROUTE);
  }

  private startRoute(route: AnalyticsRoute & { name: string }): void {
    this.visitedRoute = route;
    this.pageStartTracking(route.name);
  }

  /** Ends the open visit of a route that leaves the stack; answers whether it was the one visited. */
  private endIfVisited(route: AnalyticsRoute | null | undefined): boolean {
    if (!route || route !== this.visitedRoute || !isTracked(route)) return false;
    this.visitedRoute = undefined;
    this.pageStopTracking(route.name);
    return true;
  }

  // ----- page visits -----

  /** The main screen tells every tab tap, with the title of the tab's page. */
  onRootTabBarChanged(name: string): void {
    this.visitedRoute = undefined;
    this.isTabChanged = true;
    this.currentPageName = name;
    if (this.tabName !== name) this.host.performance.updateVisitDuration(this.tabName);
    this.tabName = name;
    this.host.addPpo(name);
  }

  pageStartTracking(name: string | null | undefined): void {
    if (!name) return;
    const page = pageName(name);
    this.currentPageName = page;
    this.host.addPpo(page);
    if (this.isTabChanged && this.tabName !== undefined && this.tabName !== page) {
      this.isTabChanged = false;
      this.host.performance.updateVisitDuration(this.tabName);
    }
  }

  pageStopTracking(name: string | null | undefined): void {
    if (!name) return;
    this.host.performance.updateVisitDuration(pageName(name));
  }

  onLifecycleChanged({ isResume = false }: { isResume?: boolean } = {}): void {
    const name = this.currentPageName ?? this.tabName;
    if (isResume) this.host.addPpo(name);
    else this.host.performance.updateVisitDuration(name);
  }
}
