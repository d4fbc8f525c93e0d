import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** One result of the native map view's keyword search, as its channel hands it over. */
export type POIJson = {
  name?: string;
  lat?: number;
  lon?: number;
  address?: string;
  /** Metres from the searched point. */
  distance?: number;
};

/** A place found by the map view's keyword search. */
export class POIModel {
  name = '';
  lat = 0;
  lon = 0;
  address = '';
  /** Metres from the searched point. */
  distance = 0;

  static fromJson(map: POIJson | JsonMap | null | undefined): POIModel {
    const m = new POIModel();
    m.name = LumJsonUtil.getString(map, 'name');
    m.lat = LumJsonUtil.getDouble(map, 'lat');
    m.lon = LumJsonUtil.getDouble(map, 'lon');
    m.address = LumJsonUtil.getString(map, 'address');
    m.distance = LumJsonUtil.getInt(map, 'distance');
    return m;
  }
}
