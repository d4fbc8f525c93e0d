/**
 * The app's own page in the system settings, where the shopper grants the
 * permissions the app was refused. A browser has no such page: the browser
 * build answers false, and its caller tells the shopper what to do instead
 * (`BROWSER_SETTINGS_HINT`).
 */
export type AppSettingsOpener = () => Promise<boolean>;

/** What the shopper does in a browser instead of the system settings. */
export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中允许获取位置信息，然后返回点击定位';

const browserOpener: AppSettingsOpener = async () => false;

let opener: AppSettingsOpener = browserOpener;

/** Opens the app's page in the system settings; false where the platform has none to open. */
export function openAppSettings(): Promise<boolean> {
  return opener();
}

/** Tests (and a native shell): what opening the settings does; `undefined` restores the browser's. */
export function setAppSettingsOpenerForTests(replacement?: AppSettingsOpener): void {
  opener = replacement ?? browserOpener;
}
