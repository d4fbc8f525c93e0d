/**
 * The request road (the service modules, the models they decode into, signing, the client's set-up) loads
 * once something asks for it: drawing the first screen needs none of it, and its code outweighs everything
 * the splash draws. Until it is set up, a call of the app services waits for it instead of failing quietly.
 */
import { EnvLoader } from '../environment/env-loader';
import { TesselLoading } from '../public/common/tessel-loading';
import { type AppServices, appServices, connectAppServices } from '../public/shared/app-services';
import type { APIModules } from './api-modules';

type Modules = typeof APIModules;

/** The app services that the loaded road connects; each waits for it. */
const ROAD_SERVICES = [
  'getStoreInfoForCurrentPickStoreNew',
  'getStoreInfo',
  'getSysParam',
  'queryStoreIndexMetric',
  'getUserInfo',
  'updateCurrStoreId',
  'getConfig',
  'indexWindows',
  'unreadMsgCount',
] as const satisfies readonly (keyof AppServices)[];

let started: Promise<Modules> | undefined;
let load: (() => void) | undefined;

/**
 * Start-up, once the environments are loaded: readies the road, which loads at the first call of
 * `loadServiceModules`, `serviceModules` or a waiting app service, then configures the shared client
 * and connects the app services to it. `alongside` loads what must be connected before the road
 * answers anyone (the cart, which hears the first login); it is connected after the road's own
 * services, so that its services stand. Answers the modules once all that is done.
 */
export function startServiceModules(alongside?: () => Promise<() => void>): Promise<Modules> {
  if (started) return started;
  const asked = new Promise<void>((resolve) => {
    load = resolve;
  });
  started = asked
    .then(() => Promise.all([import('./api-modules'), import('./app-services-adapter'), alongside?.()]))
    .then(([api, adapter, connectAlongside]) => {
      api.APIModules.init();
      adapter.connectServiceModules();
      connectAlongside?.();
      return api.APIModules;
    });
  const waiting: Partial<Record<keyof AppServices, unknown>> = {};
  for (const name of ROAD_SERVICES) {
    waiting[name] = async (...args: never[]) => {
      await serviceModules();
      return (appServices()[name] as (...a: never[]) => unknown)(...args);
    };
  }
  connectAppServices({
    ...(waiting as Partial<AppServices>),
    setUserAgent: (userAgent) => void started?.then(() => appServices().setUserAgent(userAgent)),
    // These two need nothing of the road.
    templateStoreId: () => EnvLoader.current.tempStoreId,
    showToast: (text) => TesselLoading.showToast(text),
  });
  return started;
}

/** Starts loading the road that start-up readied; once started, later calls do nothing. */
export function loadServiceModules(): void {
  load?.();
}

/** The service modules, once the road is set up; where start-up did not ready it (tests), as they are. */
export function serviceModules(): Promise<Modules> {
  if (!started) return import('./api-modules').then((m) => m.APIModules);
  loadServiceModules();
  return started;
}
