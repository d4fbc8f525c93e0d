import { PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { INSTALL_CHANNEL } from './lum-install-plugin';

/**
 * The browser installs nothing: this stand-in accepts the request. Given a
 * list (tests), it keeps there the package paths it is given.
 */
export function registerInstallStandIn(paths?: string[]): void {
  registerChannelStandIn(INSTALL_CHANNEL, (method, args) => {
    if (method !== 'install')
      throw new PlatformError('notImplemented', `installer stand-in has no method ${method}`);
    paths?.push(String((args as { path?: unknown } | null)?.path ?? ''));
    return null;
  });
}
