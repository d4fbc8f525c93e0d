import type { NavContext } from '#/platform/navigator';

/**
 * The store poster of the header's share: drawn and saved by the store poster of the
 * home-feed sections. Until it is built the poster item opens nothing.
 */
export const StorePosterWidget = {
  show(_context: Pick<NavContext, 'navigator'>, _cover: string): void {},
};
