import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  MAX_ISSUED_ONE_KEY_TOKENS,
  MAX_TAKEN_ONE_KEY_TOKENS,
  ONE_KEY_TOKENS_PER_ADDRESS,
} from './request.ts';

/** How long a one-key login token of the demo carrier stays good. */
export const ONE_KEY_TOKEN_TTL_MS = 2 * 60_000;

/** Tokens of their life, by nonce: when each lapses and the client address it went to or came from. */
type Tokens = Map<string, { expiry: number; address: string }>;

/** Forgets the lapsed tokens; whether one more may go to the address, within its share and the bound in all. */
function roomFor(tokens: Tokens, address: string, max: number, now: number): boolean {
  let fromAddress = 0;
  for (const [nonce, token] of tokens) {
    if (token.expiry <= now) tokens.delete(nonce);
    else if (token.address === address) fromAddress += 1;
  }
  return fromAddress < ONE_KEY_TOKENS_PER_ADDRESS && tokens.size < max;
}

/**
 * The demo carrier's one-key login tokens: "number.expiry.nonce.signature",
 * signed with a secret made when the backend starts, so that only the carrier
 * route can make one; each is taken once. Both what is issued and what is
 * taken are counted by client address while the tokens live, so that no one
 * client uses up the tokens of everyone.
 */
export class OneKeyTokens {
  private readonly secret = randomBytes(32);
  /** The tokens issued lately, until they lapse. */
  private readonly issued: Tokens = new Map();
  /** The nonces already taken, until they lapse. */
  private readonly taken: Tokens = new Map();

  /** A token for the number, to the client address; undefined past the address's share or the bound in all. */
  issue(mobileNo: string, address: string, now = Date.now()): string | undefined {
    if (!roomFor(this.issued, address, MAX_ISSUED_ONE_KEY_TOKENS, now)) return undefined;
    const nonce = randomBytes(12).toString('base64url');
    const expiry = now + ONE_KEY_TOKEN_TTL_MS;
    this.issued.set(nonce, { expiry, address });
    const payload = `${mobileNo}.${expiry}.${nonce}`;
    return `${payload}.${this.sign(payload)}`;
  }

  /**
   * The number a token stands for, using the token up; undefined for a forged, lapsed or used
   * one, and past the client address's share or the bound in all of tokens taken.
   */
  take(token: string, address: string, now = Date.now()): string | undefined {
    const room = roomFor(this.taken, address, MAX_TAKEN_ONE_KEY_TOKENS, now);
    const parts = token.split('.');
    if (parts.length !== 4) return undefined;
    const [mobileNo, expiryText, nonce, signature] = parts;
    const expected = Buffer.from(this.sign(`${mobileNo}.${expiryText}.${nonce}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const expiry = Number(expiryText);
    if (!(expiry > now) || this.taken.has(nonce) || !room) return undefined;
    this.taken.set(nonce, { expiry, address });
    return mobileNo;
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}
