/**
 * The device's position: whether the location service is on, the location
 * permission, the last known position and reverse geocoding. The browser has
 * the service through `navigator.geolocation` and the permission through the
 * Permissions API; it has no geocoder, so it knows no places.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** One place at a position, as a geocoder names it; parts it does not know are absent. */
export interface Placemark {
  name?: string;
  administrativeArea?: string;
  locality?: string;
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

export interface LocationSource {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands; never asks the user. */
  checkPermission(): Promise<LocationPermission>;
  /** The position the device last had; none when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** The places at a position, in the locale given as "zh_CN". */
  placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]>;
}

/** How long the browser may take for a position when it holds none. */
const POSITION_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

const browserSource: LocationSource = {
  async isLocationServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission() {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return 'unableToDetermine';
    const status = await permissions.query({ name: 'geolocation' });
    // A refusal in the browser stays until the user changes the site's settings.
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  },
  getLastKnownPosition() {
    const service = geolocation();
    if (!service) return Promise.resolve(null);
    // A browser keeps no last position apart from its cache: any cached fix is taken, however old.
    return new Promise((resolve, reject) => {
      service.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => (error.code === error.POSITION_UNAVAILABLE ? resolve(null) : reject(error)),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: POSITION_TIMEOUT_MS },
      );
    });
  },
  async placemarkFromCoordinates() {
    return [];
  },
};

let current: LocationSource = browserSource;

export function locationSource(): LocationSource {
  return current;
}

/** Tests: answer scripted location facts; `undefined` restores the device's. */
export function setLocationSourceForTests(source?: Partial<LocationSource>): void {
  current = source ? { ...browserSource, ...source } : browserSource;
}
