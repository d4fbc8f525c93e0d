/*
 * Checks how DeviceInfo turns the platform's device facts into its own fields and the request
 * parameters on both systems, and what is left when the platform call fails. A test first picks
 * the system and installs a fake source, and only then touches DeviceInfo.instance: the singleton
 * fetches its source while it is constructed, so a source installed later would not be used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import {
  type AndroidDeviceData,
  type IosDeviceData,
  setDeviceInfoSourceForTests,
} from '../../platform/device';
import { PlatformError } from '../../platform/method-channel';
import { setOsForTests } from '../../platform/os';
import { DeviceInfo } from './device-info';

/**
 * The overrides are spread last, so a row can replace any default, the machine included.
 */
const iphone = (machine: string | undefined, over: Partial<IosDeviceData> = {}): IosDeviceData => ({
  identifierForVendor: 'A1B2C3D4-0000-4000-8000-000000000001',
  systemVersion: '16.5',
  model: 'iPhone',
  machine,
  isPhysicalDevice: true,
  ...over,
});

const android: AndroidDeviceData = {
  model: 'SM-G9600',
  brand: 'samsung',
  androidId: '9774d56d682e549c',
  release: '10',
  isPhysicalDevice: true,
};

beforeEach(async () => {
  await freshAppState();
});
afterEach(() => restoreAppState());

describe('DeviceInfo on iOS', () => {
  // A machine found in the model table gives its marketing name. "iPhone15,2" gets no name from
  // the table and an undefined machine skips the lookup, so both fall back to the plain model
  // "iPhone".
  it.each([
    ['iPhone12,1', {}, 'iPhone 11', true],
    ['iPhone15,2', {}, 'iPhone', true],
    [undefined, {}, 'iPhone', true],
    ['x86_64', { isPhysicalDevice: false }, 'iPhone Simulator', false],
    ['iPad4,4', { model: 'iPad' }, 'iPad mini Retina (WiFi)', true],
  ])('machine %j gives model and brand %j, physical %j', async (machine, over, name, physical) => {
    setOsForTests('ios');
    setDeviceInfoSourceForTests({ iosInfo: async () => iphone(machine, over) });
    const d = DeviceInfo.instance;
    await d.getDeviceInfo();
    expect([d.terminalType, d.terminalBrand, d.isPhysicalDevice, d.guId]).toEqual([
      name,
      name,
      physical,
      'A1B2C3D4-0000-4000-8000-000000000001',
    ]);
    expect(d.deviceInfoQuery['terminal.os']).toBe('iOS 16.5');
  });
});

describe('DeviceInfo on Android', () => {
  it('describes the phone in the request parameters, in order', async () => {
    setOsForTests('android');
    setDeviceInfoSourceForTests({ androidInfo: async () => android });
    await DeviceInfo.instance.getDeviceInfo();
    // Comparing entries, not objects, also pins the order of the parameters.
    expect(Object.entries(DeviceInfo.instance.deviceInfoQuery)).toEqual([
      ['terminal.devId', '9774d56d682e549c'],
      ['terminal.brand', 'samsung'],
      ['terminal.os', 'Android 10'],
      ['terminal.type', 'SM-G9600'],
    ]);
  });

  it('keeps its fields unset after a platform error', async () => {
    setOsForTests('android');
    setDeviceInfoSourceForTests({
      androidInfo: async () => {
        throw new PlatformError('unavailable');
      },
    });
    await DeviceInfo.instance.getDeviceInfo();
    const d = DeviceInfo.instance;
    // The read failed before any assignment: true is the field's initial value, and the missing
    // version becomes an empty text after "Android ".
    expect([d.guId, d.terminalType, d.isPhysicalDevice, d.deviceInfoQuery['terminal.os']]).toEqual([
      undefined,
      undefined,
      true,
      'Android ',
    ]);
  });

  it('passes on any other error', async () => {
    setOsForTests('android');
    setDeviceInfoSourceForTests({
      androidInfo: async () => {
        throw new TypeError('bug');
      },
    });
    // Only a PlatformError is swallowed; a programming error must reach the caller.
    await expect(DeviceInfo.instance.getDeviceInfo()).rejects.toThrow('bug');
  });
});
