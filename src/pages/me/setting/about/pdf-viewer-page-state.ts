import { ChangeNotifier } from '#/platform/change-notifier';
import { fileCache } from '#/platform/file-cache';
import { TesselLoading } from '#/public/common/tessel-loading';

/** One document: downloaded anew into the app's file cache at every opening. */
export class PDFViewerPageState extends ChangeNotifier {
  /** The downloaded file, once there. */
  localPath: string | undefined;

  constructor(readonly url: string) {
    super();
  }

  init(): void {
    void this.download();
  }

  async download(): Promise<void> {
    const path = await fileCache.getSingleFile(this.url);
    if (this.isDisposed) return;
    if (!path) {
      TesselLoading.showToast('文件下载失败');
      return;
    }
    this.localPath = path;
    this.notifyListeners();
  }
}
