import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isPlainMap, LumObjectUtil } from '../common_utils/object-util';
import { EnvLoader } from '../environment/env-loader';
import { SIGNED_PATHS } from '../public/config/signed-paths';
import { EasyAPI } from './easy-api';
import { textForm } from './form-encoding';
import {
  type EasyAPIInterceptor,
  type EasyAPIRequest,
  FORM_CONTENT_TYPE,
  isSendableHeader,
  JSON_CONTENT_TYPE,
  setHeader,
} from './http-client';
import { routeOf } from './standard-interceptor';

/** The signed paths are compared with the route's path exactly. */
export { SIGNED_PATHS };

export const API_VERSION = 'V3';

const utf8 = new TextEncoder();
/** The signed text's bytes, written into one buffer instead of a new one per request. */
const signBuffer = new Uint8Array(4096);
/*
 * One hasher and one digest serve every signature: the hasher is reset from a
 * pristine one before each text, instead of making a hasher with its buffers
 * per request. A signature is taken at once, so no two ever share them.
 */
const pristineMd5 = md5.create();
const signMd5 = md5.create();
const signDigest = new Uint8Array(16);

export interface CryptoInterceptorSources {
  /** The current server time. */
  serverTime(): Date | number;
  /** The signed-in user's key; absent or "" when signed out. */
  userKey(): string | null | undefined;
}

/**
 * Signs the requests of the signed paths: version, a timestamp on server time
 * and an MD5 over the body text, the timestamp and the environment's salt.
 * It runs first, before the cache can answer, so a retry is signed anew; the
 * timestamp is taken here, the digest of the body text as it is sent.
 */
export class CryptoInterceptor implements EasyAPIInterceptor {
  constructor(private readonly sources: CryptoInterceptorSources) {}

  /** The environment's salt, read at each signature. */
  get md5Salt(): string {
    return EnvLoader.current.md5Salt;
  }

  /** MD5 of body text + timestamp + salt, 32 lower-case hexadecimal digits. */
  generateMd5(bodyText: string, timestamp: number): string {
    const text = bodyText + String(timestamp) + this.md5Salt;
    // A UTF-8 character takes at most three bytes per UTF-16 unit; a longer text gets bytes of its own.
    if (text.length * 3 > signBuffer.length) return bytesToHex(md5(utf8.encode(text)));
    const { written } = utf8.encodeInto(text, signBuffer);
    pristineMd5._cloneInto(signMd5);
    signMd5.update(signBuffer.subarray(0, written));
    signMd5.digestInto(signDigest);
    return bytesToHex(signDigest);
  }

  onRequest(request: EasyAPIRequest): undefined {
    const route = routeOf(request.extra);
    const body = request.body;
    if (!route || !isPlainMap(body) || !SIGNED_PATHS.has(route.path)) return undefined;
    const time = this.sources.serverTime();
    const timestamp = Math.trunc(typeof time === 'number' ? time : time.getTime());
    const contentType = route.contentType ?? EasyAPI.shared.contentType ?? FORM_CONTENT_TYPE;
    const userKey = this.sources.userKey();
    if (LumObjectUtil.isNotEmptyString(userKey) && isSendableHeader('userKey', userKey as string))
      setHeader(request.headers, 'userKey', userKey as string);
    setHeader(request.headers, 'Api-Version', API_VERSION);
    setHeader(request.headers, 'Api-Timestamp', String(timestamp));
    const form = contentType === FORM_CONTENT_TYPE;
    if (form) {
      // The form is sent with the same text values it is signed with.
      for (const key of Object.keys(body)) {
        const value = body[key];
        if (typeof value !== 'string') body[key] = textForm(value);
      }
    }
    // The digest is taken over the very text that is sent, and only for a
    // request that leaves (a cache hit skips it).
    const signsBody = form || contentType === JSON_CONTENT_TYPE;
    request.beforeSend ??= [];
    request.beforeSend.push((sentText) => {
      setHeader(request.headers, 'Api-Sign', this.generateMd5(signsBody ? sentText : '', timestamp));
    });
    return undefined;
  }
}
