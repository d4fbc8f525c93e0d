import { isPlainMap } from '../common_utils/object-util';
import { CacheObject, type KeptText } from './cache-object';
import { EasyAPI } from './easy-api';
import type { JsonMap } from './envelopes';
import { EASY_API_EXTRA_FROM_CACHE } from './extras';
import type { EasyAPIInterceptor, EasyAPIRequest, EasyAPIResponse } from './http-client';
import { routeOf } from './standard-interceptor';

/** Where a request keeps the key it was looked up under, for storing its answer. */
const KEY = Symbol('cache key');
type KeyedRequest = EasyAPIRequest & { [KEY]?: string };

/** Method, ":", address, then the query and body texts in parentheses. */
export function cacheKey(request: EasyAPIRequest): string {
  const query = request.query;
  // A request that sends its parameters as the body has an empty query.
  const queryText = Object.keys(query).length === 0 ? '{}' : JSON.stringify(query);
  return `${request.method}:${request.baseUrl}${request.path}(${queryText}${bodyText(request.body)})`;
}

function bodyText(body: EasyAPIRequest['body']): string {
  if (body === undefined) return '';
  if (body instanceof FormData) {
    const fields: string[] = [];
    for (const [name, value] of body) {
      fields.push(`${name}=${typeof value === 'string' ? value : `file:${value.name}:${value.size}`}`);
    }
    return JSON.stringify(fields);
  }
  return JSON.stringify(body);
}

/**
 * Answers repeats of a route with a cache time from memory. It sits before the
 * standard interceptor, so it decides here and stores once the whole chain has
 * run: the entry holds a copy of the normalised body, taken before any caller
 * has it. Only a successful answer (by the module's success test) is stored.
 * A hit is a copy of its own and runs no response step of any interceptor.
 */
export class CacheInterceptor implements EasyAPIInterceptor {
  readonly keepsBody = true;

  onRequest(request: EasyAPIRequest): EasyAPIResponse | undefined {
    const route = routeOf(request.extra);
    if (!route?.shouldCache) return undefined;
    const cache = EasyAPI.shared.cache;
    const key = cacheKey(request);
    (request as KeyedRequest)[KEY] = key;
    const entry = cache.get(key);
    if (!entry) return undefined;
    if (entry.isExpired) {
      cache.delete(key);
      return undefined;
    }
    request.extra[EASY_API_EXTRA_FROM_CACHE] = true;
    return {
      status: entry.answer.status || 200,
      headers: entry.answer.headers,
      data: entry.body,
      request,
      extra: request.extra,
    };
  }

  onResponse(response: EasyAPIResponse): EasyAPIResponse {
    const route = routeOf(response.extra);
    if (!route || response.extra[EASY_API_EXTRA_FROM_CACHE] === true) return response;
    if (response.status === 200 && route.shouldCache && isSuccess(response, route)) {
      const request = response.request;
      const key = (request as KeyedRequest)[KEY] ?? cacheKey(request);
      const cached = route.cached ?? 0;
      const decoded = response.data as JsonMap;
      const text = response.text;
      const payloadKey = route.module.keyMapping?.standard.data ?? '';
      request.afterResponse ??= [];
      request.afterResponse.push((answer) => {
        const kept = text === undefined ? undefined : keptText(answer.data, decoded, text, payloadKey);
        EasyAPI.shared.cache.set(key, new CacheObject(answer, cached, kept));
      });
    }
    return response;
  }
}

/**
 * The answer as its text, when the text decodes to the very body the chain
 * made: every response step keeps the body, the body is the standard rewrite
 * of the decoded text with its payload untouched, and nothing else in it is a
 * list or a map (which a caller could change).
 */
function keptText(body: unknown, decoded: JsonMap, text: string, payloadKey: string): KeptText | undefined {
  for (const interceptor of EasyAPI.shared.http.interceptors) {
    if (interceptor.onResponse && interceptor.keepsBody !== true) return undefined;
  }
  if (!isPlainMap(body) || body.data !== decoded[payloadKey]) return undefined;
  let fields = 0;
  for (const name in body) {
    fields++;
    if (name !== 'data' && typeof body[name] === 'object' && body[name] !== null) return undefined;
  }
  if (fields !== 4 || !('code' in body && 'message' in body && 'success' in body)) return undefined;
  return { text, key: payloadKey, head: { code: body.code, message: body.message, success: body.success } };
}

function isSuccess(response: EasyAPIResponse, route: NonNullable<ReturnType<typeof routeOf>>): boolean {
  const body = response.data;
  const mapping = route.module.keyMapping?.standard;
  if (!isPlainMap(body) || !mapping) return false;
  return route.module.validator?.(body[mapping.code]) === true;
}
