import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { APIModules } from '../../api/api-modules';
import { RELEASE_APP_IDS } from '../../api/release-app-ids';
import { LumDateUtil } from '../../common_utils/date-util';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import { LumInstallPlugin } from '../../install_plugin/lum-install-plugin';
import type { AppVersionInfo } from '../../models/app-version-info';
import { clock } from '../../platform/clock';
import { type ConnectionType, connectivity } from '../../platform/connectivity';
import { type DownloadTaskStatus, downloader, storageAccess, tempFiles } from '../../platform/downloader';
import type { Route } from '../../platform/navigator';
import { isAndroid, isIOS } from '../../platform/os';
import { launchUrl } from '../../platform/url-launcher';
import { type AlertContext, MyAlert, MyAlertStyle } from '../../widgets/my-alert';
import { AppUpgradeDialog } from '../../widgets/upgrade-dialog/app-upgrade-dialog';
import { UPDATE_PROGRESS_CHANGED_EVENT } from '../../widgets/upgrade-dialog/download-progress-bar';
import { TesselLoading } from '../common/tessel-loading';
import { Version } from '../common/version';
import { demoOrigin, isDemoDeployment } from '../config/settings';
import { MyAppParam } from './my-app-param';

export { UPDATE_PROGRESS_CHANGED_EVENT };

/** The shopper chose to update once the phone is on Wi-Fi. */
export const INSTALL_WHEN_WIFI_KEY = 'installWhenWifi';
/** The last download of a package ran to its end. */
export const DOWNLOAD_APK_COMPLETED_KEY = 'downloadApkCompleted';
const SKIP_KEY_SUFFIX = '_version';
const DAY_MS = 24 * 60 * 60 * 1000;

export const FETCH_FAILED_TEXT = '获取更新失败';
export const CHECK_FAILED_TOAST = '获取更新失败！';
export const DOWNLOAD_FAILED_TOAST = '下载失败\n请检查网络是否可用';
export const NO_PERMISSION_TOAST = '请开启磁盘读写权限';
export const STORE_FAILED_TOAST = '跳转 App Store 失败';
export const WIFI_JOINED_TOAST = '已连接WIFI\n将在后台下载更新';
export const UP_TO_DATE_TEXT = '当前版本已经是最新版本啦！';

const DECIMAL = /^\d+$/;

/** "yyyy-MM-dd" of an instant, on the service's calendar. */
function dayText(epochMs: number): string {
  return LumDateUtil.formatDate(new Date(epochMs), { format: 'yyyy-MM-dd' });
}

/** The package file of a version and build: "V3.2.0+320.apk". */
function packageFileName(version: string, build: string): string {
  return `V${version}+${build}.apk`;
}

/** A build number: decimal digits, "" counting as 0 where `emptyIsZero`. */
function buildNumber(text: string, emptyIsZero: boolean): number {
  if (emptyIsZero && text === '') return 0;
  if (!DECIMAL.test(text)) throw new Error(`build number "${text}" is not a decimal integer`);
  return Number(text);
}

/**
 * Where a package may come from: an HTTPS address, or in the demo deployment
 * the app's own origin, which serves the demo backend.
 */
function isTrustedPackageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (!isDemoDeployment()) return false;
  try {
    return url.origin === new URL(demoOrigin()).origin;
  } catch {
    return false;
  }
}

/** The download of this run that is under way or done: what it is for and where it goes. */
interface PackageDownload {
  taskId: string;
  url: string;
  path: string;
  info: AppVersionInfo;
}

/**
 * Finds out whether a newer release of the app exists, offers it in the
 * upgrade dialog and carries the update out: the store page on iOS, on
 * Android a downloaded package handed to the installer.
 */
export class AppUpdater {
  private static _shared: AppUpdater | undefined;
  private static _skipVersionKey: string | undefined;

  static get shared(): AppUpdater {
    AppUpdater._shared ??= new AppUpdater();
    return AppUpdater._shared;
  }

  /** Tests: ends the Wi-Fi listener and the downloader's reports, and forgets the instance and the day's key. */
  static resetForTests(): void {
    const u = AppUpdater._shared;
    if (u) {
      u.connectivitySubscription?.();
      downloader.registerCallback(undefined);
    }
    AppUpdater._shared = undefined;
    AppUpdater._skipVersionKey = undefined;
  }

  /** The key the day's skipped version is stored under: "yyyy-MM-dd_version", the day of its first use. */
  static get skipVersionKey(): string {
    AppUpdater._skipVersionKey ??= dayText(clock().now()) + SKIP_KEY_SUFFIX;
    return AppUpdater._skipVersionKey;
  }

  /** The downloader's report function: hands the report over to the updater on the app's loop. */
  static downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const updater = AppUpdater._shared;
    if (updater) queueMicrotask(() => updater.onDownloadReport(taskId, status, progress));
  }

  /** The last release fetched; kept for the life of the process. */
  versionInfo: AppVersionInfo | null = null;
  /** The upgrade dialog while it is open or was last opened; it stands for the dialog's key. */
  dialogKey: { route: Route; context: AlertContext } | undefined;
  private showing = false;
  private installWhenWifi = false;
  private connectivitySubscription: (() => void) | undefined;
  private packagePath = '';
  private downloading = false;
  private download: PackageDownload | undefined;
  /** The package this run downloaded and verified; the only one it will install. */
  private verified: { url: string; path: string; size: number } | undefined;

  private constructor() {
    if (isAndroid()) {
      this.listenNetworkOnChange();
      this.registerDownloader();
    }
  }

  /** The update is being prepared or downloaded. */
  get isDownloading(): boolean {
    return this.downloading;
  }

  /**
   * Checks for a newer release. `isAlert` is for a check the shopper asked
   * for: it says when the app is up to date or the check failed, and the
   * day's skip does not hold. Completes when the check is done; never throws.
   */
  async checkVersion(context: AlertContext, opts: { isAlert?: boolean } = {}): Promise<void> {
    const isAlert = opts.isAlert ?? false;
    if (this.versionInfo === null) {
      let fetched: AppVersionInfo | undefined;
      try {
        fetched = await this.fetchVersionInfo();
      } catch (error) {
        LumLogUtil.log(error);
        if (isAlert) TesselLoading.showToast(CHECK_FAILED_TOAST);
        return;
      }
      // A success without a release says nothing; the next check asks again.
      if (!fetched) return;
      this.versionInfo = fetched;
    }
    const info = this.versionInfo;

    let installed: Version;
    let released: Version;
    let installedBuild: number;
    let releasedBuild: number;
    try {
      installed = Version.parse(MyAppParam.instance.version);
      installedBuild = buildNumber(MyAppParam.instance.buildNumber, false);
      released = Version.parse(info.version);
      releasedBuild = buildNumber(info.shortVersion, true);
      if (info.minSupportVersion !== '') Version.parse(info.minSupportVersion);
    } catch (error) {
      // A broken release record offers no update; it must not stop the app or force an install.
      LumLogUtil.log(`release record not usable: ${String(error)}`);
      return;
    }

    const upToDate =
      (installed.equals(released) && installedBuild >= releasedBuild) || installed.greaterThan(released);
    if (upToDate) {
      if (isAlert) void this.alert(context);
      return;
    }

    if (!isAlert && info.canDismiss) {
      const skipped = LumSpUtil.getString(AppUpdater.skipVersionKey);
      if (skipped !== '' && isSameVersion(skipped, released)) return;
    }
    // A check that comes while the offer is on screen (the shopper asks during the start-up check) shows no second one.
    if (this.showing || this.dialogKey?.route.isActive) return;
    this.showing = true;
    try {
      this.dialogKey = { route: await AppUpgradeDialog.show(context, info, this), context };
    } finally {
      this.showing = false;
    }
    void LumSpUtil.remove(dayText(clock().now() - DAY_MS) + SKIP_KEY_SUFFIX);
  }

  /** Starts the update of `versionInfo`: the store page on iOS, the package download on Android. */
  update(): void {
    const info = this.versionInfo;
    if (!info) return;
    if (isIOS()) {
      void launchUrl(info.downloadPath).then(
        (opened) => {
          if (!opened) TesselLoading.showToast(STORE_FAILED_TOAST);
        },
        () => TesselLoading.showToast(STORE_FAILED_TOAST),
      );
      return;
    }
    void this.downloadApk();
  }

  /** Updates now on Wi-Fi; otherwise waits for the phone to join one. */
  async updateWhenWifi(): Promise<void> {
    if ((await connectivity.check()) === 'wifi') this.update();
    else this.installWhenWifi = true;
  }

  /** Stores the release's version as skipped for today. */
  skip(_context?: AlertContext): void {
    if (!this.versionInfo) return;
    void LumSpUtil.putString(AppUpdater.skipVersionKey, this.versionInfo.version);
  }

  /** Says that the app is up to date; completes when the shopper closes the alert. */
  async alert(context: AlertContext): Promise<void> {
    await new MyAlert({
      context,
      style: new MyAlertStyle({ barrierDismissible: false }),
      title: '温馨提示',
      message: UP_TO_DATE_TEXT,
      messageAlign: 'center',
      buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
    }).show();
  }

  /** Hands the package downloaded and verified in this run to the installer. */
  installApk(): void {
    this.installWhenWifi = false;
    if (this.packagePath === '') {
      TesselLoading.showToast(DOWNLOAD_FAILED_TOAST);
      return;
    }
    const dialog = this.dialogKey;
    if (this.versionInfo?.canDismiss && dialog?.route.isActive) {
      dialog.context.navigator.removeRoute(dialog.route);
    }
    LumInstallPlugin.install(this.packagePath);
  }

  /** Whether the package may be written; asks on Android when it may not yet. */
  async checkPermission(): Promise<boolean> {
    if (isIOS()) return true;
    const access = storageAccess();
    if (await access.isGranted()) return true;
    return access.request();
  }

  private async fetchVersionInfo(): Promise<AppVersionInfo | undefined> {
    const appId = isIOS() ? RELEASE_APP_IDS.ios : RELEASE_APP_IDS.android;
    const answer = await APIModules.vexa.getLatestVersion.call({ params: { appId } });
    if (!answer.success) throw new Error(answer.message || FETCH_FAILED_TEXT);
    return answer.data ?? undefined;
  }

  private listenNetworkOnChange(): void {
    this.installWhenWifi = LumSpUtil.getBool(INSTALL_WHEN_WIFI_KEY);
    this.connectivitySubscription = connectivity.onChange((type) => this.onNetworkChanged(type));
  }

  private onNetworkChanged(type: ConnectionType): void {
    if (!this.installWhenWifi || type !== 'wifi') return;
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.installWhenWifi = false;
    void LumSpUtil.putBool(INSTALL_WHEN_WIFI_KEY, false);
    TesselLoading.showToast(WIFI_JOINED_TOAST);
    void this.downloadApk();
  }

  private registerDownloader(): void {
    downloader.registerCallback(AppUpdater.downloadCallback);
  }

  private async downloadApk(): Promise<void> {
    // Tested and set before the first wait: the only guard against a second download.
    if (this.downloading) return;
    this.downloading = true;
    const info = this.versionInfo;
    if (!info) {
      this.downloading = false;
      return;
    }
    if (!(await this.checkPermission())) {
      TesselLoading.showToast(NO_PERMISSION_TOAST);
      this.downloading = false;
      return;
    }
    if (!isTrustedPackageAddress(info.downloadPath)) {
      LumLogUtil.log(`update package refused: not an HTTPS address (${info.downloadPath})`);
      this.failDownload();
      return;
    }
    const files = tempFiles();
    const dir = files.directory;
    const target = `${dir}/${packageFileName(info.version, info.shortVersion)}`;

    const done = this.verified;
    if (
      done?.path === target &&
      done.url === info.downloadPath &&
      LumSpUtil.getBool(DOWNLOAD_APK_COMPLETED_KEY) &&
      (await files.exists(target)) &&
      (await this.verifyPackage(target, info, done.size)) !== undefined
    ) {
      this.downloading = false;
      this.packagePath = target;
      this.installApk();
      return;
    }

    const app = MyAppParam.instance;
    const installedPackage = `${dir}/${packageFileName(app.version, app.buildNumber)}`;
    if (installedPackage !== target) void files.delete(installedPackage).catch(() => undefined);
    void LumSpUtil.putBool(DOWNLOAD_APK_COMPLETED_KEY, false);
    this.verified = undefined;
    const taskId = downloader.enqueue({
      url: info.downloadPath,
      savedDir: dir,
      fileName: packageFileName(info.version, info.shortVersion),
      // A package of another length is refused anyway: reading on past it only fills the memory.
      maxBytes: info.fileSize > 0 ? info.fileSize : 'announced',
      // A redirect may not carry the download off HTTPS.
      acceptsAddress: isTrustedPackageAddress,
    });
    this.download = { taskId, url: info.downloadPath, path: target, info };
  }

  private onDownloadReport(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const download = this.download;
    // Reports of other downloads are none of the updater's business.
    if (!download || download.taskId !== taskId) return;
    LumEventBus.fire(new LumEvent(UPDATE_PROGRESS_CHANGED_EVENT, { progress: progress * 0.01 }));
    if (status === 'failed' || status === 'canceled') {
      this.download = undefined;
      this.failDownload();
      return;
    }
    this.downloading = true;
    if (status === 'complete') void this.finishDownload(download);
  }

  /** Checks the finished package and installs it; a package that does not match its release is deleted. */
  private async finishDownload(download: PackageDownload): Promise<void> {
    const declared = downloader.task(download.taskId)?.declaredBytes;
    this.download = undefined;
    const size = await this.verifyPackage(download.path, download.info, declared);
    if (size === undefined) {
      await tempFiles()
        .delete(download.path)
        .catch(() => undefined);
      this.failDownload();
      return;
    }
    this.downloading = false;
    this.verified = { url: download.url, path: download.path, size };
    this.packagePath = download.path;
    void LumSpUtil.putBool(DOWNLOAD_APK_COMPLETED_KEY, true);
    this.installApk();
  }

  /**
   * Checks that the file is the release's package: as long as the release
   * says (or, when it says nothing, as the server announced), with the
   * release's SHA-256 where it gives one. Answers its length, or undefined
   * for a file that is not the package.
   */
  private async verifyPackage(
    path: string,
    info: AppVersionInfo,
    announced: number | undefined,
  ): Promise<number | undefined> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await tempFiles().read(path);
    } catch (error) {
      LumLogUtil.log(`update package unreadable: ${String(error)}`);
      return undefined;
    }
    if (!bytes) return undefined;
    const expected = info.fileSize > 0 ? info.fileSize : announced;
    if (expected === undefined || bytes.length !== expected) {
      LumLogUtil.log(`update package refused: ${bytes.length} bytes, expected ${expected ?? 'a known size'}`);
      return undefined;
    }
    if (info.sha256 !== '' && bytesToHex(sha256(bytes)) !== info.sha256) {
      LumLogUtil.log('update package refused: its SHA-256 is not the release’s');
      return undefined;
    }
    return bytes.length;
  }

  /** A download that did not bring a usable package: the shopper is told and may try again. */
  private failDownload(): void {
    this.downloading = false;
    // The bar starts again from empty rather than staying full under the failure.
    LumEventBus.fire(new LumEvent(UPDATE_PROGRESS_CHANGED_EVENT, { progress: 0 }));
    TesselLoading.showToast(DOWNLOAD_FAILED_TOAST);
  }
}

/** A stored version text names the same version; a text that is no version names none. */
function isSameVersion(text: string, version: Version): boolean {
  try {
    return Version.parse(text).equals(version);
  } catch {
    return false;
  }
}
