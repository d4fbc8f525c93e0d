import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The upload service. Its base address is the current environment's, read at every request. */
export class UploadModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('upload', EnvLoader.current);
  }
}
