/*
 * Checks the pipe-joined fact text and the device id that ReportSystemInfo assembles from platform
 * reads. The platform values are set before an instance is created, because its constructor starts
 * the reads at once. Awaiting ready then lets them settle before the assertions look at the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBatteryForTests } from '../platform/battery';
import { type ConnectionType, setConnectivityForTests } from '../platform/connectivity';
import { setDeviceInfoSourceForTests } from '../platform/device';
import { type OperatingSystem, setOsForTests } from '../platform/os';
import { setPackageInfoForTests } from '../platform/package-info';
import { ReportSystemInfo } from './report-system-info';

afterEach(() => {
  setBatteryForTests();
  setConnectivityForTests();
  setDeviceInfoSourceForTests();
  setOsForTests();
  setPackageInfoForTests();
});

const android = {
  model: 'SM-G9600',
  brand: 'samsung',
  androidId: 'a1b2',
  release: '10',
  isPhysicalDevice: true,
};
const ios = (machine: string | undefined) => ({
  identifierForVendor: 'V-1',
  systemVersion: '16.5',
  model: 'iPhone',
  machine,
  isPhysicalDevice: true,
});

async function read(
  os: OperatingSystem,
  network: ConnectionType,
  machine?: string,
): Promise<ReportSystemInfo> {
  setOsForTests(os);
  setConnectivityForTests(network);
  setBatteryForTests(58);
  setPackageInfoForTests({ appName: 'a', packageName: 'a', version: '1.10.19', buildNumber: '42' });
  setDeviceInfoSourceForTests({ androidInfo: async () => android, iosInfo: async () => ios(machine) });
  const info = new ReportSystemInfo();
  await info.ready;
  return info;
}

describe('ReportSystemInfo', () => {
  // The third field stays 0.0.0 because setFrameVersion is not called here. Android leaves osLevel
  // unset, hence the closing null. The machine iPhone12,1 has an entry in the model name table,
  // while iPhone99,1 has none and falls back to the plain model, iPhone.
  it.each([
    ['android', 'wifi', undefined, '1.10.19+42|wifi|0.0.0|58|samsung|SM-G9600|Android 10|null', 'a1b2'],
    ['android', 'mobile', undefined, '1.10.19+42|4G|0.0.0|58|samsung|SM-G9600|Android 10|null', 'a1b2'],
    ['ios', 'none', 'iPhone12,1', '1.10.19+42|none|0.0.0|58|Apple|iPhone 11|iOS 16.5|16.5', 'V-1'],
    ['ios', 'wifi', 'iPhone99,1', '1.10.19+42|wifi|0.0.0|58|Apple|iPhone|iOS 16.5|16.5', 'V-1'],
  ] as const)('%s on %s (%s): %s', async (os, network, machine, text, deviceId) => {
    const info = await read(os, network, machine);
    expect(info.systemInfo).toBe(text);
    expect(info.deviceId).toBe(deviceId);
  });

  it('carries the start values before the reads finish and after a read fails; the framework version once set', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each read catches its own failure, so ready still resolves and batteryLevel stays undefined,
    // which reads as -1.
    setBatteryForTests(new Error('no battery'));
    const info = new ReportSystemInfo();
    // No await has happened since construction, so no read can have stored its result yet.
    expect(info.systemInfo).toBe('||0.0.0|-1||||null');
    await info.ready;
    info.setFrameVersion();
    expect(info.battery).toBe('-1');
    expect(info.systemInfo).toContain('|1.22.4|-1|');
    expect(print).toHaveBeenCalledWith('_batteryInit error:Error: no battery');
  });

  it('does not follow later changes of the connection', async () => {
    const info = await read('android', 'wifi');
    // The instance read the connection once, in its constructor, so only a new instance would
    // report 4G.
    setConnectivityForTests('mobile');
    expect(info.network).toBe('wifi');
  });
});
