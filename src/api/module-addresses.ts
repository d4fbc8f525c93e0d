/*
 * Which address each service module calls. The modules' base addresses and the
 * demo backend's mounts are both read from here, so a module and the router
 * that stands in for its service cannot part ways. Imports stay relative and
 * name their files: the demo backend loads this module outside the app's build.
 */
import type { EnvConfig } from '../environment/env-config.ts';
import { serviceHost } from '../public/config/settings.ts';

/** The address field of the environment that each environment-bound module calls. */
export const MODULE_ADDRESS_FIELDS = {
  base: 'baseApi',
  cart: 'tradeCartApi',
  charge: 'phoneCharge',
  marketing: 'couponApi',
  pay: 'payApi',
  payNew: 'newPayApi',
  promotion: 'promotionApi',
  rank: 'rankApi',
  search: 'searchApi',
  store: 'storeApi',
  trade: 'tradeApi',
  turing: 'turingTestApi',
  upload: 'uploadApi',
  zeni: 'videoApi',
} as const satisfies Record<string, keyof EnvConfig>;

/** The two modules whose address is the same in every environment. */
export const FIXED_MODULE_ADDRESSES = {
  tencent: () => serviceHost('PLACE_SUGGESTION', 'placeSuggestion'),
  vexa: () => serviceHost('RELEASE', 'release'),
} as const satisfies Record<string, () => string>;

type EnvModuleName = keyof typeof MODULE_ADDRESS_FIELDS;
type FixedModuleName = keyof typeof FIXED_MODULE_ADDRESSES;

/** A service module, by its field of the module holder. */
export type ModuleName = EnvModuleName | FixedModuleName;

export const MODULE_NAMES: readonly ModuleName[] = [
  ...(Object.keys(MODULE_ADDRESS_FIELDS) as EnvModuleName[]),
  ...(Object.keys(FIXED_MODULE_ADDRESSES) as FixedModuleName[]),
];

function isFixed(module: ModuleName): module is FixedModuleName {
  return Object.hasOwn(FIXED_MODULE_ADDRESSES, module);
}

/** The base address a module calls in an environment. */
export function moduleAddress(module: ModuleName, env: EnvConfig): string {
  return isFixed(module) ? FIXED_MODULE_ADDRESSES[module]() : env[MODULE_ADDRESS_FIELDS[module]];
}
