/**
 * The operating system the app behaves as. Many rules differ between the two;
 * the browser build is Android unless `?os=ios` is in the address or the
 * setting "platform.os" says "ios".
 */
export type OperatingSystem = 'android' | 'ios';

let override: OperatingSystem | undefined;
let detected: OperatingSystem | undefined;

function detect(): OperatingSystem {
  try {
    const q = new URLSearchParams(globalThis.location?.search ?? '').get('os');
    if (q === 'ios' || q === 'android') {
      globalThis.localStorage?.setItem('platform.os', q);
      return q;
    }
    if (globalThis.localStorage?.getItem('platform.os') === 'ios') return 'ios';
  } catch {
    // No address or storage: the default stands.
  }
  return 'android';
}

export function currentOs(): OperatingSystem {
  if (override) return override;
  detected ??= detect();
  return detected;
}

export const isIOS = (): boolean => currentOs() === 'ios';
export const isAndroid = (): boolean => currentOs() === 'android';

/** The platform as the services name it in "clientType": "IOS" on iOS, "ANDROID" on every other. */
export const clientType = (): 'IOS' | 'ANDROID' => (isIOS() ? 'IOS' : 'ANDROID');

export function setOsForTests(os?: OperatingSystem): void {
  override = os;
}
