/** Sets the server time, the sale window and the mall switches the way the services would. */
import type { AppConfigJson } from '#/models/app-config';
import { AppConfig } from '#/models/app-config';
import { connectAppServices } from '#/public/shared/app-services';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ok } from './app-state';

/**
 * The server reports `time` ("yyyy-MM-dd HH:mm:ss", service time) and the
 * sale window (default "08:00-22:00"); the mall configuration becomes
 * `config`, or none. Needs `freshAppState` first.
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
