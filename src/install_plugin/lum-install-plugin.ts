import { reportUncaught } from '../platform/errors';
import { MethodChannel } from '../platform/method-channel';

export const INSTALL_CHANNEL = 'lum_install_plugin';

const channel = new MethodChannel(INSTALL_CHANNEL);

/** The bridge to the installer of downloaded application packages. */
export class LumInstallPlugin {
  /** Asks the platform to install the package at an absolute path; does not wait for it. */
  static install(path: string): void {
    channel.invokeMethod('install', { path }).catch(reportUncaught);
  }
}
