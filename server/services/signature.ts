import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Context, MiddlewareHandler } from 'hono';
import { DEMO_SIGNING_SALTS } from '../../src/public/config/demo-signing-salts.ts';
import { SIGNED_PATHS } from '../../src/public/config/signed-paths.ts';
import { fail } from '../envelope.ts';

export const SIGN_ERROR = 'signError';

/** MD5 of body text + timestamp + salt, in lower-case hexadecimal. */
export function signature(bodyText: string, timestamp: string, salt: string): string {
  return bytesToHex(md5(utf8ToBytes(bodyText + timestamp + salt)));
}

/**
 * Whether a request carries a valid signature: version "V3", a decimal
 * timestamp and the MD5 of its body text with one of the environments' salts
 * (every environment of the demo deployment reaches this one backend).
 */
export async function isSigned(c: Context): Promise<boolean> {
  const version = c.req.header('Api-Version');
  const timestamp = c.req.header('Api-Timestamp') ?? '';
  const sign = c.req.header('Api-Sign');
  if (version !== 'V3' || !/^\d+$/.test(timestamp) || !sign) return false;
  const body = await c.req.text();
  return Object.values(DEMO_SIGNING_SALTS).some((salt) => signature(body, timestamp, salt) === sign);
}

const signedPaths = [...SIGNED_PATHS];

/**
 * Refuses an unsigned request to a signed path. The router does not know where
 * it is mounted, so a request counts as one to a signed path when its path ends
 * with it: that takes in every address the route is reached at.
 */
export const requireSignature: MiddlewareHandler = async (c, next) => {
  if (signedPaths.some((p) => c.req.path.endsWith(p)) && !(await isSigned(c))) {
    return c.json(fail(SIGN_ERROR, '签名校验失败'));
  }
  await next();
};
