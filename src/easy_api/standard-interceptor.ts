import { isPlainMap } from '../common_utils/object-util';
import type { EasyAPIRoute } from './easy-api-route';
import type { EnvelopeKind } from './envelopes';
import { EASY_API_EXTRA_FROM_CACHE, EASY_API_EXTRA_ROUTE } from './extras';
import type { EasyAPIInterceptor, EasyAPIResponse } from './http-client';

export type AnyRouteOfAnswer = EasyAPIRoute<EnvelopeKind, unknown> | undefined;

export function routeOf(extra: Record<string, unknown>): AnyRouteOfAnswer {
  return extra[EASY_API_EXTRA_ROUTE] as AnyRouteOfAnswer;
}

/**
 * Rewrites a service's JSON-object answer into {code, message, data, success}
 * by the route's module's key mapping and success test. The HTTP status plays
 * no part; other bodies pass unchanged. The answer object itself is changed,
 * so that whoever keeps it (the cache) holds the normalised body.
 */
export class StandardInterceptor implements EasyAPIInterceptor {
  readonly keepsBody = true;

  onResponse(response: EasyAPIResponse): EasyAPIResponse {
    const route = routeOf(response.extra);
    if (!route || response.extra[EASY_API_EXTRA_FROM_CACHE] === true) return response;
    const body = response.data;
    const mapping = route.module.keyMapping?.standard;
    if (!isPlainMap(body) || !mapping) return response;
    const code = body[mapping.code];
    response.data = {
      code,
      message: body[mapping.message],
      data: body[mapping.data],
      success: route.module.validator?.(code) ?? false,
    };
    return response;
  }
}
