import { afterEach, expect, it } from 'vitest';
import { channelCalls, resetChannelsForTests } from '../platform/method-channel';
import { registerInstallStandIn } from './install-stand-in';
import { LumInstallPlugin } from './lum-install-plugin';

afterEach(resetChannelsForTests);

it('asks for the install with the package path in a map, and the stand-in keeps the path', () => {
  const paths: string[] = [];
  registerInstallStandIn(paths);
  LumInstallPlugin.install('/data/app/update.apk');
  expect(channelCalls('lum_install_plugin')).toEqual([
    { channel: 'lum_install_plugin', method: 'install', args: { path: '/data/app/update.apk' } },
  ]);
  expect(paths).toEqual(['/data/app/update.apk']);
});
