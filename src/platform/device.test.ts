/*
 * Checks what the browser build can tell about a device: the facts parsed from a user agent, and
 * an id kept in localStorage. The id is removed after each test, so the next read generates a new
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_ID_STORAGE_KEY, deviceInfoSource, parseAndroidAgent, parseIosAgent } from './device';

afterEach(() => localStorage.removeItem(DEVICE_ID_STORAGE_KEY));

describe('the browser device facts', () => {
  // Chrome's reduced user agent sends `K` in place of the model, so it counts as no model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; SM-G9600 Build/QP1A.190711.020) Mobile', '10', 'SM-G9600'],
    ['Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 Mobile', '13', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', '', ''],
  ])('reads Android facts from %j', (ua, release, model) => {
    expect(parseAndroidAgent(ua)).toEqual({ release, model });
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) Mobile/15E148', '16.5', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 15_1_2 like Mac OS X) Mobile', '15.1.2', 'iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64)', '', 'iPhone'],
  ])('reads iOS facts from %j', (ua, systemVersion, model) => {
    expect(parseIosAgent(ua)).toEqual({ systemVersion, model });
  });

  it('keeps one generated device id across reads', async () => {
    const first = await deviceInfoSource().androidInfo();
    const again = await deviceInfoSource().androidInfo();
    const ios = await deviceInfoSource().iosInfo();
    expect(first.androidId).toMatch(/^[0-9a-f]{16}$/);
    expect(again.androidId).toBe(first.androidId);
    // Both platforms derive from one stored id: iOS shows all 32 digits in upper case with
    // hyphens, Android the first 16.
    expect(ios.identifierForVendor?.replaceAll('-', '').toLowerCase().slice(0, 16)).toBe(first.androidId);
  });
});
