import type { ReactNode } from 'react';
import type { NavContext } from '../platform/navigator';

/** The two plain page pushes: an unnamed page route that keeps its state while covered. */
export class LumNavigatorUtil {
  /** Shows `page` over the current route; without a context nothing happens. */
  static pushPage(context: Pick<NavContext, 'navigator'> | null | undefined, page: ReactNode): void {
    if (!context) return;
    void context.navigator.push({ kind: 'page', render: () => page });
  }

  /** The same push, answering the value the page is popped with; without a context the answer fails at once. */
  static pushPageForResult<T = unknown>(
    context: Pick<NavContext, 'navigator'> | null | undefined,
    page: ReactNode,
  ): Promise<T | undefined> {
    if (!context) return Promise.reject(new Error('No navigator to push the page on'));
    return context.navigator.push<T>({ kind: 'page', render: () => page });
  }
}
