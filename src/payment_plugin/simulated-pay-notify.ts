import { LumLogUtil } from '../common_utils/log-util';
import { platformFetch } from '../platform/fetch';
import { settings } from '../public/config/settings';

/**
 * What a payment provider does once a payment went through: it tells the
 * payment service, naming the payment by its own reference. The simulated
 * channels do it before they answer the app; the service's answer may name
 * the payment's bank order id.
 */
export async function notifySimulatedPayment(reference: string): Promise<{ bankOrderId?: string }> {
  const address = settings.payNotifyAddress;
  if (!address || !reference) return {};
  try {
    const answer = await platformFetch()(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ reference }).toString(),
    });
    const body = (await answer.json()) as { data?: { bankOrderId?: unknown } };
    const bankOrderId = body.data?.bankOrderId;
    return typeof bankOrderId === 'string' ? { bankOrderId } : {};
  } catch (error) {
    LumLogUtil.log(`simulated payment notification: ${String(error)}`);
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
