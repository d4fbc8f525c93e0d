import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { LumLogUtil } from '../common_utils/log-util';
import { Version } from '../public/common/version';
import { MyAppParam } from '../public/shared/my-app-param';

/** The latest release of the app on the wire, as the release service sends it; the demo backend's releases too. */
export type AppVersionJson = {
  /** major.minor.patch, optionally "-" pre-release and "+" build. */
  version?: string;
  shortVersion?: string;
  forceUpdate?: boolean;
  /** Address of the installation package. */
  downloadPath?: string;
  changeLog?: string;
  /** The oldest version still supported; "" for none. */
  minSupportVersion?: string;
  /** The installation package's length in bytes; absent or 0 when the service does not say. */
  fileSize?: number;
  /** The installation package's SHA-256, hexadecimal; absent or "" when the service does not say. */
  sha256?: string;
  /** Read, not kept. */
  metaId?: string;
  appName?: string;
};

/** A version text, or absent (logged) when it does not read as one. */
function parsed(text: string, what: string): Version | undefined {
  try {
    return Version.parse(text);
  } catch (error) {
    LumLogUtil.log(`${what} "${text}": ${String(error)}`);
    return undefined;
  }
}

/** The latest released version of the app, and what it means for the installed one. */
export class AppVersionInfo {
  version = '';
  shortVersion = '';
  /** The update cannot be declined. */
  forceUpdate = false;
  downloadPath = '';
  /** Shown in the upgrade dialog. */
  changeLog = '';
  minSupportVersion = '';
  /** Bytes; 0 when unknown. */
  fileSize = 0;
  /** Lower-case hexadecimal; "" when unknown. */
  sha256 = '';

  static fromJson(map: AppVersionJson | JsonMap | null | undefined): AppVersionInfo {
    const v = new AppVersionInfo();
    v.version = LumJsonUtil.getString(map, 'version');
    v.shortVersion = LumJsonUtil.getString(map, 'shortVersion');
    v.forceUpdate = LumJsonUtil.getBool(map, 'forceUpdate');
    v.downloadPath = LumJsonUtil.getString(map, 'downloadPath');
    v.changeLog = LumJsonUtil.getString(map, 'changeLog');
    v.minSupportVersion = LumJsonUtil.getString(map, 'minSupportVersion');
    const size = LumJsonUtil.getInt(map, 'fileSize');
    v.fileSize = Number.isSafeInteger(size) && size > 0 ? size : 0;
    v.sha256 = LumJsonUtil.getString(map, 'sha256').trim().toLowerCase();
    return v;
  }

  static decode(map: AppVersionJson | JsonMap | null | undefined): AppVersionInfo {
    return AppVersionInfo.fromJson(map);
  }

  /**
   * The release is newer than the installed version. A record whose version,
   * or whose oldest supported version, does not read as a version offers no
   * update: a broken record must never stop the app or force an install.
   */
  get canUpdate(): boolean {
    const released = parsed(this.version, 'released version');
    const installed = this.installed();
    if (!released || !installed) return false;
    if (this.minSupportVersion !== '' && !parsed(this.minSupportVersion, 'minSupportVersion')) return false;
    return released.greaterThan(installed);
  }

  /** The installed version is older than the oldest one still supported. */
  get isOutOffDate(): boolean {
    if (this.minSupportVersion === '') return false;
    const oldest = parsed(this.minSupportVersion, 'minSupportVersion');
    const installed = this.installed();
    if (!oldest || !installed) return false;
    return oldest.greaterThan(installed);
  }

  /** The shopper may decline the update: it is neither required by an out-of-date version nor forced. */
  get canDismiss(): boolean {
    return this.isOutOffDate ? false : !this.forceUpdate;
  }

  private installed(): Version | undefined {
    return parsed(MyAppParam.instance.version, 'installed version');
  }
}
