import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The upload service: one picture in, its address out. Its base address is the current environment's. */
export class UploadModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('upload', EnvLoader.current);
  }

  /** A multipart form holding the picture; answers the stored picture's address. */
  get uploadImage() {
    return new EasyAPIRoute<'Resp', string, FormData>('POST', this, '/uploadImage', {
      loadingText: '上传中',
      alertHook: true,
      silence: true,
    });
  }
}
