/** Tests: the app's real navigator drawn by its host, with a context for the helpers that open routes on it. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type NavContext, Navigator, NavigatorHost, type Route } from '#/platform/navigator';

export interface NavigatorKit {
  readonly nav: Navigator;
  /** What a screen on the first route would hand a helper. */
  readonly context: NavContext;
  /** The routes above the first one. */
  readonly above: () => readonly Route[];
}

/** A fresh app-wide navigator whose first route shows `home`. */
export function renderNavigator(home: ReactNode = null): NavigatorKit {
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => home }} />);
  const nav = Navigator.instance;
  return { nav, context: { navigator: nav, route: nav.routes[0] }, above: () => nav.routes.slice(1) };
}

/** Runs `operate` inside `act`, so that the host draws what it changed; answers what it answered. */
export function acting<T>(operate: () => T): T {
  let out: T | undefined;
  act(() => {
    out = operate();
  });
  return out as T;
}

/** A context on a fresh navigator holding one route, for states made without rendering. */
export function routeContext(): NavContext {
  Navigator.resetForTests();
  const nav = Navigator.instance;
  nav.push({ render: () => null });
  return { navigator: nav, route: nav.routes[0] };
}
