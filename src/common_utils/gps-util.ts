/** A converted point: latitude, then longitude, in degrees. */
export class GPSLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

// The published constant is the double nearest π.
const PI = Math.PI;
/** Semi-major axis of the ellipsoid the offset is published on. */
const A = 6378245.0;
/** Eccentricity squared. */
const EE = 0.006693421622965943;
/** A × (1 − EE), as the published constant. */
const A_ONE_MINUS_EE = 6335552.717000426;

/**
 * WGS-84 (what a device reports) to GCJ-02 (what the store service and the
 * map expect), by the commonly published offset approximation. The terms are
 * added in the published order: floating-point sums depend on it.
 */
export class GpsUtil {
  /** Outside the box the offset does not apply; its bounds are inside. */
  static outOfChina(lat: number, lng: number): boolean {
    return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
  }

  static gps84_To_Gcj02(lat: number, lng: number): GPSLocation {
    if (GpsUtil.outOfChina(lat, lng)) return new GPSLocation(lat, lng);
    let dLat = GpsUtil.transformLat(lng - 105.0, lat - 35.0);
    let dLng = GpsUtil.transformLon(lng - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * PI;
    let magic = Math.sin(radLat);
    magic = 1 - EE * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((A_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    return new GPSLocation(lat + dLat, lng + dLng);
  }

  static transformLat(x: number, y: number): number {
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  static transformLon(x: number, y: number): number {
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return ret;
  }
}

/**
 * A number as the services and the store keep coordinates: the shortest
 * decimal text that reads back as the same double, a whole number with ".0"
 * (28.0), so that a text written here compares equal to one written before.
 */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
