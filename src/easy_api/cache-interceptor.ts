import { isPlainMap } from '../common_utils/object-util';
import { CacheObject } from './cache-object';
import { EasyAPI } from './easy-api';
import { EASY_API_EXTRA_FROM_CACHE } from './extras';
import type { EasyAPIInterceptor, EasyAPIRequest, EasyAPIResponse } from './http-client';
import { routeOf } from './standard-interceptor';

/** Where a request keeps the key it was looked up under, for storing its answer. */
const KEY = Symbol('cache key');
type KeyedRequest = EasyAPIRequest & { [KEY]?: string };

/** Method, ":", address, then the query and body texts in parentheses. */
export function cacheKey(request: EasyAPIRequest): string {
  return `${request.method}:${request.baseUrl}${request.path}(${JSON.stringify(request.query)}${bodyText(request.body)})`;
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
      request.afterResponse ??= [];
      request.afterResponse.push((answer) => EasyAPI.shared.cache.set(key, new CacheObject(answer, cached)));
    }
    return response;
  }
}

function isSuccess(response: EasyAPIResponse, route: NonNullable<ReturnType<typeof routeOf>>): boolean {
  const body = response.data;
  const mapping = route.module.keyMapping?.standard;
  if (!isPlainMap(body) || !mapping) return false;
  return route.module.validator?.(body[mapping.code]) === true;
}
