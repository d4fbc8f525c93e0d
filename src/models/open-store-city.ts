import type { JsonMap } from '../common_utils/json-util';
import { strictInt, strictText } from './strict-json';

/**
 * One area in which stores are open, on the wire, as the store service sends
 * it and as `OpenStoreCity.decode` reads it; the demo backend's cities are of
 * this type too. Every value must have its kind or be absent.
 */
export type OpenStoreCityJson = {
  orgAreaId?: number | null;
  orgAreaName?: string | null;
  /** Read for its kind, not kept. */
  orgAreaFullName?: string | null;
  /** 1 province, 2 city, 3 district. */
  level?: number | null;
  /** The `orgAreaId` of the area above; absent at the top. */
  parentId?: number | null;
  /** Read for its kind, not kept. */
  cityCharCode?: string | null;
  /** Read for its kind, not kept. */
  sortId?: number | null;
};

/** One node of the tree of areas with stores: province, city or district. */
export class OpenStoreCity {
  orgAreaId?: number;
  orgAreaName?: string;
  /** 1 province, 2 city, 3 district. */
  level?: number;
  /** The `orgAreaId` of the parent node. */
  parentId?: number;

  /** Reads strictly: a value of the wrong kind fails the whole city list. */
  static fromJson(map: OpenStoreCityJson | JsonMap | null | undefined): OpenStoreCity {
    const c = new OpenStoreCity();
    c.orgAreaId = strictInt(map, 'orgAreaId');
    c.orgAreaName = strictText(map, 'orgAreaName');
    strictText(map, 'orgAreaFullName');
    c.level = strictInt(map, 'level');
    c.parentId = strictInt(map, 'parentId');
    strictText(map, 'cityCharCode');
    strictInt(map, 'sortId');
    return c;
  }

  static decode(map: OpenStoreCityJson | JsonMap | null | undefined): OpenStoreCity {
    return OpenStoreCity.fromJson(map);
  }
}
