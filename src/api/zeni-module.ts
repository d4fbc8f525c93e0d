import type { ValueFn } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The video service; the only module with headers of its own, given when it is created. */
export class ZeniModule extends EasyAPIModule {
  constructor(private readonly moduleHeaders: ReadonlyMap<string, ValueFn>) {
    super();
  }

  get prefix(): string {
    return moduleAddress('zeni', EnvLoader.current);
  }

  override get headers(): ReadonlyMap<string, ValueFn> {
    return this.moduleHeaders;
  }
}
