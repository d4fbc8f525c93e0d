import { EasyAPI, type StatusValidation, type ValueFn } from './easy-api';
import type { EasyAPIKeyMapping } from './key-mapping';

/** One backend service: its base address in the current environment, its headers, answer format and success test. */
export abstract class EasyAPIModule {
  /** The service's base address, read at every request; the route's path is appended as it is. */
  abstract get prefix(): string;

  /** Headers sent with every request of the module's routes. */
  get headers(): ReadonlyMap<string, ValueFn> | undefined {
    return undefined;
  }

  get keyMapping(): EasyAPIKeyMapping | undefined {
    return EasyAPI.shared.keyMapping;
  }

  get validator(): StatusValidation | undefined {
    return EasyAPI.shared.statusValidation;
  }

  /**
   * An outside service: its requests carry neither the computed parameters nor
   * the global headers, so that no session value leaves for a third party.
   */
  get isThirdParty(): boolean {
    return false;
  }
}
