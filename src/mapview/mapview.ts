import { MethodChannel } from '../platform/method-channel';
import { isIOS } from '../platform/os';
import { settings } from '../public/config/settings';

/** The map package's own channel: the SDK key and the keyword search. */
export const TESSEL_MAPVIEW_CHANNEL = 'tessel_mapview';

const channel = new MethodChannel(TESSEL_MAPVIEW_CHANNEL);

/** One place as the native keyword search hands it over; every key may be missing. */
export interface NativePlace {
  name?: string;
  lat?: number;
  lon?: number;
  address?: string;
  /** Metres from the searched position. */
  distance?: number;
}

/** The map SDK key of the platform the app runs on: the iOS key on iOS, the Android key elsewhere. */
export function mapSdkKey(): string {
  return isIOS() ? settings.mapview.iosKey : settings.mapview.androidKey;
}

/** The static calls of the map package. Failures of the native side are passed on to the caller. */
export class TesselMapview {
  /** Hands the SDK its key, as a bare text; answers what the native side answers. */
  static setAppKey(key: string): Promise<boolean> {
    return channel.invokeMethod<boolean>('setAppKey', key);
  }

  /** Places for the keywords, near the position and inside the city ("" for none). */
  static searchByKeywords(
    keywords: string,
    city: string | null | undefined,
    lat: number,
    lon: number,
  ): Promise<unknown[] | null> {
    return channel.invokeMethod<unknown[] | null>('searchByKeywords', {
      keywords,
      city: city ?? '',
      lat,
      lon,
    });
  }
}
