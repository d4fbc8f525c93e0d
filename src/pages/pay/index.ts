/** The cashier, and the page a paid order leads to; both are put in place of the page that opened them. */
import { MY_PAY_FINISHED_PAGE_KEY, PAY_CENTER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export { PAY_CENTER_ROUTE_NAME, type PayCenterArgs } from './pay-center-args';

registerPage(PAY_CENTER_PAGE_KEY, () => import('./pay-center-page').then((m) => m.PayCenterPage));
registerPage(MY_PAY_FINISHED_PAGE_KEY, () =>
  import('./pay-finished/my-pay-finished-page').then((m) => m.MyPayFinishedPage),
);
