import { doubleText, GpsUtil } from '../../common_utils/gps-util';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import { USER_LOCATION_KEY } from '../../monitor_plugin/init-monitor';
import { LUMMonitorPlugin } from '../../monitor_plugin/lum-monitor-plugin';
import { clock } from '../../platform/clock';
import {
  type DevicePosition,
  isLocationGranted,
  locationSource,
  type Placemark,
} from '../../platform/location';
import { type AlertContext, MyAlert } from '../../widgets/my-alert';

/** The last converted position, "latitude,longitude"; the monitor starts with it. */
export { USER_LOCATION_KEY };

/** City, district and road of the last place found at a position, joined without a separator. */
export const USER_ADDRESS_KEY = 'userAddress';

export const LOCATION_SERVICE_OFF_MESSAGE =
  '亲，应用无法获取您的地理位置信息！请在手机系统设置中打开位置权限！';

/** How long a fresh position may take when the device knows none. */
export const CURRENT_POSITION_LIMIT_MS = 5000;

const GEOCODING_LOCALE = 'zh_CN';

/** A position in GCJ-02, the coordinates of the store service and the map. */
export type GeoPosition = Omit<DevicePosition, 'floor'>;

/** A place at a position with every part as text; a part the geocoder did not give is "". */
export type GeoPlacemark = Required<Placemark>;

function placemarkOf(p: Placemark): GeoPlacemark {
  return {
    name: p.name ?? '',
    street: p.street ?? '',
    isoCountryCode: p.isoCountryCode ?? '',
    country: p.country ?? '',
    postalCode: p.postalCode ?? '',
    administrativeArea: p.administrativeArea ?? '',
    subAdministrativeArea: p.subAdministrativeArea ?? '',
    locality: p.locality ?? '',
    subLocality: p.subLocality ?? '',
    thoroughfare: p.thoroughfare ?? '',
    subThoroughfare: p.subThoroughfare ?? '',
  };
}

/** The position, or none once `ms` have passed on the platform clock. */
function within(position: Promise<DevicePosition | null>, ms: number): Promise<DevicePosition | null> {
  return new Promise((resolve, reject) => {
    const timer = clock().setTimeout(() => resolve(null), ms);
    position.then(
      (p) => {
        clock().clearTimeout(timer);
        resolve(p);
      },
      (error: unknown) => {
        clock().clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The shopper's position for the store selection: the location service and
 * permission, a position converted to GCJ-02 (every position leaving here is),
 * and the address at a position. Callers make one per use; it holds nothing.
 */
export class GeoUtil {
  /** True when the location service is on; otherwise says so in an alert and answers false once it is closed. */
  static async checkServiceEnable(context: AlertContext): Promise<boolean> {
    if (await locationSource().isLocationServiceEnabled()) return true;
    await new MyAlert({
      context,
      title: '温馨提示',
      message: LOCATION_SERVICE_OFF_MESSAGE,
      messageAlign: 'center',
      buttons: [MyAlert.getOkButton(context, null, { title: '知道了' })],
    }).show();
    return false;
  }

  /** True when the location permission is granted; asks for it (and the always form) when it is not. */
  async checkPermission(): Promise<boolean> {
    const source = locationSource();
    if (isLocationGranted(await source.checkPermission())) return true;
    return isLocationGranted(await source.requestPermission());
  }

  /**
   * The device's position in GCJ-02: the last known one, else a fresh one
   * within 5 s; none without the permission (never asked for here) or without
   * a position. A position found is kept as "userLocation" and told to the monitor.
   */
  async getLocation(): Promise<GeoPosition | undefined> {
    const source = locationSource();
    if (!isLocationGranted(await source.checkPermission())) return undefined;
    if (!(await this.checkPermission())) return undefined;
    let position: DevicePosition | null;
    try {
      position =
        (await source.getLastKnownPosition({ waitMs: 0 })) ??
        (await within(
          source.getCurrentPosition({ timeLimitMs: CURRENT_POSITION_LIMIT_MS }),
          CURRENT_POSITION_LIMIT_MS,
        ));
    } catch (error) {
      LumLogUtil.log(error);
      return undefined;
    }
    if (!position) return undefined;
    const gcj = GpsUtil.gps84_To_Gcj02(position.latitude, position.longitude);
    const { floor: _floor, ...kept } = position;
    const converted: GeoPosition = { ...kept, latitude: gcj.lat, longitude: gcj.lng };
    const text = `${doubleText(gcj.lat)},${doubleText(gcj.lng)}`;
    void LumSpUtil.putString(USER_LOCATION_KEY, text);
    LUMMonitorPlugin.instance.setLocation(text);
    return converted;
  }

  /** The first place at a GCJ-02 position; none without the permission or without a place. A geocoder failure is passed on. */
  async getPlaceMark(position: GeoPosition): Promise<GeoPlacemark | undefined> {
    if (!(await this.checkPermission())) return undefined;
    const places = await locationSource().placemarkFromCoordinates(
      position.latitude,
      position.longitude,
      GEOCODING_LOCALE,
    );
    return places.length > 0 ? placemarkOf(places[0]) : undefined;
  }

  /** City, district and road of the place at the position, kept as "userAddress"; none without a place. */
  async getAddress(position: GeoPosition): Promise<string | undefined> {
    const place = await this.getPlaceMark(position);
    if (!place) return undefined;
    const address = place.locality + place.subLocality + place.thoroughfare;
    void LumSpUtil.putString(USER_ADDRESS_KEY, address);
    return address;
  }
}
