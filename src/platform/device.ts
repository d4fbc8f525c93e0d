/**
 * Device facts as a phone platform reports them. The browser has no device
 * query, so it answers a device id generated once and kept in localStorage,
 * and the model and system version the user agent gives, where it gives them.
 */
import { PlatformError } from './method-channel';

export interface AndroidDeviceData {
  model: string;
  brand: string;
  androidId: string;
  /** The release version text, such as "10". */
  release: string;
  isPhysicalDevice: boolean;
}

export interface IosDeviceData {
  identifierForVendor: string | undefined;
  systemVersion: string;
  /** The generic model text, such as "iPhone". */
  model: string;
  /** The kernel's machine identifier, such as "iPhone12,1"; absent where it cannot be known. */
  machine: string | undefined;
  isPhysicalDevice: boolean;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceData>;
  iosInfo(): Promise<IosDeviceData>;
}

export const DEVICE_ID_STORAGE_KEY = 'platform.deviceId';

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id made once per browser profile and kept; 32 hexadecimal digits. */
function stableDeviceId(): string {
  const storage = globalThis.localStorage;
  if (!storage) throw new PlatformError('unavailable', 'no storage for the device id');
  let id = storage.getItem(DEVICE_ID_STORAGE_KEY);
  if (!id || !/^[0-9a-f]{32}$/.test(id)) {
    id = randomHex(16);
    storage.setItem(DEVICE_ID_STORAGE_KEY, id);
  }
  return id;
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** Android release and model from a user agent such as "Linux; Android 10; SM-G9600 Build/QP1A". */
export function parseAndroidAgent(ua: string): { release: string; model: string } {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  const model = m?.[2]?.replace(/\s+Build\/.*$/, '').trim() ?? '';
  return { release: m?.[1] ?? '', model: model && model !== 'K' ? model : '' };
}

/** iOS system version and generic model from a user agent such as "iPhone; CPU iPhone OS 16_5 like Mac OS X". */
export function parseIosAgent(ua: string): { systemVersion: string; model: string } {
  const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replaceAll('_', '.') ?? '';
  const model = /\b(iPad|iPod|iPhone)\b/.exec(ua)?.[1] ?? 'iPhone';
  return { systemVersion: version, model };
}

const browserSource: DeviceInfoSource = {
  async androidInfo() {
    const { release, model } = parseAndroidAgent(userAgent());
    return {
      model: model || 'web',
      // A user agent names no maker.
      brand: 'web',
      androidId: stableDeviceId().slice(0, 16),
      release,
      isPhysicalDevice: true,
    };
  },
  async iosInfo() {
    const { systemVersion, model } = parseIosAgent(userAgent());
    const id = stableDeviceId().toUpperCase();
    return {
      identifierForVendor: `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20)}`,
      systemVersion,
      model,
      machine: undefined,
      isPhysicalDevice: true,
    };
  },
};

let current: DeviceInfoSource = browserSource;

export function deviceInfoSource(): DeviceInfoSource {
  return current;
}

/** Tests: answer scripted device facts; `undefined` restores the browser's. */
export function setDeviceInfoSourceForTests(source?: Partial<DeviceInfoSource>): void {
  current = source ? { ...browserSource, ...source } : browserSource;
}
