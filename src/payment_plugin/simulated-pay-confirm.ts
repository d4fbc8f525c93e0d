import { LumLogUtil } from '../common_utils/log-util';
import { platformFetch } from '../platform/fetch';
import { settings } from '../public/config/settings';

/**
 * What a payment app does once its payer confirms: it pays the provider, and
 * the provider tells the payment service from its own side, which the app
 * never does. The simulated sheets confirm with the demo's provider by the
 * payment's reference; a payment named by its order id goes with the
 * member's key, as the pay mini-program is signed in as the member. The
 * provider's answer may name the payment's bank order id.
 */
export async function confirmSimulatedPayment(
  reference: string,
  opts: { userKey?: string } = {},
): Promise<{ bankOrderId?: string }> {
  const address = settings.payProviderAddress;
  if (!address || !reference) return {};
  try {
    const answer = await platformFetch()(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ reference, ...(opts.userKey ? { userKey: opts.userKey } : {}) }).toString(),
    });
    const body = (await answer.json()) as { data?: { bankOrderId?: unknown } };
    const bankOrderId = body.data?.bankOrderId;
    return typeof bankOrderId === 'string' ? { bankOrderId } : {};
  } catch (error) {
    LumLogUtil.log(`simulated payment: ${String(error)}`);
    return {};
  }
}

/** The reference of a plugin payment: the trade number, or the order text of its pay data. */
export function pluginReference(payData: string): string {
  try {
    const map = JSON.parse(payData) as { tn?: unknown; orderInfo?: unknown };
    if (typeof map.tn === 'string') return map.tn;
    if (typeof map.orderInfo === 'string') return map.orderInfo;
    return payData;
  } catch {
    return payData;
  }
}
