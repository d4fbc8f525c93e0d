/** Test helper: a service module's declared routes checked against a table of what each route must be. */
import { describe, expect, it } from 'vitest';
import { EasyAPIModule } from '#/easy_api/easy-api-module';
import { type EasyAPIMethod, EasyAPIRoute } from '#/easy_api/easy-api-route';
import type { EnvelopeKind } from '#/easy_api/envelopes';

/** The options a route declares; a missing one must have the road's default. */
export interface DeclaredOptions {
  kind?: EnvelopeKind;
  fit?: unknown;
  decode?: unknown;
  loading?: boolean;
  loadingText?: string;
  alertHook?: boolean;
  silence?: boolean;
  cached?: number;
  contentType?: string;
  repeat?: number;
  /** The route has fallback data. */
  feed?: boolean;
}

/** One row: the route's name, method, path and options. */
export type RouteRow = readonly [name: string, method: EasyAPIMethod, path: string, options: DeclaredOptions];

/** The names of the module's properties that read as routes. */
export function routeNames(module: EasyAPIModule): string[] {
  const names = new Set<string>();
  for (
    let p = Object.getPrototypeOf(module);
    p && p !== EasyAPIModule.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name === 'constructor') continue;
      const descriptor = Object.getOwnPropertyDescriptor(p, name);
      if (descriptor?.get && Reflect.get(module, name) instanceof EasyAPIRoute) names.add(name);
    }
  }
  return [...names].sort();
}

/** The route under the row's name, checked against the row: a fresh route on every read, declared as listed. */
export function expectDeclared(module: EasyAPIModule, [name, method, path, options]: RouteRow): void {
  const read = () => Reflect.get(module, name) as unknown;
  const route = read();
  expect(route).toBeInstanceOf(EasyAPIRoute);
  expect(read()).not.toBe(route);
  const r = route as EasyAPIRoute<EnvelopeKind, unknown>;
  expect({
    method: r.method,
    path: r.path,
    module: r.module,
    kind: r.kind,
    fit: r.fit,
    decode: r.decode,
    loading: r.loading,
    loadingText: r.loadingText,
    alertHook: r.alertHook,
    silence: r.silence,
    cached: r.cached,
    contentType: r.contentType,
    repeat: r.repeat,
    feed: r.feed !== undefined,
  }).toEqual({
    method,
    path,
    module,
    kind: options.kind ?? 'Resp',
    fit: options.fit,
    decode: options.decode,
    loading: options.loading ?? true,
    loadingText: options.loadingText ?? '加载中',
    alertHook: options.alertHook ?? false,
    silence: options.silence ?? false,
    cached: options.cached,
    contentType: options.contentType,
    repeat: options.repeat ?? 1,
    feed: options.feed ?? false,
  });
}

/** The table's tests of a module: each row as declared, and no route beyond the table. */
export function describeRouteTable(name: string, module: EasyAPIModule, rows: readonly RouteRow[]): void {
  describe(name, () => {
    it.each(rows)('declares %s as %s %s', (...row) => expectDeclared(module, row));

    it('declares no route beyond the table', () => {
      expect(routeNames(module)).toEqual(rows.map(([route]) => route).sort());
    });
  });
}
