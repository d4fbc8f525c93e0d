// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { RELEASE_APP_IDS } from '../../src/api/release-app-ids.ts';
import { createDemoBackend } from '../app.ts';
import { RELEASE_SCOPE_COOKIE } from './vexa.ts';

/**
 * Exercises the release lookup, the package download, the store page and the test-only route that
 * sets releases, all through the demo app. The tests share one backend, so a release set in one
 * stays for those after it. Android is therefore at 2.0.0 from the second test on, while the
 * unscoped iOS release must stay at the package version for the last test to pass.
 */
const RELEASE = 'http://demo/svc/release';

/**
 * The code is left unknown so that the matchers, not the type, settle that it is a number; data is
 * null for an unknown app.
 */
type Latest = {
  code: unknown;
  data: {
    version: string;
    shortVersion: string;
    forceUpdate: boolean;
    downloadPath: string;
    fileSize?: number;
    sha256?: string;
  } | null;
};

describe('the release service', () => {
  // This option both registers the route that sets releases and makes the lookup read the scope
  // cookie; the scoped test needs both.
  const { app } = createDemoBackend({ testRoutes: true });
  const latest = async (appId: string, headers: Record<string, string> = {}) =>
    (await (
      await app.fetch(new Request(`${RELEASE}/api/app/releasedApp?appId=${appId}`, { headers }))
    ).json()) as Latest;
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
      data: { version: pkg.version, shortVersion: '1' },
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
    // The version is valid here, but the build number may hold digits only, so the dot in "2.0" is
    // refused. Both refusals come before anything is stored, which keeps the iOS release
    // unchanged.
    expect(
      (await setRelease({ appId: RELEASE_APP_IDS.ios, version: '2.0.0', shortVersion: '2.0' })).status,
    ).toBe(400);
  });

  it('points an Android release at its package, whose bytes match the size and checksum it gives', async () => {
    const { data } = await latest(RELEASE_APP_IDS.android);
    expect(data?.downloadPath).toBe(`${RELEASE}/package/demo.apk`);
    // A pace of 0 skips the default 100 ms pause before seven of the eight chunks, about 700 ms in
    // all.
    const response = await app.fetch(new Request(`${data?.downloadPath}?pace=0`));
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.headers.get('content-length')).toBe(String(data?.fileSize));
    // The body arrives in chunks, so the joined length is checked apart from the header, which is
    // set independently of what is streamed.
    expect(bytes.length).toBe(data?.fileSize);
    expect(bytesToHex(sha256(bytes))).toBe(data?.sha256);
  });

  it('points an iOS release at the demo store page', async () => {
    const { data } = await latest(RELEASE_APP_IDS.ios);
    expect(data?.downloadPath).toBe(`${RELEASE}/store`);
    expect(await (await app.fetch(new Request(data!.downloadPath))).text()).toContain('应用商店（演示）');
  });

  it('keeps a scoped release for the browser that carries its scope', async () => {
    await setRelease({ appId: RELEASE_APP_IDS.ios, version: '7.0.0', scope: 'journey-1' });
    const cookie = { cookie: `${RELEASE_SCOPE_COOKIE}=journey-1` };
    expect((await latest(RELEASE_APP_IDS.ios, cookie)).data?.version).toBe('7.0.0');
    // Without the cookie, or with a scope nobody has set, the lookup falls back to the shared
    // release.
    expect((await latest(RELEASE_APP_IDS.ios)).data?.version).toBe(pkg.version);
    expect(
      (await latest(RELEASE_APP_IDS.ios, { cookie: `${RELEASE_SCOPE_COOKIE}=other` })).data?.version,
    ).toBe(pkg.version);
  });
});
