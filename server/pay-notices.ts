import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What the demo payment provider tells the payment service once a payment went through. */
export interface PayNotice {
  /** The provider's reference of the payment: a prepay id, a trade number, an order text or the order id. */
  reference: string;
  /** The amount the payer paid, in yuan, as a decimal text. */
  amount: string;
  nonce: string;
}

/** A notice as the provider posts it: with its signature. */
export type SignedPayNotice = PayNotice & { sign: string };

/**
 * The demo payment provider's notices, signed with a secret made when the
 * backend starts, so that only the provider's stand-in can tell the payment
 * service that a payment went through: a notice anyone else makes up fails
 * its signature.
 */
export class PayNotices {
  private readonly secret = randomBytes(32);

  /** A notice of the payment, with its signature: the form a provider posts. */
  issue(reference: string, amount: string): SignedPayNotice {
    const notice = { reference, amount, nonce: randomBytes(12).toString('base64url') };
    return { ...notice, sign: this.sign(notice) };
  }

  /** The notice a form carries when its signature holds; undefined for a forged or altered one. */
  verify(form: Readonly<Partial<SignedPayNotice>>): PayNotice | undefined {
    const notice = { reference: form.reference ?? '', amount: form.amount ?? '', nonce: form.nonce ?? '' };
    const expected = Buffer.from(this.sign(notice));
    const given = Buffer.from(form.sign ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return notice;
  }

  private sign(notice: PayNotice): string {
    // Lengths first, so that no two notices share the signed text.
    const payload = [notice.reference, notice.amount, notice.nonce].map((p) => `${p.length}:${p}`).join('');
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}
