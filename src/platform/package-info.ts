/** The installed app's package information, compiled in from package.json. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_NAME__: string;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

let override: PackageInfo | undefined;

export async function getPackageInfo(): Promise<PackageInfo> {
  if (override) return override;
  // `typeof` on a name that was never defined gives 'undefined' instead of throwing, so a run
  // without the compiled-in constants still answers 'app', '0.0.0' and '0'. `appName` and
  // `packageName` both come from `__APP_NAME__`.
  return {
    appName: typeof __APP_NAME__ === 'string' ? __APP_NAME__ : 'app',
    packageName: typeof __APP_NAME__ === 'string' ? __APP_NAME__ : 'app',
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  };
}

export function setPackageInfoForTests(info?: PackageInfo): void {
  override = info;
}
