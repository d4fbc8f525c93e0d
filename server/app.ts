import { Hono } from 'hono';
import { ok } from './envelope.ts';
import { pictureSvg } from './images.ts';
import { galleryDemo } from './services/gallery-demo.ts';
import { SERVICE_PREFIXES, type ServiceName } from './services.ts';
import { createState, type DemoState } from './state.ts';

export interface DemoBackend {
  app: Hono;
  state: DemoState;
  /** Back to the fixtures. */
  reset(): void;
}

/** A service's routes, given the shared state. */
export type ServiceRoutes = (router: Hono, backend: DemoBackend) => void;

const routes: Partial<Record<ServiceName, ServiceRoutes[]>> = {};

/** Adds routes to a service; each service module registers itself here. */
export function defineService(name: ServiceName, define: ServiceRoutes): void {
  const list = routes[name] ?? [];
  list.push(define);
  routes[name] = list;
}

export function createDemoBackend(): DemoBackend {
  const app = new Hono();
  const backend: DemoBackend = {
    app,
    state: createState(),
    reset() {
      backend.state = createState();
    },
  };

  app.get('/demo/health', (c) => c.json(ok({ name: 'demo backend', stores: backend.state.stores.length })));
  app.post('/demo/reset', (c) => {
    backend.reset();
    return c.json(ok(true));
  });
  app.route('/demo/gallery', galleryDemo);
  app.get('/demo/img/:kind/:file', (c) => {
    const { kind, file } = c.req.param();
    const id = Number.parseInt(file, 10) || 0;
    const label =
      kind === 'goods'
        ? (backend.state.goods[id - 1]?.prName ?? '商品')
        : kind === 'store'
          ? (backend.state.stores.find((s) => s.storeId === id)?.storeName ?? '门店')
          : kind;
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(pictureSvg(id, label), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });

  for (const [name, prefix] of Object.entries(SERVICE_PREFIXES) as [ServiceName, string][]) {
    const router = new Hono();
    for (const define of routes[name] ?? []) define(router, backend);
    app.route(prefix, router);
  }

  app.notFound((c) => c.json({ rspCode: '404', rspDesc: `未知的接口 ${c.req.path}`, data: null }, 404));
  return backend;
}
