/*
 * Builds the demo backend: one Hono app that answers for the shop's services from a replaceable
 * state. createDemoBackend makes the state first, then registers the body limit and the other
 * middleware, then the demo's own routes, the service routers and the not-found answer; Hono runs
 * handlers in that order, so the middleware has to stay ahead of the routes it guards. Routers are
 * mounted at the paths found in the client's own environment settings, so client and backend
 * follow one list. Test-only routes are added when the options ask for them.
 */
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { MODULE_NAMES, type ModuleName, moduleAddress } from '../src/api/module-addresses.ts';
import type { EnvConfig } from '../src/environment/env-config.ts';
import { createEnvConfigs } from '../src/environment/env-configs.ts';
import { SERVICE_PREFIXES } from '../src/public/config/service-prefixes.ts';
import type { DemoBackend, ServiceRouter } from './backend.ts';
import { demoDrawing, keptName, keptPicture } from './demo-pictures.ts';
import { fail, ok } from './envelope.ts';
import { OneKeyTokens } from './one-key.ts';
import type { DemoBackendOptions } from './options.ts';
import { PayNotices } from './pay-notices.ts';
import { miniCodeSvg } from './poster-pictures.ts';
import { listCeiling } from './request.ts';
import { goodsSaleTimes } from './sale-times.ts';
import { baseRouter } from './services/base.ts';
import { cartRouter } from './services/cart.ts';
import { chargeRouter } from './services/charge.ts';
import { CONTENT_DEMO_PATH, contentDemoRouter } from './services/content-demo.ts';
import { galleryDemo } from './services/gallery-demo.ts';
import { logRouter } from './services/log.ts';
import { MAP_SERVICE_PATH, mapTilesRouter } from './services/map-tiles.ts';
import { marketingRouter } from './services/marketing.ts';
import { MEDIA_DEMO_PATH, mediaDemoRouter } from './services/media-demo.ts';
import { messageBoxRouter } from './services/message-box.ts';
import { oneKeyCarrierRouter } from './services/one-key-carrier.ts';
import { payRouter } from './services/pay.ts';
import { payNewRouter } from './services/pay-new.ts';
import { payProviderRouter } from './services/pay-provider.ts';
import { promotionRouter } from './services/promotion.ts';
import { rankRouter } from './services/rank.ts';
import { searchRouter } from './services/search.ts';
import { storeRouter } from './services/store.ts';
import { tencentRouter } from './services/tencent.ts';
import { tradeRouter } from './services/trade.ts';
import { turingRouter } from './services/turing.ts';
import { MAX_UPLOAD_BODY_BYTES, UPLOAD_TOO_LARGE, uploadRouter } from './services/upload.ts';
import { vexaRouter } from './services/vexa.ts';
import { zeniRouter } from './services/zeni.ts';
import { createState } from './state.ts';

/** The largest body a request may carry (the upload route's is its own). */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Refuses a body over the limit with 413 before a route reads it: at once by
 * its declared length, or as soon as a chunked body passes the limit.
 */
function bodyLimits(uploadPaths: ReadonlySet<string>): MiddlewareHandler {
  const tooLarge = (answer: ReturnType<typeof fail>) => (c: Context) => c.json(answer, 413);
  // Both limiters are built once and chosen by path on each request.
  const standard = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: tooLarge(fail('body_too_large', '请求内容过大')),
  });
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: tooLarge(UPLOAD_TOO_LARGE()) });
  // The path is compared whole, so an upload route with any other spelling falls under the
  // standard limit.
  return (c, next) => (uploadPaths.has(c.req.path) ? upload : standard)(c, next);
}

/** A test-only route on every service router: `<module address>/demo/ping/<module>` answers the module's name. */
export const PROBE_PATH = '/demo/ping';

/**
 * Where a module's router is mounted: the path part of the module's address in
 * each of the environments, each once. Environments share hosts, so one path
 * may carry several routers (the top-up host also answers trade and payment).
 */
export function mountPaths(module: ModuleName, envs: readonly EnvConfig[] = createEnvConfigs()): string[] {
  // Trailing slashes go, so that "/svc/pay/" and "/svc/pay" count as one path; an address that is
  // a bare host leaves nothing and becomes "/".
  const paths = envs.map((env) => new URL(moduleAddress(module, env)).pathname.replace(/\/+$/, '') || '/');
  return [...new Set(paths)];
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const app = new Hono();
  const backend: DemoBackend = {
    app,
    state: createState(),
    oneKeyTokens: new OneKeyTokens(),
    payNotices: new PayNotices(),
    reset() {
      // Swaps in a new state object, so code that must see the reset reads backend.state at the
      // time of use. The one-key tokens and payment notices stay as they were made at the start.
      backend.state = createState();
    },
  };

  const envs = createEnvConfigs();
  // Drops a lone "/" before joining, since "//uploadImage" would not match the request's path.
  const uploadPaths = new Set(mountPaths('upload', envs).map((p) => `${p.replace(/\/$/, '')}/uploadImage`));
  app.use(bodyLimits(uploadPaths));
  // The log service takes reports of its own capped size and reads their bodies itself.
  app.use(listCeiling((path) => path.startsWith(`${SERVICE_PREFIXES.log}/`)));
  // Passed as a function because a reset replaces the state; the object itself would go stale. The
  // content demo router below gets the same.
  app.use(goodsSaleTimes(() => backend.state));

  app.get('/demo/health', (c) => c.json(ok({ name: 'demo backend', stores: backend.state.stores.length })));
  app.route('/demo/gallery', galleryDemo);
  app.get('/demo/img/:kind/:file', (c) => {
    const { kind, file } = c.req.param();
    const { goods, stores } = backend.state;
    const cached = 'public, max-age=86400';
    // A kept raster picture comes first, then a drawing, then 404. The extension asked for does
    // not decide the type: a name ending in .svg may be answered with a raster image.
    const raster = keptPicture(keptName(kind, file, goods.length));
    if (raster) return c.body(raster.bytes, 200, { 'Content-Type': raster.type, 'Cache-Control': cached });
    const picture = demoDrawing(kind, file, { goods, stores, videos: backend.state.video.videos });
    if (picture === undefined) return c.json(fail('404', '图片不存在'), 404);
    return c.body(picture, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': cached });
  });
  // The storage host's mini-program codes, one per store, as "<areaId>/<storeId>.jpg".
  app.get(`${SERVICE_PREFIXES.storage}/minicode/:areaId/:file`, (c) => {
    // parseInt stops at the first character that is no digit, so "1001.jpg" gives 1001; a name
    // without leading digits gives 0.
    const storeId = Number.parseInt(c.req.param('file'), 10) || 0;
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(miniCodeSvg(storeId), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });
  if (options.testRoutes) {
    app.post('/demo/reset', (c) => {
      backend.reset();
      return c.json(ok(true));
    });
  }

  // One router per service module of the app, in the module holder's order.
  const routers: Record<ModuleName, ServiceRouter> = {
    base: baseRouter,
    cart: cartRouter,
    charge: chargeRouter,
    marketing: marketingRouter,
    pay: payRouter,
    payNew: payNewRouter,
    promotion: promotionRouter,
    rank: rankRouter,
    search: searchRouter,
    store: storeRouter,
    trade: tradeRouter,
    turing: turingRouter,
    upload: uploadRouter,
    zeni: zeniRouter,
    tencent: tencentRouter,
    vexa: vexaRouter,
  };
  for (const module of MODULE_NAMES) {
    // One router per module, however many paths it is mounted at.
    const router = routers[module](backend, options);
    // Has to come before the mounting below: app.route copies the routes a router has at that
    // moment, so a probe added later would not be reached.
    if (options.testRoutes) router.get(`${PROBE_PATH}/${module}`, (c) => c.json(ok(module)));
    // Where modules share a path, the one earlier in MODULE_NAMES is asked first, so two of them
    // should not claim the same route.
    for (const path of mountPaths(module, envs)) app.route(path, router);
  }
  const messageBox = messageBoxRouter(backend, options);
  // The message box is not one of the modules, so its address is cut to a path and deduplicated
  // here by the same rule as in mountPaths.
  for (const path of new Set(
    envs.map((env) => new URL(env.messageBoxApi).pathname.replace(/\/+$/, '') || '/'),
  )) {
    app.route(path, messageBox);
  }
  app.route(SERVICE_PREFIXES.log, logRouter(backend, options));
  app.route(
    CONTENT_DEMO_PATH,
    contentDemoRouter(() => backend.state),
  );
  app.route(MEDIA_DEMO_PATH, mediaDemoRouter());
  app.route(MAP_SERVICE_PATH, mapTilesRouter(backend));
  // Mounted at the root, because these routers name their full paths themselves.
  app.route('/', oneKeyCarrierRouter(backend, options));
  app.route('/', payProviderRouter(backend));

  // Keeps the envelope's shape, so a client that reads rspCode can handle an unknown address like
  // any other failure.
  app.notFound((c) => c.json({ rspCode: '404', rspDesc: `未知的接口 ${c.req.path}`, data: null }, 404));
  return backend;
}
