/**
 * The request road (the service modules, the models they decode into, signing, the client's set-up) loads
 * beside the splash: drawing the first screen needs none of it, and its code outweighs everything the
 * splash draws. Until it is set up, a call of the app services waits for it instead of failing quietly.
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

/**
 * Start-up, once the environments are loaded: loads the road, then configures the shared client and
 * connects the app services to it. `alongside` loads what must be connected before the road answers
 * anyone (the cart, which hears the first login); it is connected after the road's own services, so
 * that its services stand. Answers the modules once all that is done.
 */
export function startServiceModules(alongside?: () => Promise<() => void>): Promise<Modules> {
  if (started) return started;
  started = Promise.all([import('./api-modules'), import('./app-services-adapter'), alongside?.()]).then(
    ([api, adapter, connectAlongside]) => {
      api.APIModules.init();
      adapter.connectServiceModules();
      connectAlongside?.();
      return api.APIModules;
    },
  );
  const waiting: Partial<Record<keyof AppServices, unknown>> = {};
  for (const name of ROAD_SERVICES) {
    waiting[name] = async (...args: never[]) => {
      await started;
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

/** The service modules, once the road is set up; where start-up did not load it (tests), as they are. */
export function serviceModules(): Promise<Modules> {
  return started ?? import('./api-modules').then((m) => m.APIModules);
}
