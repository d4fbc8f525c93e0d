/*
 * Checks the location module's two sources: the browser one against a stubbed `navigator` and a
 * replaced fetch, and the scripted `MemoryLocationSource` against fake timers. The browser source
 * looks `navigator` up on each call, so a stub put in place after import still takes effect. Most
 * position tests keep the promise pending, take the success or error callback out of the mock's
 * recorded arguments and call it by hand, so no real waiting happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFetchForTests } from './fetch';
import { locationSource, MemoryLocationSource } from './location';

afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the whole `navigator`, so a part that is not passed reads as undefined, which the
 * source treats as an API the browser lacks.
 */
function stubNavigator(parts: { permissions?: unknown; geolocation?: unknown }): void {
  vi.stubGlobal('navigator', { ...parts });
}

describe('the browser location source', () => {
  // An unanswered `prompt` maps to `denied`, which can still be asked about, while the browser's
  // own `denied` maps to `deniedForever`.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('reads the permission state %s as %s, without asking', async (state, permission) => {
    const query = vi.fn(async () => ({ state }));
    stubNavigator({ permissions: { query } });
    await expect(locationSource().checkPermission()).resolves.toBe(permission);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('cannot tell the permission without the Permissions API, and has no service without geolocation', async () => {
    stubNavigator({});
    await expect(locationSource().checkPermission()).resolves.toBe('unableToDetermine');
    await expect(locationSource().isLocationServiceEnabled()).resolves.toBe(false);
    await expect(locationSource().getLastKnownPosition()).resolves.toBeNull();
  });

  it('takes any cached position and answers none where the device has no position', async () => {
    const getCurrentPosition = vi.fn();
    stubNavigator({ geolocation: { getCurrentPosition } });
    const known = locationSource().getLastKnownPosition();
    // The request is recorded before anything is awaited, because a promise's executor runs
    // synchronously. Awaiting `known` first would hang, since only the callback taken here settles
    // it.
    const [success, , options] = getCurrentPosition.mock.calls[0];
    expect(options.maximumAge).toBe(Number.POSITIVE_INFINITY);
    success({ coords: { latitude: 31.2, longitude: 121.5 } });
    await expect(known).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });

    const unknown = locationSource().getLastKnownPosition();
    // The source compares `code` with constants read from the error object itself, so the fake has
    // to carry them: 2 equals its `POSITION_UNAVAILABLE` and gives null.
    getCurrentPosition.mock.calls[1][1]({ code: 2, POSITION_UNAVAILABLE: 2 });
    await expect(unknown).resolves.toBeNull();

    const refused = locationSource().getLastKnownPosition();
    // Code 1 matches neither the constant 2 nor the absent `TIMEOUT`, so the refusal rejects
    // instead of passing for "no position".
    getCurrentPosition.mock.calls[2][1]({ code: 1, POSITION_UNAVAILABLE: 2 });
    await expect(refused).rejects.toMatchObject({ code: 1 });
  });
});

describe('the browser’s request, current position and geocoder', () => {
  afterEach(() => setFetchForTests());

  // Each row's function serves as `getCurrentPosition` and answers at once; the state after it is
  // consulted only when that answer is an error. In the first row `prompt` would give `denied`, so
  // `whileInUse` proves that a successful fix decides alone.
  it.each([
    [
      'a position',
      (success: (p: unknown) => void) => success({ coords: { latitude: 1, longitude: 2 } }),
      'prompt',
      'whileInUse',
    ],
    [
      'a refusal that sticks',
      (_: unknown, error: (e: unknown) => void) => error({ code: 1 }),
      'denied',
      'deniedForever',
    ],
    [
      'a prompt closed without an answer',
      (_: unknown, error: (e: unknown) => void) => error({ code: 1 }),
      'prompt',
      'denied',
    ],
  ])('asks by wanting a position: %s', async (_, answer, stateAfter, permission) => {
    const getCurrentPosition = vi.fn(answer);
    stubNavigator({
      geolocation: { getCurrentPosition },
      permissions: { query: async () => ({ state: stateAfter }) },
    });
    await expect(locationSource().requestPermission()).resolves.toBe(permission);
    expect(getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('takes a fresh position at medium accuracy within the limit, and none when the limit passes', async () => {
    const getCurrentPosition = vi.fn();
    stubNavigator({ geolocation: { getCurrentPosition } });
    const fresh = locationSource().getCurrentPosition({ timeLimitMs: 5000 });
    const [success, , options] = getCurrentPosition.mock.calls[0];
    expect(options).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 5000 });
    // The null altitude must vanish from the result: `toEqual` overlooks an undefined key but not
    // a null one.
    success({ timestamp: 9, coords: { latitude: 1, longitude: 2, accuracy: 30, altitude: null } });
    await expect(fresh).resolves.toEqual({ latitude: 1, longitude: 2, timestamp: 9, accuracy: 30 });

    const late = locationSource().getCurrentPosition({ timeLimitMs: 5000 });
    getCurrentPosition.mock.calls[1][1]({ code: 3, TIMEOUT: 3, POSITION_UNAVAILABLE: 2 });
    await expect(late).resolves.toBeNull();
  });

  it('asks only its cache for the last known position when told not to wait', async () => {
    const getCurrentPosition = vi.fn();
    stubNavigator({ geolocation: { getCurrentPosition } });
    // Zero has to survive the default: `??` replaces only null and undefined, so the timeout stays
    // 0 instead of becoming 15000.
    const known = locationSource().getLastKnownPosition({ waitMs: 0 });
    const [, error, options] = getCurrentPosition.mock.calls[0];
    expect(options).toEqual({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    error({ code: 3, TIMEOUT: 3, POSITION_UNAVAILABLE: 2 });
    await expect(known).resolves.toBeNull();
  });

  it('looks places up in the deployment’s place data, and knows none when it cannot', async () => {
    const asked: string[] = [];
    // The fetch is reached only when `settings.geocoderAddress` is set; without it the lookup
    // answers an empty list and `asked` stays empty.
    setFetchForTests(async (input) => {
      asked.push(String(input));
      return Response.json([{ locality: '临江市' }]);
    });
    await expect(locationSource().placemarkFromCoordinates(30.2, 120.2, 'zh_CN')).resolves.toEqual([
      { locality: '临江市' },
    ]);
    expect(new URL(asked[0]).searchParams.toString()).toBe(
      'latitude=30.2&longitude=120.2&localeIdentifier=zh_CN',
    );
    setFetchForTests(async () => {
      throw new TypeError('offline');
    });
    await expect(locationSource().placemarkFromCoordinates(30.2, 120.2, 'zh_CN')).resolves.toEqual([]);
  });
});

describe('the scripted device', () => {
  it('answers what it is told, asks as the user would answer, and times a late fix out', async () => {
    vi.useFakeTimers();
    const device = new MemoryLocationSource({ answer: 'always', current: { latitude: 1, longitude: 2 } });
    await expect(device.checkPermission()).resolves.toBe('denied');
    await expect(device.requestPermission()).resolves.toBe('always');
    await expect(device.checkPermission()).resolves.toBe('always');
    // The delay is read when the position is requested, so it is set first. As 6000 exceeds the
    // 5000 limit, one timer is set for 5000 and resolves null; the scripted position is never
    // delivered.
    device.currentDelayMs = 6000;
    const late = device.getCurrentPosition({ timeLimitMs: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(late).resolves.toBeNull();
    vi.useRealTimers();
  });
});
