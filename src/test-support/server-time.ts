/** Fresh app state under fake timers, and the server time, sale window and mall switches the services would give. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppConfigJson } from '#/models/app-config';
import { AppConfig } from '#/models/app-config';
import { connectAppServices } from '#/public/shared/app-services';
import { MySysParam } from '#/public/shared/my-sys-param';
import { freshAppState, ok, restoreAppState } from './app-state';

/** The device clock of the time-rule tests: far from the server's, so that every result comes from server time. */
export const FAR_DEVICE_TIME = Date.UTC(2000, 0, 1);

/** Each test of the enclosing block starts with fake timers at `deviceTime` and fresh app state, undone after it. */
export function freshAppStatePerTest(deviceTime: number | Date = FAR_DEVICE_TIME): void {
  beforeEach(async () => {
    vi.useFakeTimers({ now: deviceTime });
    await freshAppState();
  });
  afterEach(() => {
    restoreAppState();
    vi.useRealTimers();
  });
}

/**
 * The server reports `time` ("yyyy-MM-dd HH:mm:ss", service time) and the
 * sale window (default "08:00-22:00"); the mall configuration becomes
 * `config`, or none. Needs fresh app state first.
 */
export async function serverSays(
  time: string,
  opts?: { window?: string; config?: AppConfigJson },
): Promise<void> {
  const window = opts?.window ?? '08:00-22:00';
  connectAppServices({ getSysParam: async () => ok({ '7Z_LIMIT_TIME': window, time }) });
  await MySysParam.instance.update7ZLimitTime();
  MySysParam.instance.appConfig = opts?.config ? AppConfig.decode(opts.config) : undefined;
}
