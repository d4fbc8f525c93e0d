import type { JsonMap } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { strictObjects, wireReader, wrongKind } from './wire';

/** One store a ticket may be used at, as the marketing service sends it. */
export type ScopeDataShopJson = {
  storeId?: number;
  storeCode?: string;
  storeName?: string;
};

/** One vendor a ticket is limited to, as the marketing service sends it. */
export type ScopeDataVendorJson = {
  vendorId?: string;
  vendorCode?: string;
  vendorName?: string;
  vendorCountyId?: number;
  vendorCityId?: number;
  vendorProvinceId?: number;
};

/** Where a ticket may be used, as the scope query answers it. */
export type TicketScopeJson = {
  scope?: string;
  ruleScope?: {
    SKU?: unknown;
    REGION?: string;
    VENDOR?: ScopeDataVendorJson[];
    STORE?: ScopeDataShopJson[];
  };
  usableChannel: string[];
};

/** A value that must be a text when present (null counts as absent). */
function optionalText(map: JsonMap, key: string, what: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : wrongKind(what);
}

/** One store of a ticket's scope. */
export class ScopeDataShop {
  storeName = '';

  static fromJson(map: ScopeDataShopJson): ScopeDataShop {
    if (!isPlainMap(map)) wrongKind('a scope store');
    const id = map.storeId;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      wrongKind('a scope store\'s "storeId"');
    }
    optionalText(map, 'storeCode', 'a scope store\'s "storeCode"');
    const s = new ScopeDataShop();
    s.storeName = optionalText(map, 'storeName', 'a scope store\'s "storeName"') ?? '';
    return s;
  }
}

/** One vendor of a ticket's scope. */
export class ScopeDataVendor {
  vendorName = '';

  static fromJson(map: ScopeDataVendorJson): ScopeDataVendor {
    const v = new ScopeDataVendor();
    v.vendorName = wireReader(map).text('vendorName');
    return v;
  }
}

const CHANNEL_NAMES = new Map([
  ['WXAPP', '微信小程序'],
  ['QMAPP', 'APP'],
  ['APP', 'APP'],
  ['WAP', 'WAP'],
  ['BOSS', 'BOSS后台'],
]);

const SCOPE_TITLES = new Map([
  ['STORES', '可用门店'],
  ['PROVINCES', '可用区域'],
  ['VENDOR', '可用供应商'],
]);

/**
 * Where a coupon may be used: stores, vendors, region, whether only some goods
 * qualify, and the sales channels. Unlike most models it reads strictly: a
 * value of the wrong kind fails the scope query.
 */
export class MarketingTicketScopeModel {
  storeList: ScopeDataShop[] | undefined;
  vendorList: ScopeDataVendor[] | undefined;
  usableChannel: string[] = [];
  /** Only some goods qualify. */
  skuLimited = false;
  region = '';

  static fromJson(map: TicketScopeJson): MarketingTicketScopeModel {
    if (!isPlainMap(map)) wrongKind('a ticket scope');
    const m = new MarketingTicketScopeModel();
    optionalText(map, 'scope', 'a ticket scope\'s "scope"');
    const rule = map.ruleScope ?? {};
    if (!isPlainMap(rule)) wrongKind('a ticket scope\'s "ruleScope"');
    m.skuLimited = Object.hasOwn(rule, 'SKU');
    m.region = optionalText(rule, 'REGION', 'a ticket scope\'s "REGION"') ?? '';
    if (Array.isArray(rule.VENDOR)) {
      m.vendorList = strictObjects(rule.VENDOR, 'a scope\'s "VENDOR"').map(ScopeDataVendor.fromJson);
    }
    if (Array.isArray(rule.STORE)) {
      m.storeList = strictObjects(rule.STORE, 'a scope\'s "STORE"').map(ScopeDataShop.fromJson);
    }
    const channels: unknown = map.usableChannel;
    if (!Array.isArray(channels)) wrongKind('a ticket scope\'s "usableChannel"');
    m.usableChannel = channels.map((c) => (typeof c === 'string' ? c : wrongKind('a usable channel')));
    return m;
  }

  static decode(map: TicketScopeJson): MarketingTicketScopeModel {
    return MarketingTicketScopeModel.fromJson(map);
  }

  /** The names of the usable channels, in order; an unknown code names nothing. */
  get platforms(): string {
    return this.usableChannel.map((c) => CHANNEL_NAMES.get(c) ?? '').join('、');
  }

  scopeTitle(kind: string): string {
    return SCOPE_TITLES.get(kind) ?? '';
  }

  /** No screen asks for "PROVINCES" or "SKU", and the model holds no such list: they answer "". */
  scopeContent(kind: string): string {
    switch (kind) {
      case 'STORES':
        return (this.storeList ?? []).map((s) => s.storeName).join('，');
      case 'VENDOR':
        return (this.vendorList ?? []).map((v) => v.vendorName).join('，');
      case 'COUNTRY':
        return '全国可用';
      case 'PROVINCES':
      case 'SKU':
        return '';
      default:
        return '未知';
    }
  }
}
