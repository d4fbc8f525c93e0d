import { MyCommonUtil } from '../../public/common/my-common-util';

/** A position in degrees (GCJ-02, as the phone's location service gives it). */
export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

/** The sphere the distance to a store is measured on. */
export const EARTH_RADIUS_METRES = 6_378_137;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two positions, in whole metres (cut, not rounded). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lon - a.lon) / 2) ** 2;
  return Math.trunc(2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The title of the store's pin: the shopper's distance to it when the shopper's position is known, else its name. */
export function storePinTitle(name: string, store: GeoPoint, shopper: GeoPoint | undefined): string {
  if (!shopper) return name;
  return `距您${MyCommonUtil.getRangString(distanceMetres(shopper, store))}`;
}
