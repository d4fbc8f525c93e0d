import { deviceInfoSource } from '../../platform/device';
import { PlatformError } from '../../platform/method-channel';
import { currentOs } from '../../platform/os';

/** The request parameters that describe the phone. */
export interface DeviceInfoQuery {
  'terminal.devId': string | undefined;
  'terminal.brand': string | undefined;
  'terminal.os': string;
  'terminal.type': string | undefined;
}

/** The phone as the services see it: device id, brand, model and system version. Filled once at start-up. */
export class DeviceInfo {
  private static _instance: DeviceInfo | undefined;

  static get instance(): DeviceInfo {
    DeviceInfo._instance ??= new DeviceInfo();
    return DeviceInfo._instance;
  }

  static resetForTests(): void {
    DeviceInfo._instance = undefined;
  }

  private readonly source = deviceInfoSource();
  osVersion: string | undefined;
  /** The Android model, or the iOS marketing name. */
  terminalType: string | undefined;
  /** The Android id, or the iOS vendor identifier. */
  guId: string | undefined;
  /** The Android brand; on iOS the same text as `terminalType`. */
  terminalBrand: string | undefined;
  isPhysicalDevice = true;

  private constructor() {}

  get os(): string {
    return currentOs() === 'ios' ? 'iOS' : 'Android';
  }

  get deviceInfoQuery(): DeviceInfoQuery {
    return {
      'terminal.devId': this.guId,
      'terminal.brand': this.terminalBrand,
      'terminal.os': `${this.os} ${this.osVersion ?? ''}`,
      'terminal.type': this.terminalType,
    };
  }

  /** Reads the platform's device facts; a platform error leaves the fields as they are. */
  async getDeviceInfo(): Promise<void> {
    try {
      const os = currentOs();
      if (os === 'android') {
        const a = await this.source.androidInfo();
        this.terminalType = a.model;
        this.guId = a.androidId;
        this.isPhysicalDevice = a.isPhysicalDevice;
        this.osVersion = a.release;
        this.terminalBrand = a.brand;
      } else if (os === 'ios') {
        const i = await this.source.iosInfo();
        // The table of model names is only needed on an iPhone: it loads with the first read there.
        const { IOS_MODEL_NAMES } = await import('./ios-model-names');
        this.guId = i.identifierForVendor;
        this.osVersion = i.systemVersion;
        this.isPhysicalDevice = i.isPhysicalDevice;
        this.terminalType = (i.machine && IOS_MODEL_NAMES.get(i.machine)) || i.model;
        this.terminalBrand = this.terminalType;
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }
}
