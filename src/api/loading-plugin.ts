import type { EasyAPILoading } from '../easy_api/easy-api';
import { TesselLoading } from '../public/common/tessel-loading';

/** The API client's loading box and toasts, shown through the app's loading facade. */
export class LoadingPlugin implements EasyAPILoading {
  show(text: string): void {
    TesselLoading.show({ status: text });
  }

  dismiss(): void {
    void TesselLoading.dismissLoading({ animation: false });
  }

  showToast(text: string, duration: number): void {
    TesselLoading.showToast(text, { duration });
  }
}
