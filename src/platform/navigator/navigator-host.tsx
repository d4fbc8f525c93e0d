import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useListenable } from '../change-notifier';
import { clock, type TimerHandle } from '../clock';
import { HistorySync } from './history-sync';
import { Navigator } from './navigator';
import styles from './navigator-host.module.css';
import type { Route, RouteOptions, WillPopGuard } from './route';
import type { RouteAware, RouteObserver } from './route-observer';

/** What a component inside the stack knows of its place: the navigator and the route that holds it. */
export interface NavContext {
  readonly navigator: Navigator;
  /** Absent outside any route. */
  readonly route: Route | undefined;
}

/** The name the first route gets when it comes without one. */
export const ROOT_ROUTE_NAME = '/';

export const EXITED_TEXT = '已退出';

const NavReactContext = createContext<NavContext | undefined>(undefined);

export function useNavContext(): NavContext {
  return useContext(NavReactContext) ?? { navigator: Navigator.instance, route: undefined };
}

export function useNavigator(): Navigator {
  return useNavContext().navigator;
}

/** The route that holds the calling component. */
export function useRoute(): Route | undefined {
  return useNavContext().route;
}

/**
 * Lets the calling component's route hear that a page route covers it or leaves it; through
 * the navigator's own route observer unless another is given. Ends when the component unmounts.
 */
export function useRouteAware(aware: RouteAware, observer?: RouteObserver): void {
  const { navigator: nav, route } = useNavContext();
  const target = observer ?? nav.routeObserver;
  const latest = useLatest(aware);
  useEffect(() => {
    if (!route) return;
    const relay: RouteAware = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    target.subscribe(relay, route);
    return () => target.unsubscribe(relay);
  }, [target, route, latest]);
}

/** Asks the calling component whether its route may leave on a back action (false keeps it). */
export function useWillPop(guard: WillPopGuard): void {
  const route = useRoute();
  const latest = useLatest(guard);
  useEffect(() => {
    if (!route) return;
    const relay: WillPopGuard = () => latest.current();
    route.willPopGuards.add(relay);
    return () => {
      route.willPopGuards.delete(relay);
    };
  }, [route, latest]);
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Draws the app-wide navigator's stack, starting it with `initial` (named "/" when it has no
 * name) when it is empty, and ties it to the browser's history while mounted. Observers that
 * must see the first route are added before the host is first rendered.
 */
export function NavigatorHost({ initial }: { initial: RouteOptions }) {
  const [nav] = useState(() => {
    const instance = Navigator.instance;
    if (instance.routes.length === 0) instance.push({ ...initial, name: initial.name || ROOT_ROUTE_NAME });
    return instance;
  });
  useListenable(nav);

  useEffect(() => {
    const sync = new HistorySync(nav);
    sync.attach();
    return () => sync.detach();
  }, [nav]);

  const leaving = useLeavingRoutes(nav);

  if (nav.exited) return <div className={styles.exited}>{EXITED_TEXT}</div>;

  const routes = nav.routes;
  let shownFrom = routes.length - 1;
  while (shownFrom > 0 && !routes[shownFrom].isPageRoute) shownFrom--;
  return (
    <div className={styles.host}>
      {[
        ...routes.map((route, i) => (
          <RouteLayer key={route.id} nav={nav} route={route} covered={i < shownFrom} leaving={false} />
        )),
        ...leaving
          .filter((route) => !routes.includes(route))
          .map((route) => <RouteLayer key={route.id} nav={nav} route={route} covered={false} leaving />),
      ]}
    </div>
  );
}

/**
 * Dialogs and sheets with a transition that have just left the stack: they stay drawn over it
 * for their transition, so that they animate out instead of vanishing. A popped top route keeps
 * its place among the layers, so its content is not mounted afresh.
 */
function useLeavingRoutes(nav: Navigator): readonly Route[] {
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  useEffect(() => {
    let shown = nav.routes;
    const timers = new Set<TimerHandle>();
    const onChange = () => {
      const now = nav.routes;
      const gone = shown.filter((r) => !now.includes(r) && !r.isPageRoute && r.transitionDuration > 0);
      shown = now;
      if (gone.length === 0) return;
      setLeaving((list) => [...list, ...gone]);
      for (const route of gone) {
        const timer = clock().setTimeout(() => {
          timers.delete(timer);
          setLeaving((list) => list.filter((r) => r !== route));
        }, route.transitionDuration);
        timers.add(timer);
      }
    };
    nav.addListener(onChange);
    return () => {
      nav.removeListener(onChange);
      for (const timer of timers) clock().clearTimeout(timer);
      setLeaving([]);
    };
  }, [nav]);
  return leaving;
}

const RouteLayer = memo(function RouteLayer({
  nav,
  route,
  covered,
  leaving,
}: {
  nav: Navigator;
  route: Route;
  covered: boolean;
  /** Out of the stack, drawn for its exit transition only. */
  leaving: boolean;
}) {
  const context = useMemo<NavContext>(() => ({ navigator: nav, route }), [nav, route]);
  const hidden = covered ? { visibility: 'hidden' as const } : undefined;
  let body: ReactNode = route.render();
  if (!route.isPageRoute) {
    const dismiss = () => {
      if (route.barrierDismissible && route.isCurrent && !route.inTapGrace) void nav.maybePop();
    };
    const barrierStyle = {
      background: route.barrierColor,
      animationDuration: route.transitionDuration > 0 ? `${route.transitionDuration}ms` : undefined,
    };
    const barrierClass = route.transitionDuration > 0 ? `${styles.barrier} ${styles.fading}` : styles.barrier;
    body = (
      <>
        {route.barrierLabel && route.barrierDismissible ? (
          <button
            type="button"
            tabIndex={-1}
            className={barrierClass}
            style={barrierStyle}
            onClick={dismiss}
            aria-label={route.barrierLabel}
          />
        ) : (
          <div className={barrierClass} style={barrierStyle} onClick={dismiss} aria-hidden />
        )}
        <div
          className={styles.content}
          onClickCapture={(e) => {
            if (!route.inTapGrace) return;
            e.stopPropagation();
            e.preventDefault();
          }}
        >
          {body}
        </div>
      </>
    );
  }
  const away = covered || leaving;
  return (
    <NavReactContext.Provider value={context}>
      <div
        className={styles[route.kind]}
        style={hidden}
        inert={away}
        aria-hidden={away || undefined}
        data-route={route.name ?? ''}
        data-route-kind={route.kind}
        data-leaving={leaving || undefined}
      >
        {body}
      </div>
    </NavReactContext.Provider>
  );
});
