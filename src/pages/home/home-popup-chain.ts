import type { NavContext } from '#/platform/navigator';

/**
 * The home pop-up chain (posters, coupon step, index advert, cart and subscription pop-ups),
 * run once per forced refresh of a home page. It arrives with its own issue: until it is
 * connected the chain shows nothing.
 */
export type HomePopupChain = (context: NavContext) => Promise<void>;

const quiet: HomePopupChain = async () => {};
let current: HomePopupChain = quiet;

export function homePopupChain(): HomePopupChain {
  return current;
}

/** Connects the chain; none puts the quiet one back. */
export function connectHomePopupChain(chain?: HomePopupChain): void {
  current = chain ?? quiet;
}
