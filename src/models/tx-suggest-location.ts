import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import type { OpenStoreCity } from './open-store-city';
import { strictReal } from './strict-json';

/**
 * One place of the place-suggestion service's list, on the wire, as
 * `TXSuggestLocation.decode` reads it; the demo backend's places are of this
 * type too.
 */
export type TXSuggestLocationJson = {
  id?: string;
  title?: string;
  address?: string;
  category?: string;
  type?: number;
  location?: { lat?: number | null; lng?: number | null } | null;
  adcode?: number;
  province?: string;
  city?: string;
  district?: string;
};

/** A place suggested for what the shopper typed, with its map point when the service gave one. */
export class TXSuggestLocation {
  title = '';
  address = '';
  /** Latitude; unset when the place came without a location. */
  lat?: number;
  /** Longitude; unset when the place came without a location. */
  lng?: number;
  /** The open city the place was searched in; set by the place search, never sent. */
  city?: OpenStoreCity;

  /** Tolerant but for the coordinates: a coordinate that is not a number fails the whole list. */
  static decode(map: TXSuggestLocationJson | JsonMap | null | undefined): TXSuggestLocation {
    const m = new TXSuggestLocation();
    m.title = LumJsonUtil.getString(map, 'title');
    m.address = LumJsonUtil.getString(map, 'address');
    const location = LumJsonUtil.getMap(map, 'location');
    if (location) {
      m.lat = strictReal(location, 'lat') ?? 0;
      m.lng = strictReal(location, 'lng') ?? 0;
    }
    return m;
  }
}
