import { PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { INSTALL_CHANNEL } from './lum-install-plugin';

/**
 * The browser installs nothing: this stand-in accepts the request. Given a
 * list (tests), it keeps there the package paths it is given; without one it
 * says on the console what a phone would now install.
 */
export function registerInstallStandIn(paths?: string[]): void {
  registerChannelStandIn(INSTALL_CHANNEL, (method, args) => {
    if (method !== 'install')
      throw new PlatformError('notImplemented', `installer stand-in has no method ${method}`);
    const path = String((args as { path?: unknown } | null)?.path ?? '');
    if (paths) paths.push(path);
    else console.info(`installer stand-in: install ${path}`);
    return null;
  });
}
