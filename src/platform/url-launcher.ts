/** Opens addresses outside the app: telephone calls, map apps, the messaging app, web pages. */
import { settings } from '../public/config/settings';

type Launcher = (url: string) => Promise<boolean>;

/**
 * The schemes the app opens: web pages, calls and text messages, the map apps
 * of store navigation (Baidu, Tencent, and Amap under its per-platform
 * schemes) and the messaging app. Anything else (`javascript:`, `data:`,
 * `file:`, an unknown app) is refused, whoever asks.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'sms',
  'baidumap',
  'qqmap',
  'iosamap',
  'androidamap',
  'weixin',
]);

const browserLauncher: Launcher = async (url) => {
  try {
    if (/^(tel|sms):/i.test(url.trim())) {
      globalThis.location.href = url;
      return true;
    }
    return globalThis.open?.(url, '_blank', 'noopener') != null;
  } catch {
    return false;
  }
};

let launcher: Launcher = browserLauncher;
/** Launched addresses, kept only while a test asks for them. */
let recorded: string[] | undefined;

/** The address's scheme as the browser reads it (blanks and control characters dropped), lower case. */
function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return undefined;
  }
}

function allowed(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme);
}

/** The map apps' schemes, by the name the installed-apps setting gives each app. */
const MAP_APP_SCHEMES: ReadonlyMap<string, string> = new Map([
  ['baidumap', 'baidumap'],
  ['qqmap', 'qqmap'],
  ['iosamap', 'amap'],
  ['androidamap', 'amap'],
]);

/** A browser cannot ask which apps the phone has: the deployment says which map apps count as installed. */
let installedOverride: string | undefined;

function installedMapApps(): ReadonlySet<string> {
  return new Set(
    (installedOverride ?? settings.installedMapApps)
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name.length > 0),
  );
}

/**
 * Whether the address can be opened: only addresses of the schemes the app uses, and of the
 * map apps only those of the apps installed.
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!allowed(url)) return false;
  const app = MAP_APP_SCHEMES.get(schemeOf(url) ?? '');
  return app === undefined || installedMapApps().has(app);
}

/** Opens the address; an address of another scheme is refused (logged) and answers false. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!allowed(url)) {
    const scheme = schemeOf(url);
    console.warn(
      `url launcher: refused an address ${scheme ? `of the scheme "${scheme}:"` : 'without a scheme'}`,
    );
    return false;
  }
  recorded?.push(url);
  return launcher(url);
}

/** Tests: replace the launcher and record what is launched; without an argument, back to the browser's, unrecorded. */
export function setUrlLauncherForTests(replacement?: Launcher): void {
  launcher = replacement ?? browserLauncher;
  recorded = replacement ? [] : undefined;
}

/** Tests: what was launched since `setUrlLauncherForTests`, oldest first. */
export function launchedUrls(): readonly string[] {
  return recorded ?? [];
}

/** Tests: the map apps that count as installed, as the setting lists them; without an argument, the setting's. */
export function setInstalledMapAppsForTests(names?: string): void {
  installedOverride = names;
}
