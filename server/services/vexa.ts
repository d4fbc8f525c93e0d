import { Hono } from 'hono';
import type { AppVersionJson } from '../../src/models/app-version-info.ts';
import type { DemoBackend } from '../app.ts';
import type { DemoBackendOptions } from '../options.ts';
import { readParams, text } from '../request.ts';

/** The release service answers {code, message, data}, with the number 200 on success. */
interface ReleaseAnswer {
  code: number;
  message: string;
  data: AppVersionJson | null;
}

const VERSION = /^\d+(\.\d+){0,2}(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/** The operator's app-release service (`VEXAModule`). */
export function vexaRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  const answer = (code: number, message: string, data: AppVersionJson | null = null): ReleaseAnswer => ({
    code,
    message,
    data,
  });

  router.get('/api/app/releasedApp', (c) => {
    const appId = c.req.query('appId') ?? '';
    const releases = backend.state.releases;
    if (!Object.hasOwn(releases, appId)) return c.json(answer(404, '未找到该应用的发布记录'));
    return c.json(answer(200, 'success', releases[appId]));
  });

  if (options.testRoutes) {
    /**
     * Sets the latest release of an app: "appId", "version" and optionally
     * "minSupportVersion", "forceUpdate", "changeLog", "downloadPath".
     */
    router.post('/demo/release', async (c) => {
      const params = await readParams(c);
      const appId = text(params, 'appId');
      const releases = backend.state.releases;
      if (!Object.hasOwn(releases, appId)) return c.json(answer(404, '未找到该应用的发布记录'), 404);
      const version = text(params, 'version');
      const minSupportVersion = text(params, 'minSupportVersion');
      if (!VERSION.test(version) || (minSupportVersion !== '' && !VERSION.test(minSupportVersion))) {
        return c.json(answer(400, '版本号格式错误'), 400);
      }
      const forced = params.forceUpdate;
      releases[appId] = {
        ...releases[appId],
        version,
        shortVersion: version,
        minSupportVersion,
        forceUpdate: forced === true || forced === 'true',
        changeLog: text(params, 'changeLog') || releases[appId].changeLog,
        downloadPath: text(params, 'downloadPath'),
        metaId: `${appId}-${version}`,
      };
      return c.json(answer(200, 'success', releases[appId]));
    });
  }
  return router;
}
