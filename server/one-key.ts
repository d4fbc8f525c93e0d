import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { MAX_TAKEN_ONE_KEY_TOKENS } from './request.ts';

/** How long a one-key login token of the demo carrier stays good. */
export const ONE_KEY_TOKEN_TTL_MS = 2 * 60_000;

/**
 * The demo carrier's one-key login tokens: "number.expiry.nonce.signature",
 * signed with a secret made when the backend starts, so that only the carrier
 * route can make one; each is taken once.
 */
export class OneKeyTokens {
  private readonly secret = randomBytes(32);
  /** The nonces already taken, with their expiry, until they lapse. */
  private readonly taken = new Map<string, number>();

  issue(mobileNo: string, now = Date.now()): string {
    const payload = `${mobileNo}.${now + ONE_KEY_TOKEN_TTL_MS}.${randomBytes(12).toString('base64url')}`;
    return `${payload}.${this.sign(payload)}`;
  }

  /** The number a token stands for, using the token up; undefined for a forged, lapsed or used one. */
  take(token: string, now = Date.now()): string | undefined {
    for (const [nonce, expiry] of this.taken) if (expiry <= now) this.taken.delete(nonce);
    const parts = token.split('.');
    if (parts.length !== 4) return undefined;
    const [mobileNo, expiryText, nonce, signature] = parts;
    const expected = Buffer.from(this.sign(`${mobileNo}.${expiryText}.${nonce}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const expiry = Number(expiryText);
    // Past the bound of taken tokens no more is taken until some lapse: the memory of them stays bounded.
    if (!(expiry > now) || this.taken.has(nonce) || this.taken.size >= MAX_TAKEN_ONE_KEY_TOKENS)
      return undefined;
    this.taken.set(nonce, expiry);
    return mobileNo;
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}
