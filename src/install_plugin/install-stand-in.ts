import { PlatformError, registerChannelStandIn } from '../platform/method-channel';

const paths: string[] = [];

/** The browser installs nothing: this stand-in keeps the package paths it is given. */
registerChannelStandIn('lum_install_plugin', (method, args) => {
  if (method !== 'install')
    throw new PlatformError('notImplemented', `installer stand-in has no method ${method}`);
  paths.push(String((args as { path?: unknown } | null)?.path ?? ''));
  return null;
});

/** The package paths the installer stand-in was given, oldest first. */
export function installStandInPaths(): readonly string[] {
  return paths;
}

export function clearInstallStandInForTests(): void {
  paths.length = 0;
}
