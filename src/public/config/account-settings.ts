/**
 * Addresses only the account's own pages read (beside `settings.agreements`), so they stay off
 * the first screen.
 */
import { demoOrigin, setting } from './settings';

export const accountSettings = {
  /** Where the pick-up code points: the store-side web app. */
  storeWebApp: setting('STORE_WEB_APP', 'https://store.linxian.demo'),
  /** The reward-value service number. */
  pellServiceTel: setting('PELL_SERVICE_TEL', '4008005678'),
  /** The notice a shopper accepts before cancelling the account. */
  cancellationNotice: setting(
    'AGREEMENT_CANCELLATION_URL',
    `${demoOrigin()}/demo/content/agreement/cancellation.html`,
  ),
};
