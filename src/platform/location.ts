/**
 * The device's position: whether the location service is on, the location
 * permission and its request, the last known and the current position, and
 * reverse geocoding. The browser has the service through
 * `navigator.geolocation` and the permission through the Permissions API; it
 * has no geocoder, so it asks the deployment's place data (the demo backend's
 * in the demo deployment) and knows no places without one.
 */
import { settings } from '../public/config/settings';
import { clock } from './clock';
import { platformFetch } from './fetch';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Whether the permission lets the app read the position: while in use, or always. */
export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** A position as the device reports it (WGS-84); what the device does not know is absent. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Epoch milliseconds of the fix. */
  timestamp?: number;
  /** Metres. */
  accuracy?: number;
  altitude?: number;
  heading?: number;
  /** Metres per second. */
  speed?: number;
  speedAccuracy?: number;
  /** The position came from a mock provider. */
  isMocked?: boolean;
  /** The floor of the building, where the device knows it. */
  floor?: number;
}

/** One place at a position, as a geocoder names it; parts it does not know are absent. */
export interface Placemark {
  name?: string;
  street?: string;
  isoCountryCode?: string;
  country?: string;
  postalCode?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  locality?: string;
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

export interface LocationSource {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands; never asks the user. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user for the location permission, the always form with it where
   * the system has one (one request for both); answers the permission the
   * user left.
   */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The position the device last had; none when it has none. A browser keeps
   * no position of its own apart from its cache: when the cache is empty it
   * waits up to `waitMs` (15 s when not given) for a fix.
   */
  getLastKnownPosition(options?: { waitMs?: number }): Promise<DevicePosition | null>;
  /** A fresh position at medium accuracy; none when the device finds none within the limit. */
  getCurrentPosition(options: { timeLimitMs: number }): Promise<DevicePosition | null>;
  /** The places at a position, in the locale given as "zh_CN". */
  placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]>;
}

/** How long the browser may take for a position when it holds none, unless the caller says otherwise. */
const POSITION_TIMEOUT_MS = 15_000;
/** How long a browser may take to find a position once the user has answered its permission prompt. */
const REQUEST_FIX_TIMEOUT_MS = 10_000;

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

function positionOf(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  const position: DevicePosition = { latitude: c.latitude, longitude: c.longitude };
  // Only what the browser knows: a missing value stays absent rather than becoming 0.
  if (p.timestamp !== undefined) position.timestamp = p.timestamp;
  if (c.accuracy != null) position.accuracy = c.accuracy;
  if (c.altitude != null) position.altitude = c.altitude;
  if (c.heading != null) position.heading = c.heading;
  if (c.speed != null) position.speed = c.speed;
  return position;
}

/** One position request; a position the browser cannot find (unavailable, not in time) is none, a refusal fails. */
function browserPosition(options: PositionOptions): Promise<DevicePosition | null> {
  const service = geolocation();
  if (!service) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      (p) => resolve(positionOf(p)),
      (error) =>
        error.code === error.POSITION_UNAVAILABLE || error.code === error.TIMEOUT
          ? resolve(null)
          : reject(error),
      options,
    );
  });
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
  async requestPermission() {
    const service = geolocation();
    if (!service) return 'denied';
    // A browser asks the user when a page first wants a position; the position itself is not needed here.
    const granted = await new Promise<boolean>((resolve) => {
      service.getCurrentPosition(
        () => resolve(true),
        () => resolve(false),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: REQUEST_FIX_TIMEOUT_MS },
      );
    });
    // Granted but no fix, or the prompt closed without an answer: the permission says which.
    return granted ? 'whileInUse' : browserSource.checkPermission();
  },
  getLastKnownPosition(options) {
    // Any cached fix is taken, however old.
    return browserPosition({
      maximumAge: Number.POSITIVE_INFINITY,
      timeout: options?.waitMs ?? POSITION_TIMEOUT_MS,
    });
  },
  getCurrentPosition({ timeLimitMs }) {
    return browserPosition({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs });
  },
  async placemarkFromCoordinates(latitude, longitude, localeIdentifier) {
    const address = settings.geocoderAddress;
    if (!address) return [];
    const query = new URLSearchParams({
      latitude: String(latitude),
      longitude: String(longitude),
      localeIdentifier,
    });
    // The stand-in geocoder is the deployment's place data: without an answer from it the point has no place.
    try {
      const answer = await platformFetch()(`${address}?${query}`);
      if (!answer.ok) return [];
      const places: unknown = await answer.json();
      return Array.isArray(places) ? (places as Placemark[]) : [];
    } catch {
      return [];
    }
  },
};

/**
 * The device as a test scripts it: the service on or off, the permission and
 * what the user answers when asked, a last known and a current position (or
 * none), how long a fix takes on the platform clock, a failing position
 * request, and the geocoder's places. It counts what was asked of it.
 */
export class MemoryLocationSource implements LocationSource {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  /** The user's answer to a request; without one the permission stays as it is. */
  answer: LocationPermission | undefined;
  lastKnown: DevicePosition | null = null;
  current: DevicePosition | null = null;
  /** How long a current position takes to arrive; none arrives within a shorter limit. */
  currentDelayMs = 0;
  /** Position requests fail with this. */
  positionFailure: Error | undefined;
  placemarks: Placemark[] = [];
  /** A geocoder of the test's own, asked instead of answering `placemarks`. */
  geocoder: LocationSource['placemarkFromCoordinates'] | undefined;
  /** The geocoder fails with this. */
  geocoderFailure: Error | undefined;
  requests = 0;
  currentRequests = 0;
  readonly geocoded: { latitude: number; longitude: number; localeIdentifier: string }[] = [];

  constructor(script: Partial<MemoryLocationScript> = {}) {
    Object.assign(this, script);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.answer !== undefined) this.permission = this.answer;
    return this.permission;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    if (this.positionFailure) throw this.positionFailure;
    return this.lastKnown;
  }

  getCurrentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<DevicePosition | null> {
    this.currentRequests++;
    if (this.positionFailure) return Promise.reject(this.positionFailure);
    const { current, currentDelayMs } = this;
    return new Promise((resolve) => {
      if (currentDelayMs <= 0) resolve(current);
      else if (currentDelayMs > timeLimitMs) clock().setTimeout(() => resolve(null), timeLimitMs);
      else clock().setTimeout(() => resolve(current), currentDelayMs);
    });
  }

  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: string,
  ): Promise<Placemark[]> {
    this.geocoded.push({ latitude, longitude, localeIdentifier });
    if (this.geocoderFailure) throw this.geocoderFailure;
    return this.geocoder ? this.geocoder(latitude, longitude, localeIdentifier) : this.placemarks;
  }
}

/** The scriptable facts of a `MemoryLocationSource`. */
export type MemoryLocationScript = Pick<
  MemoryLocationSource,
  | 'serviceEnabled'
  | 'permission'
  | 'answer'
  | 'lastKnown'
  | 'current'
  | 'currentDelayMs'
  | 'positionFailure'
  | 'placemarks'
  | 'geocoder'
  | 'geocoderFailure'
>;

let current: LocationSource = browserSource;

export function locationSource(): LocationSource {
  return current;
}

/**
 * Tests: answer scripted location facts (a `MemoryLocationSource`, or some
 * operations over the browser's); `undefined` restores the device's.
 */
export function setLocationSourceForTests(source?: Partial<LocationSource> | MemoryLocationSource): void {
  if (source instanceof MemoryLocationSource) current = source;
  else current = source ? { ...browserSource, ...source } : browserSource;
}
