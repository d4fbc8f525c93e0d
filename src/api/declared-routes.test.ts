// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Road, startRoad, stopRoad } from '#/test-support/road';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { APIModules } from './api-modules';
import { MODULE_NAMES, type ModuleName } from './module-addresses';
import { StoreModule } from './store-module';

/**
 * Modules whose routes the demo backend does not serve yet. A module leaves
 * this list when its routes and their handlers land; from then on every route
 * it declares must reach a handler in every environment.
 */
const STILL_TO_COME: ReadonlySet<ModuleName> = new Set<ModuleName>([]);

/** The module's routes: every property, own or inherited, that reads as a route. */
function declaredRoutes(module: EasyAPIModule): EasyAPIRoute[] {
  const names = new Set(Object.keys(module));
  for (
    let p = Object.getPrototypeOf(module);
    p && p !== EasyAPIModule.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    for (const name of Object.getOwnPropertyNames(p)) names.add(name);
  }
  const values = [...names].map((name) => (module as unknown as Record<string, unknown>)[name]);
  return values.filter((v): v is EasyAPIRoute => v instanceof EasyAPIRoute);
}

let road: Road;

/** Each declared route, in each environment, that the demo backend answers with its not-found answer. */
async function unservedRoutes(module: EasyAPIModule): Promise<string[]> {
  const unserved: string[] = [];
  for (let env = 0; env < LumEnvConfig.envList.length; env++) {
    LumEnvConfig.setEnvId(env);
    for (const route of declaredRoutes(module)) {
      const url = module.prefix + route.path;
      const body = route.method === 'GET' ? undefined : '';
      const answer = await road.backend.app.fetch(new Request(url, { method: route.method, body }));
      const json = (await answer.json().catch(() => ({}))) as { rspCode?: unknown };
      if (answer.status === 404 && json.rspCode === '404') {
        unserved.push(`${EnvLoader.current.title} ${route.method} ${url}`);
      }
    }
  }
  return unserved;
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  road = await startRoad();
});
afterEach(() => {
  APIModules.resetForTests();
  stopRoad();
});

describe('every declared route reaches the demo backend', () => {
  for (const name of MODULE_NAMES) {
    it.skipIf(STILL_TO_COME.has(name))(name, async () => {
      expect(await unservedRoutes(APIModules[name])).toEqual([]);
    });
  }

  it('finds a route the demo backend does not serve', async () => {
    class Probe extends StoreModule {
      get stores() {
        return new EasyAPIRoute('GET', this, '/demo/stores');
      }
      get missing() {
        return new EasyAPIRoute('POST', this, '/store/nowhere');
      }
    }
    const unserved = await unservedRoutes(new Probe());
    expect(unserved).toHaveLength(6);
    for (const line of unserved) expect(line).toMatch(/ POST http:\/\/demo\/svc\/store\/.+\/store\/nowhere$/);
  });
});
