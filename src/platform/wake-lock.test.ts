/*
 * Exercises the browser wake lock against a fake `navigator.wakeLock`, or none at all. The lock is
 * cached in its module, so the helper first sets up the navigator, then drops the cached lock and
 * asks for a new one that holds no sentinel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWakeLockForTests, wakeLock } from './wake-lock';

function browserWakeLock(request?: () => Promise<{ released: boolean; release(): Promise<void> }>) {
  // Being configurable is what lets the `afterEach` delete the property again.
  if (request) Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  setWakeLockForTests();
  return wakeLock();
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  setWakeLockForTests();
});

describe('the screen wake lock', () => {
  it('does nothing where the browser has none', async () => {
    const lock = browserWakeLock();
    await lock.enable();
    expect(lock.enabled).toBe(false);
    await expect(lock.disable()).resolves.toBeUndefined();
  });

  it('holds the screen once however often enabled, and lets it go on disable', async () => {
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true;
      }),
    };
    const request = vi.fn(async () => sentinel);
    const lock = browserWakeLock(request);
    await lock.enable();
    // The sentinel is held and not released, so this call returns before a second request.
    await lock.enable();
    expect(lock.enabled).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    await lock.disable();
    // The first `disable` already forgot the sentinel, so this one finds nothing to release.
    await lock.disable();
    expect(lock.enabled).toBe(false);
    expect(sentinel.release).toHaveBeenCalledTimes(1);
  });

  it('stays off without failing when the browser refuses', async () => {
    // `enable` swallows the rejection and no sentinel is stored, which is why `enabled` stays
    // false.
    const lock = browserWakeLock(() => Promise.reject(new DOMException('hidden', 'NotAllowedError')));
    await expect(lock.enable()).resolves.toBeUndefined();
    expect(lock.enabled).toBe(false);
  });
});
