/*
 * Checks that the request road stays unloaded after start-up, loads at the first waiting app
 * service call and is set up a single time. Both dynamic imports are replaced by mocks that count
 * in one shared record, which the test compares before and after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { appServices, connectAppServices } from '#/public/shared/app-services';
import { loadServiceModules, serviceModules, startServiceModules } from './service-modules';

/**
 * Hoisted because vitest moves the mock factories above ordinary declarations, and both factories
 * write to this object.
 */
const road = vi.hoisted(() => ({ loaded: 0, init: 0, connected: 0 }));

vi.mock('./api-modules', () => {
  road.loaded++;
  return { APIModules: { init: () => road.init++ } };
});
vi.mock('./app-services-adapter', () => ({
  connectServiceModules: () => {
    road.connected++;
    connectAppServices({ getUserInfo: async () => ({ success: true, data: 'user' }) as never });
  },
}));

/**
 * A zero timer fires after the pending promise callbacks, so a load begun by start-up itself would
 * already show in the counts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the request road', () => {
  it('is readied by start-up, loads at the first call that needs it, and is set up once', async () => {
    const alongside = vi.fn(async () => () => {});
    const started = startServiceModules(alongside);
    await settle();
    expect(road).toEqual({ loaded: 0, init: 0, connected: 0 });
    expect(alongside).not.toHaveBeenCalled();

    // A call of an app service made before the road is in waits for it and is answered by it.
    await expect(appServices().getUserInfo({ userKey: 'k' })).resolves.toEqual({
      success: true,
      data: 'user',
    });
    expect(road).toEqual({ loaded: 1, init: 1, connected: 1 });
    expect(alongside).toHaveBeenCalledTimes(1);

    // Asking again resolves an already resolved promise, so the counts stay at one.
    loadServiceModules();
    await expect(serviceModules()).resolves.toBe(await started);
    expect(road).toEqual({ loaded: 1, init: 1, connected: 1 });
  });
});
