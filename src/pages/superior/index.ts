/** The premium-goods channel of an Opal window, loaded when first opened. */
import { registerPage } from '#/public/common/page-registry';

/** Goods cells and the home index card push it with `{ windowId?, secondWindowId? }`. */
export const SUPERIOR_TAB_PAGE_KEY = 'SuperiorTabPage';

registerPage(SUPERIOR_TAB_PAGE_KEY, () => import('./superior-tab-page'));
