import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { RELEASE_APP_IDS } from '../../src/api/release-app-ids.ts';
import type { AppVersionJson } from '../../src/models/app-version-info.ts';
import type { DemoBackend } from '../backend.ts';
import { RELEASE_PACKAGE, RELEASE_PACKAGE_SHA256 } from '../fixtures/release-package.ts';
import type { DemoBackendOptions } from '../options.ts';
import { readParams, text } from '../request.ts';

/** The release service answers {code, message, data}, with the number 200 on success. */
interface ReleaseAnswer {
  code: number;
  message: string;
  data: AppVersionJson | null;
}

const VERSION = /^\d+(\.\d+){0,2}(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;
const BUILD = /^\d*$/;
const SHA256 = /^[0-9a-f]{64}$/i;

const LATEST_PATH = '/api/app/releasedApp';
export const PACKAGE_PATH = '/package/demo.apk';
export const STORE_PAGE_PATH = '/store';
/** The cookie that lets one test's browser see the release that test set, and no other browser. */
export const RELEASE_SCOPE_COOKIE = 'demo-release-scope';

/** How many chunks the package is sent in, and the default pause between them (ms), so that progress shows. */
const PACKAGE_CHUNKS = 8;
const DEFAULT_PACE_MS = 100;
const MAX_PACE_MS = 1000;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The package's bytes in chunks with a pause before each but the first. */
function pacedPackage(paceMs: number): ReadableStream<Uint8Array> {
  const size = Math.ceil(RELEASE_PACKAGE.length / PACKAGE_CHUNKS);
  let chunk = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (chunk > 0 && paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
      controller.enqueue(RELEASE_PACKAGE.slice(chunk * size, (chunk + 1) * size));
      chunk++;
      if (chunk >= PACKAGE_CHUNKS) controller.close();
    },
  });
}

/** The operator's app-release service (`VEXAModule`). */
export function vexaRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  const answer = (code: number, message: string, data: AppVersionJson | null = null): ReleaseAnswer => ({
    code,
    message,
    data,
  });

  router.get(LATEST_PATH, (c) => {
    const appId = c.req.query('appId') ?? '';
    const releases = backend.state.releases;
    if (!Object.hasOwn(releases, appId)) return c.json(answer(404, '未找到该应用的发布记录'));
    const scope = options.testRoutes ? (getCookie(c, RELEASE_SCOPE_COOKIE) ?? '') : '';
    const release = backend.state.scopedReleases.get(scope)?.get(appId) ?? releases[appId];
    if (release.downloadPath) return c.json(answer(200, 'success', release));
    // A release without an address of its own points at this service's store page or its demo package.
    const url = new URL(c.req.url);
    const base = url.origin + url.pathname.slice(0, url.pathname.length - LATEST_PATH.length);
    const data: AppVersionJson =
      appId === RELEASE_APP_IDS.ios
        ? { ...release, downloadPath: base + STORE_PAGE_PATH }
        : {
            ...release,
            downloadPath: base + PACKAGE_PATH,
            fileSize: RELEASE_PACKAGE.length,
            sha256: RELEASE_PACKAGE_SHA256,
          };
    return c.json(answer(200, 'success', data));
  });

  /** The installation package; "pace" sets the pause between its chunks in ms. */
  router.get(PACKAGE_PATH, (c) => {
    const asked = Number.parseInt(c.req.query('pace') ?? '', 10);
    const pace = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), MAX_PACE_MS) : DEFAULT_PACE_MS;
    return c.body(pacedPackage(pace), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(RELEASE_PACKAGE.length),
      'Cache-Control': 'no-store',
    });
  });

  /** Where the iOS release's address leads in the demo: a page that stands in for the app store. */
  router.get(STORE_PAGE_PATH, (c) => {
    const release = backend.state.releases[RELEASE_APP_IDS.ios];
    return c.html(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>应用商店（演示）</title><body style="font-family:sans-serif;padding:24px">` +
        `<h1>${escapeHtml(release.appName ?? '')}</h1><p>最新版本 ${escapeHtml(release.version ?? '')}</p>` +
        `<p>${escapeHtml(release.changeLog ?? '')}</p><p style="color:#999">演示部署：这里代替应用商店的页面。</p></body></html>`,
    );
  });

  if (options.testRoutes) {
    /**
     * Sets the latest release of an app: "appId", "version" and optionally
     * "shortVersion" (the build number), "minSupportVersion", "forceUpdate",
     * "changeLog", "downloadPath", "fileSize" and "sha256". With "scope" the
     * release is seen only by requests that carry that release-scope cookie.
     */
    router.post('/demo/release', async (c) => {
      const params = await readParams(c);
      const appId = text(params, 'appId');
      const releases = backend.state.releases;
      if (!Object.hasOwn(releases, appId)) return c.json(answer(404, '未找到该应用的发布记录'), 404);
      const version = text(params, 'version');
      const shortVersion = text(params, 'shortVersion');
      const minSupportVersion = text(params, 'minSupportVersion');
      const sha256 = text(params, 'sha256');
      const fileSize = text(params, 'fileSize');
      if (
        !VERSION.test(version) ||
        !BUILD.test(shortVersion) ||
        (minSupportVersion !== '' && !VERSION.test(minSupportVersion)) ||
        (sha256 !== '' && !SHA256.test(sha256)) ||
        !BUILD.test(fileSize)
      ) {
        return c.json(answer(400, '版本号格式错误'), 400);
      }
      const forced = params.forceUpdate;
      const release: AppVersionJson = {
        appName: releases[appId].appName,
        version,
        shortVersion,
        minSupportVersion,
        forceUpdate: forced === true || forced === 'true',
        changeLog: text(params, 'changeLog') || releases[appId].changeLog,
        downloadPath: text(params, 'downloadPath'),
        metaId: `${appId}-${version}`,
        ...(fileSize !== '' ? { fileSize: Number(fileSize) } : {}),
        ...(sha256 !== '' ? { sha256: sha256.toLowerCase() } : {}),
      };
      const scope = text(params, 'scope');
      if (scope === '') releases[appId] = release;
      else {
        const scopes = backend.state.scopedReleases;
        const own = scopes.get(scope) ?? new Map<string, AppVersionJson>();
        own.set(appId, release);
        scopes.set(scope, own);
      }
      return c.json(answer(200, 'success', release));
    });
  }
  return router;
}
