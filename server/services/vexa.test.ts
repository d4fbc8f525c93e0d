// @vitest-environment node
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { RELEASE_APP_IDS } from '../../src/api/release-app-ids.ts';
import { createDemoBackend } from '../app.ts';

const RELEASE = 'http://demo/svc/release';

describe('the release service', () => {
  const { app } = createDemoBackend({ testRoutes: true });
  const latest = async (appId: string) =>
    (await (await app.fetch(new Request(`${RELEASE}/api/app/releasedApp?appId=${appId}`))).json()) as {
      code: unknown;
      data: { version: string; forceUpdate: boolean } | null;
    };
  const setRelease = (body: Record<string, unknown>) =>
    app.fetch(
      new Request(`${RELEASE}/demo/release`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );

  it('answers the code as the number 200 with the app’s version at first, 404 for an unknown app', async () => {
    expect(await latest(RELEASE_APP_IDS.android)).toMatchObject({
      code: 200,
      data: { version: pkg.version },
    });
    expect(await latest('someone-else')).toMatchObject({ code: 404, data: null });
  });

  it('lets a test set the latest release of one app, and refuses a version that is not one', async () => {
    expect(
      (await setRelease({ appId: RELEASE_APP_IDS.android, version: '2.0.0', forceUpdate: true })).status,
    ).toBe(200);
    expect(await latest(RELEASE_APP_IDS.android)).toMatchObject({
      data: { version: '2.0.0', forceUpdate: true },
    });
    expect(await latest(RELEASE_APP_IDS.ios)).toMatchObject({ data: { version: pkg.version } });
    expect((await setRelease({ appId: RELEASE_APP_IDS.ios, version: 'two' })).status).toBe(400);
  });
});
