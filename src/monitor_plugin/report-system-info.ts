import { battery } from '../platform/battery';
import { connectivity } from '../platform/connectivity';
import { deviceInfoSource } from '../platform/device';
import { currentOs } from '../platform/os';
import { getPackageInfo } from '../platform/package-info';

/** The framework version reported in "s". */
export const FRAME_VERSION = '1.22.4';

/**
 * The app and device facts that travel with every report. Each fact is read
 * once, asynchronously, at creation; reports made before a read has finished
 * carry the start values.
 */
export class ReportSystemInfo {
  appVersion = '';
  network = '';
  batteryLevel: number | undefined;
  brand = '';
  model = '';
  osVersion = '';
  deviceId = '';
  osLevel: number | string | undefined;
  frameVersion = '0.0.0';
  locationInfo = '';

  /** Settles when the four reads have finished, each successfully or not. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = Promise.all([
      this._packageInfoInit(),
      this._deviceInfoInit(),
      this._networkInit(),
      this._batteryInit(),
    ]).then(() => undefined);
  }

  setLocationInfo(text: string): void {
    this.locationInfo = text;
  }

  setFrameVersion(): void {
    this.frameVersion = FRAME_VERSION;
  }

  get battery(): string {
    return this.batteryLevel === undefined ? '-1' : String(this.batteryLevel);
  }

  /** The "s" text: eight facts joined by "|". */
  get systemInfo(): string {
    return [
      this.appVersion,
      this.network,
      this.frameVersion,
      this.battery,
      this.brand,
      this.model,
      this.osVersion,
      this.osLevel === undefined ? 'null' : String(this.osLevel),
    ].join('|');
  }

  private async _packageInfoInit(): Promise<void> {
    try {
      const info = await getPackageInfo();
      this.appVersion = `${info.version}+${info.buildNumber}`;
    } catch (error) {
      console.log(`_packageInfoInit error:${String(error)}`);
    }
  }

  private async _deviceInfoInit(): Promise<void> {
    try {
      const os = currentOs();
      if (os === 'ios') {
        const info = await deviceInfoSource().iosInfo();
        const { IOS_MODEL_NAMES } = await import('../public/shared/ios-model-names');
        this.brand = 'Apple';
        this.model = (info.machine && IOS_MODEL_NAMES.get(info.machine)) || info.model;
        this.osVersion = `iOS ${info.systemVersion}`;
        this.osLevel = info.systemVersion;
        this.deviceId = info.identifierForVendor ?? '';
      } else if (os === 'android') {
        const info = await deviceInfoSource().androidInfo();
        this.brand = info.brand;
        this.model = info.model;
        this.osVersion = `Android ${info.release}`;
        // The platform's device facts carry no SDK level; "s" then reports "null" for it.
        this.deviceId = info.androidId;
      }
    } catch (error) {
      console.log(`_deviceInfoInit error:${String(error)}`);
    }
  }

  private async _networkInit(): Promise<void> {
    try {
      const type = await connectivity.check();
      this.network = type === 'mobile' ? '4G' : type === 'wifi' ? 'wifi' : 'none';
    } catch (error) {
      console.log(`_networkInit error:${String(error)}`);
    }
  }

  private async _batteryInit(): Promise<void> {
    try {
      this.batteryLevel = await battery.level();
    } catch (error) {
      console.log(`_batteryInit error:${String(error)}`);
    }
  }
}
