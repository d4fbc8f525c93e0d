import { afterEach, describe, expect, it, vi } from 'vitest';
import { locationSource } from './location';

afterEach(() => vi.unstubAllGlobals());

function stubNavigator(parts: { permissions?: unknown; geolocation?: unknown }): void {
  vi.stubGlobal('navigator', { ...parts });
}

describe('the browser location source', () => {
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
    const [success, , options] = getCurrentPosition.mock.calls[0];
    expect(options.maximumAge).toBe(Number.POSITIVE_INFINITY);
    success({ coords: { latitude: 31.2, longitude: 121.5 } });
    await expect(known).resolves.toEqual({ latitude: 31.2, longitude: 121.5 });

    const unknown = locationSource().getLastKnownPosition();
    getCurrentPosition.mock.calls[1][1]({ code: 2, POSITION_UNAVAILABLE: 2 });
    await expect(unknown).resolves.toBeNull();

    const refused = locationSource().getLastKnownPosition();
    getCurrentPosition.mock.calls[2][1]({ code: 1, POSITION_UNAVAILABLE: 2 });
    await expect(refused).rejects.toMatchObject({ code: 1 });
  });
});
