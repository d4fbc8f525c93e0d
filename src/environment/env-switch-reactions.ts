import { LumLogUtil } from '../common_utils/log-util';
import { EasyAPI, type ValueFn } from '../easy_api/easy-api';
import { resetMonitorConfig } from '../monitor_plugin/init-monitor';
import { reportUncaught } from '../platform/errors';
import { LumEnvConfig } from './lum-env-config';

/** What the hosts of the environment switch do when a tester changed something through it. */
export interface LumEnvSwitchReactions {
  /** After an environment was chosen (the one already selected included). */
  onEnvChanged?: () => void;
  /** With the new proxy address; "" goes direct. */
  onProxyChanged?: (address: string) => void;
  /** With the names of the extra headers that were in force before the change. */
  onHeadersChanged?: (oldNames: readonly string[]) => void;
}

type RemoveAll = () => Promise<void>;

const noLocalCart: RemoveAll = async () => {
  LumLogUtil.log('环境切换: 本地购物车未接入, 无需清空');
};
let removeLocalCart: RemoveAll = noLocalCart;

/**
 * The cart connects its emptier here at start-up (`LocalCartInfo.removeAll`:
 * the pending changes and the cart file); lines kept for one environment's
 * goods mean nothing in another.
 */
export function connectLocalCartRemoval(removeAll: RemoveAll): void {
  removeLocalCart = removeAll;
}

export function resetLocalCartRemovalForTests(): void {
  removeLocalCart = noLocalCart;
}

/**
 * The client's global headers without the switch's previous extra headers,
 * in their order, followed by the switch's current ones (which replace a
 * global header of the same name).
 */
export function headersWithSwitchHeaders(
  globals: ReadonlyMap<string, ValueFn>,
  oldNames: readonly string[],
): Map<string, ValueFn> {
  const old = new Set(oldNames);
  const headers = new Map<string, ValueFn>();
  for (const [name, fn] of globals) if (!old.has(name)) headers.set(name, fn);
  for (const [name, value] of LumEnvConfig.headers) headers.set(name, () => value);
  return headers;
}

/** The reactions both hosts of the switch (the account page, the nearby-store page) pass. */
export const envSwitchReactions: Required<LumEnvSwitchReactions> = {
  onEnvChanged() {
    resetMonitorConfig();
    removeLocalCart().catch(reportUncaught);
  },
  onProxyChanged(address) {
    EasyAPI.shared.setProxy(address);
  },
  onHeadersChanged(oldNames) {
    const api = EasyAPI.shared;
    api.setHeaders(headersWithSwitchHeaders(api.globalHeaders, oldNames));
  },
};
