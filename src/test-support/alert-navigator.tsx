/** Tests: a stand-in for the screen's navigator that records the routes alerts push and draws the top one. */
import type { ReactNode } from 'react';
import type { AlertContext, AlertRoute } from '#/widgets/my-alert';

export interface TestNavigator extends AlertContext {
  readonly routes: AlertRoute[];
  readonly pops: unknown[];
  top(): ReactNode;
}

export function testNavigator(): TestNavigator {
  const routes: AlertRoute[] = [];
  // Runs parallel to `routes`: push and pop change both together, so the last resolver belongs to
  // the top route. Push A, push B, then `pop('x')` settles B's promise with 'x' and leaves A's
  // pending.
  const settle: Array<(value: unknown) => void> = [];
  const pops: unknown[] = [];
  return {
    routes,
    pops,
    top: () => routes[routes.length - 1]?.render() ?? null,
    navigator: {
      push<T>(route: AlertRoute) {
        routes.push(route);
        return new Promise<T | undefined>((resolve) => settle.push(resolve as (v: unknown) => void));
      },
      pop(result?: unknown) {
        // Recorded before the empty check, so a pop with no route open still shows in `pops`.
        pops.push(result);
        if (routes.length === 0) return false;
        routes.pop();
        settle.pop()?.(result);
        return true;
      },
    },
  };
}
