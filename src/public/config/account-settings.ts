/**
 * Addresses only the account's own pages read (beside `settings.agreements`), so they stay off
 * the first screen.
 */
import { demoOrigin, setting } from './settings';

export const accountSettings = {
  /** The notice a shopper accepts before cancelling the account. */
  cancellationNotice: setting(
    'AGREEMENT_CANCELLATION_URL',
    `${demoOrigin()}/demo/content/agreement/cancellation.html`,
  ),
};
