/** The dialog that offers a newer release, and its download progress bar. */
export {
  AppUpgradeDialog,
  type AppUpgradeDialogProps,
  type UpgradeActions,
  WIFI_NOTE,
} from './app-upgrade-dialog';
export { DownloadProgressBar, UPDATE_PROGRESS_CHANGED_EVENT } from './download-progress-bar';
