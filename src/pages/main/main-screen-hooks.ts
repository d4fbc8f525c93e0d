import type { NavContext } from '#/platform/navigator';

/**
 * What the main screen asks of subsystems that arrive with their own issues: one-key login,
 * the update check, the cart and the home tab's coupon pop-up. Until a subsystem connects its
 * entry, the entry does nothing (and claims nothing: the coupon check answers that it showed
 * no pop-up); the start-up sequence connects each one as it lands.
 */
export interface MainScreenHooks {
  /** Readies one-key login (`MyOneKeyLogin.instance.initPlatform()`); physical devices only. */
  initOneKeyLogin(): void;
  /** Looks for a newer release and offers it (`AppUpdater.instance.checkUpdate(context)`). */
  checkUpdate(context: Pick<NavContext, 'navigator'>): void;
  /** Checks the cart for lines that can no longer be bought (`MyCartInfo.instance.checkCartChanged()`). */
  checkCartChanged(): void;
  /** Reads the local cart file (`LocalCartInfo.instance.readLocalShoppingCart()`). */
  readLocalShoppingCart(): Promise<void>;
  /** The home tab's coupon pop-up (`MyHomeAdv.instance.checkCoupon(context)`): true when it showed one. */
  checkHomeCoupon(context: Pick<NavContext, 'navigator'>): Promise<boolean>;
}

const quiet: MainScreenHooks = {
  initOneKeyLogin: () => {},
  checkUpdate: () => {},
  checkCartChanged: () => {},
  readLocalShoppingCart: async () => {},
  checkHomeCoupon: async () => false,
};

let current: MainScreenHooks = quiet;

export function mainScreenHooks(): MainScreenHooks {
  return current;
}

/** Connects (part of) the hooks; later calls replace only what they give. */
export function connectMainScreenHooks(hooks: Partial<MainScreenHooks>): void {
  current = { ...current, ...hooks };
}

export function resetMainScreenHooksForTests(): void {
  current = quiet;
}
