import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { RELEASE_PACKAGE, RELEASE_PACKAGE_SHA256 } from '../../../server/fixtures/release-package.ts';
import { APIModules } from '../../api/api-modules';
import { RELEASE_APP_IDS } from '../../api/release-app-ids';
import { LumLogUtil } from '../../common_utils/log-util';
import { serviceInstant } from '../../common_utils/service-time';
import { LumSpUtil } from '../../common_utils/sp-util';
import { registerInstallStandIn } from '../../install_plugin/install-stand-in';
import { setClockForTests } from '../../platform/clock';
import { setConnectivityForTests } from '../../platform/connectivity';
import {
  MemoryTempFiles,
  resetDownloaderForTests,
  setStorageAccessForTests,
  setTempFilesForTests,
} from '../../platform/downloader';
import { resetChannelsForTests } from '../../platform/method-channel';
import { type OperatingSystem, setOsForTests } from '../../platform/os';
import { launchedUrls, setUrlLauncherForTests } from '../../platform/url-launcher';
import {
  AppUpdater,
  CHECK_FAILED_TOAST,
  DOWNLOAD_APK_COMPLETED_KEY,
  DOWNLOAD_FAILED_TOAST,
  NO_PERMISSION_TOAST,
  STORE_FAILED_TOAST,
  UP_TO_DATE_TEXT,
  UPDATE_PROGRESS_CHANGED_EVENT,
  WIFI_JOINED_TOAST,
} from './app-updater';
import { MyAppParam } from './my-app-param';

const PACKAGE_PATH = '/svc/release/package/demo.apk';

let road: AppRoad;
/**
 * Assigned by `start`, so `check` needs a `start` before it in the same test.
 */
let kit: NavigatorKit;
let files: MemoryTempFiles;
let installed: string[];

async function start(os: OperatingSystem = 'android', version = '3.2.0', build = '320') {
  setOsForTests(os);
  MyAppParam.instance.version = version;
  MyAppParam.instance.buildNumber = build;
  kit = renderNavigator(<p>home</p>);
}

/** Sets the demo backend's latest release; on Android its package by default, sent without pauses. */
async function release(json: Record<string, unknown>, os: OperatingSystem = 'android') {
  const android = os === 'android';
  // `json` is spread last, so a test can replace any default, such as `downloadPath`. With the
  // default build '1' an offer rests on the version alone: 3.3.0 is above the installed 3.2.0
  // although build 1 is below 320.
  const body = {
    appId: android ? RELEASE_APP_IDS.android : RELEASE_APP_IDS.ios,
    shortVersion: '1',
    ...(android
      ? {
          downloadPath: `http://demo${PACKAGE_PATH}?pace=0`,
          fileSize: RELEASE_PACKAGE.length,
          sha256: RELEASE_PACKAGE_SHA256,
        }
      : {}),
    ...json,
  };
  const answer = (await road.ask(`${APIModules.vexa.prefix}/demo/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })) as { code: number };
  expect(answer.code).toBe(200);
}

async function check(opts?: { isAlert?: boolean }) {
  await act(() => AppUpdater.shared.checkVersion(kit.context, opts));
}

const dialog = () => screen.queryByRole('dialog');
const releaseRequests = () => road.sent.filter((r) => r.url.includes('/api/app/releasedApp'));
const packageRequests = () => road.sent.filter((r) => r.url.includes(PACKAGE_PATH));
/**
 * `getByRole` throws when the button is missing, so a tap also asserts that its dialog is on
 * screen. A download started by the tap goes on after this returns, which is why the tests wait
 * for its result.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(async () => {
  road = await startAppRoad();
  vi.spyOn(LumLogUtil, 'log').mockImplementation(() => undefined);
  files = new MemoryTempFiles();
  setTempFilesForTests(files);
  installed = [];
  registerInstallStandIn(installed);
});

afterEach(() => {
  // The updater remembers the release answer and the package finished in this run; left in place,
  // they would spare the next test the requests it counts.
  AppUpdater.resetForTests();
  resetDownloaderForTests();
  setTempFilesForTests();
  setStorageAccessForTests();
  setUrlLauncherForTests();
  resetChannelsForTests();
  stopAppRoad();
});

describe('the version check', () => {
  // The version decides first and the build number breaks a tie: 3.3.0 build 1 is not offered
  // 3.2.9 build 999, while 3.2.0 build 320 is offered 3.2.0 build 321. A "+7" suffix on the
  // released version does not make it newer, and an empty build does not hold back the higher
  // 3.2.1.
  it.each<[OperatingSystem, string, string, string, string, boolean]>([
    ['android', '3.2.0', '320', '3.2.0', '320', false],
    ['android', '3.2.0', '320', '3.2.0', '321', true],
    ['android', '3.3.0', '1', '3.2.9', '999', false],
    ['android', '3.2.0', '320', '3.2.0+7', '320', false],
    ['android', '3.2.0', '320', '3.2.0+7', '321', true],
    ['android', '3.2.0', '320', '3.2.1', '', true],
    ['ios', '3.2.0', '320', '3.2.0', '321', true],
    ['ios', '3.2.0', '320', '3.1.9', '999', false],
  ])(
    '%s: installed %s build %s, released %s build "%s": offered %s',
    async (os, version, build, released, shortVersion, offered) => {
      await start(os, version, build);
      await release({ version: released, shortVersion }, os);
      await check();
      expect(dialog() !== null).toBe(offered);
      const appId = new URL(releaseRequests()[0].url).searchParams.get('appId');
      expect(appId).toBe(os === 'ios' ? RELEASE_APP_IDS.ios : RELEASE_APP_IDS.android);
    },
  );

  it('a check while the offer is on screen shows no second offer', async () => {
    await start('android', '3.2.0', '320');
    await release({ version: '3.2.0', shortVersion: '321' });
    // Two checks overlap here before either has an answer, and a third follows once the dialog is
    // up, so both ways to a second dialog are covered.
    await Promise.all([check(), check({ isAlert: true })]);
    await check();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('asked for, says the app is up to date; asked again, sends no request', async () => {
    await start('android', '3.2.0', '320');
    await release({ version: '3.2.0', shortVersion: '320' });
    await check({ isAlert: true });
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(UP_TO_DATE_TEXT);
    tap('知道了');
    await check({ isAlert: true });
    // The count spans both checks: the second one is served from the answer the first one
    // received.
    expect(releaseRequests()).toHaveLength(1);
  });

  it('a failed request toasts only for a check the shopper asked for, and the next check asks again', async () => {
    await start();
    // An interceptor that returns undefined lets the request through to the demo backend, so
    // nothing but the release request fails.
    road.intercept((r) =>
      r.url.includes('/api/app/releasedApp')
        ? Response.json({ code: 500, message: '', data: null })
        : undefined,
    );
    await check();
    expect(shownToast()).toBeUndefined();
    await check({ isAlert: true });
    expect(shownToast()).toBe(CHECK_FAILED_TOAST);
    road.intercept(undefined);
    await release({ version: '3.3.0' });
    await check();
    // The three requests are the silent failure, the failure that toasted and the successful one.
    // Unlike a good answer, a failed one is not kept.
    expect(releaseRequests()).toHaveLength(3);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a build number that is not one', { version: '3.3.0', shortVersion: '3.3' }],
    ['an oldest version that is not one', { version: '3.3.0', shortVersion: '1', minSupportVersion: 'v3' }],
    ['a version that is not one', { version: 'latest', shortVersion: '1' }],
  ])('a release record with %s offers nothing and does not throw', async (_name, data) => {
    await start();
    road.intercept((r) =>
      r.url.includes('/api/app/releasedApp')
        ? Response.json({ code: 200, message: 'success', data })
        : undefined,
    );
    // The answer's code is a success, so this is not the failed-request path. With `isAlert` set,
    // a record misread as "nothing newer" would bring up the up-to-date alert, hence the check
    // below that neither dialog shows.
    await expect(AppUpdater.shared.checkVersion(kit.context, { isAlert: true })).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe.each(TEST_ZONES)('the day’s skip, on a device in %s', (zone) => {
  useTimeZone(zone);
  // 10:00 in the service's zone: the evening before in New York.
  const at = (day: number) => setClockForTests({ now: () => serviceInstant(2021, 9, day, 10) });

  it('holds for the rest of the day; the next day the dialog shows again and yesterday’s key goes', async () => {
    at(26);
    await start();
    await release({ version: '3.3.0' });
    await check();
    tap('关闭');
    expect(dialog()).toBeNull();
    // The key carries the date in the service's zone. On a device in New York it is still the 25th
    // at this instant, yet the key must say 2021-09-26, or the skip would end at the wrong
    // midnight.
    expect(LumSpUtil.getString('2021-09-26_version')).toBe('3.3.0');
    await check();
    expect(dialog()).toBeNull();
    // A check the shopper asked for shows the offer in spite of the day's skip.
    await check({ isAlert: true });
    expect(dialog()).not.toBeNull();
    tap('关闭');

    // The app starts again the next day.
    AppUpdater.resetForTests();
    at(27);
    await check();
    expect(dialog()).not.toBeNull();
    expect(LumSpUtil.getKeys()?.has('2021-09-26_version')).toBe(false);
  });

  it.each([
    ['forced', { forceUpdate: true }],
    ['out of date', { minSupportVersion: '3.2.5' }],
  ])('a %s release ignores it', async (_name, json) => {
    at(26);
    await start();
    // Written straight to storage, this is the same entry that closing the dialog leaves, so an
    // ordinary 3.3.0 release would stay silent here. Being forced, or having an oldest supported
    // version of 3.2.5 above the installed 3.2.0, is what brings the dialog up.
    LumSpUtil.putString('2021-09-26_version', '3.3.0');
    await release({ version: '3.3.0', ...json });
    await check();
    expect(dialog()).not.toBeNull();
  });
});

describe('the Android update', () => {
  // Each test in this group begins with the offer already on screen. The package's file name comes
  // from this release: version 3.3.0 and build 330 give V3.3.0+330.apk.
  beforeEach(async () => {
    await start('android', '3.2.0', '320');
    await release({ version: '3.3.0', shortVersion: '330' });
    await check();
  });

  it('two taps give one download, with progress, and the verified package goes to the installer', async () => {
    const events = recordEvents();
    tap('立即更新');
    // The second tap arrives while the first download is running and must not start another.
    tap('立即更新');
    await vi.waitFor(() => expect(installed).toEqual(['/tmp/V3.3.0+330.apk']));
    await flushBus();
    expect(packageRequests()).toHaveLength(1);
    const progress = events.events
      .filter((e) => e.name === UPDATE_PROGRESS_CHANGED_EVENT)
      .map((e) => e.data?.progress as number);
    expect(progress.at(-1)).toBe(1);
    // A value strictly between 0 and 1 proves that progress is reported during the download and
    // not just at its end.
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
    expect(LumSpUtil.getBool(DOWNLOAD_APK_COMPLETED_KEY)).toBe(true);
    expect(files.files.get('/tmp/V3.3.0+330.apk')?.length).toBe(RELEASE_PACKAGE.length);
    // An optional release's dialog closes for the installer.
    expect(dialog()).toBeNull();
    events.stop();
  });

  it('a package finished in this run is installed again without a new download', async () => {
    tap('立即更新');
    await vi.waitFor(() => expect(installed).toHaveLength(1));
    // The dialog of an optional release has closed by now, so there is no button left to tap and
    // the update is called directly.
    await act(async () => AppUpdater.shared.update());
    await vi.waitFor(() => expect(installed).toHaveLength(2));
    expect(packageRequests()).toHaveLength(1);
  });

  it('a package left under the name by someone else is downloaded afresh', async () => {
    // The file has the right name and length, and the completed flag is set; its bytes are all
    // zero. None of the three signs may be enough to install a package that this run did not
    // download itself.
    files.files.set('/tmp/V3.3.0+330.apk', new Uint8Array(RELEASE_PACKAGE.length));
    LumSpUtil.putBool(DOWNLOAD_APK_COMPLETED_KEY, true);
    tap('立即更新');
    await vi.waitFor(() => expect(installed).toHaveLength(1));
    expect(packageRequests()).toHaveLength(1);
    expect(files.files.get('/tmp/V3.3.0+330.apk')).toEqual(RELEASE_PACKAGE);
  });

  it('a failed download says so and allows a retry', async () => {
    road.intercept((r) => (r.url.includes(PACKAGE_PATH) ? new Response('busy', { status: 503 }) : undefined));
    tap('立即更新');
    await vi.waitFor(() => expect(shownToast()).toBe(DOWNLOAD_FAILED_TOAST));
    // While this flag stayed true, the retry below would be ignored like the second of two quick
    // taps.
    expect(AppUpdater.shared.isDownloading).toBe(false);
    road.intercept(undefined);
    tap('立即更新');
    await vi.waitFor(() => expect(installed).toEqual(['/tmp/V3.3.0+330.apk']));
    expect(packageRequests()).toHaveLength(2);
  });

  it('a package whose checksum is not the release’s is deleted and not installed', async () => {
    const tampered = RELEASE_PACKAGE.slice();
    // Flipping the bits of one byte keeps the length, so a size check passes and it falls to the
    // checksum to refuse the package.
    tampered[100] ^= 0xff;
    expect(bytesToHex(sha256(tampered))).not.toBe(RELEASE_PACKAGE_SHA256);
    road.intercept((r) =>
      r.url.includes(PACKAGE_PATH)
        ? new Response(tampered, { headers: { 'content-length': String(tampered.length) } })
        : undefined,
    );
    tap('立即更新');
    await vi.waitFor(() => expect(shownToast()).toBe(DOWNLOAD_FAILED_TOAST));
    expect(installed).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(LumSpUtil.getBool(DOWNLOAD_APK_COMPLETED_KEY)).toBe(false);
    expect(AppUpdater.shared.isDownloading).toBe(false);
  });

  /** The progress the bar was last told, after the failure toast. */
  async function lastProgressAfterFailure(events: ReturnType<typeof recordEvents>) {
    // The toast marks the end of the failed attempt. The bus is flushed after it, so that a
    // progress event still waiting is counted as the last one.
    await vi.waitFor(() => expect(shownToast()).toBe(DOWNLOAD_FAILED_TOAST));
    await flushBus();
    return events.events.filter((e) => e.name === UPDATE_PROGRESS_CHANGED_EVENT).at(-1)?.data?.progress;
  }

  it('stops reading a package body that runs past the release’s size, and empties the bar', async () => {
    let pulled = 0;
    road.intercept((r) =>
      r.url.includes(PACKAGE_PATH)
        ? new Response(
            new ReadableStream<Uint8Array>({
              pull(c) {
                // The stream never closes and the response states no length, so the download can
                // end only by the reader counting bytes and giving up.
                pulled++;
                c.enqueue(new Uint8Array(64 * 1024));
              },
            }),
          )
        : undefined,
    );
    const events = recordEvents();
    tap('立即更新');
    expect(await lastProgressAfterFailure(events)).toBe(0);
    // `pulled` counts the chunks produced, not those read. The three chunks of slack allow for the
    // one that crosses the limit and for what the stream fetches ahead of its reader.
    expect(pulled * 64 * 1024).toBeLessThan(RELEASE_PACKAGE.length + 3 * 64 * 1024);
    expect(installed).toEqual([]);
    events.stop();
  });

  it('refuses a download that a redirect carried off HTTPS', async () => {
    road.intercept((r) => {
      if (!r.url.includes(PACKAGE_PATH)) return undefined;
      const moved = new Response(RELEASE_PACKAGE.slice(), {
        headers: { 'content-length': String(RELEASE_PACKAGE.length) },
      });
      // A constructed `Response` has an empty, read-only `url`, so the address after the redirect
      // has to be defined on the object itself. The bytes and the length are the release's own,
      // which leaves the final address as the reason for the refusal.
      Object.defineProperty(moved, 'url', { value: 'http://mirror.example/V3.3.0.apk' });
      return moved;
    });
    tap('立即更新');
    await vi.waitFor(() => expect(shownToast()).toBe(DOWNLOAD_FAILED_TOAST));
    expect(installed).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a package refused after it arrived whole leaves the bar empty, not full', async () => {
    const tampered = RELEASE_PACKAGE.slice();
    tampered[0] ^= 0xff;
    road.intercept((r) =>
      r.url.includes(PACKAGE_PATH)
        ? new Response(tampered, { headers: { 'content-length': String(tampered.length) } })
        : undefined,
    );
    const events = recordEvents();
    tap('立即更新');
    // All the bytes have arrived by the time the checksum fails, so the bar may already have been
    // told it is full. The last event must take it back to 0.
    expect(await lastProgressAfterFailure(events)).toBe(0);
    events.stop();
  });

  it('refused storage access downloads nothing', async () => {
    // Access is neither held already nor given when asked for; both answers have to be false to
    // reach the refusal.
    setStorageAccessForTests({ isGranted: async () => false, request: async () => false });
    tap('立即更新');
    await vi.waitFor(() => expect(shownToast()).toBe(NO_PERMISSION_TOAST));
    expect(packageRequests()).toHaveLength(0);
    expect(AppUpdater.shared.isDownloading).toBe(false);
  });
});

describe('the package address', () => {
  // The default package address is plain HTTP too, but on the demo host, and the tests above
  // download from it. The first row is therefore refused for its host together with its scheme.
  it.each([
    ['plain HTTP elsewhere', 'http://mirror.example/V3.3.0.apk'],
    ['not an address', 'V3.3.0.apk'],
  ])('%s is refused without a request', async (_name, downloadPath) => {
    await start();
    await release({ version: '3.3.0', downloadPath });
    await check();
    tap('立即更新');
    await vi.waitFor(() => expect(shownToast()).toBe(DOWNLOAD_FAILED_TOAST));
    // Searches by file name, because `packageRequests` looks for the demo path and would miss a
    // request to these addresses.
    expect(road.sent.some((r) => r.url.includes('V3.3.0.apk'))).toBe(false);
    expect(installed).toEqual([]);
  });
});

describe('updating on Wi-Fi', () => {
  it('waits off Wi-Fi, then downloads once on joining one; later changes do nothing', async () => {
    // The device has to be off Wi-Fi before the button is tapped, so that the update is left
    // waiting for a change of network.
    setConnectivityForTests('mobile');
    await start();
    await release({ version: '3.3.0' });
    await check();
    tap('WIFI环境下自动更新');
    expect(dialog()).toBeNull();
    await act(() => flushBus());
    expect(packageRequests()).toHaveLength(0);

    act(() => setConnectivityForTests('wifi'));
    expect(shownToast()).toBe(WIFI_JOINED_TOAST);
    // The stored wish is cleared as soon as Wi-Fi is joined, before the package has arrived.
    // Leaving and joining again below then finds nothing waiting, and the request count stays at
    // 1.
    expect(LumSpUtil.getBool('installWhenWifi')).toBe(false);
    await vi.waitFor(() => expect(installed).toHaveLength(1));
    act(() => setConnectivityForTests('mobile'));
    act(() => setConnectivityForTests('wifi'));
    await flushBus();
    expect(packageRequests()).toHaveLength(1);
  });
});

describe('the iOS update', () => {
  it.each([
    [true, undefined],
    [false, STORE_FAILED_TOAST],
  ])('opens the release’s store page (opened: %s)', async (opened, toast) => {
    setUrlLauncherForTests(async () => opened);
    await start('ios');
    // For iOS `downloadPath` is the store page to open, and the record carries no size or checksum
    // since the app downloads nothing itself.
    await release({ version: '3.3.0', downloadPath: 'https://store.example/app/linxian' }, 'ios');
    await check();
    tap('立即更新');
    await act(() => flushBus());
    expect(launchedUrls()).toEqual(['https://store.example/app/linxian']);
    // A page that opened leaves no toast; a launcher that answers false has to be reported to the
    // shopper.
    expect(shownToast()).toBe(toast);
    expect(packageRequests()).toHaveLength(0);
  });
});
