import type { AppQualificationJson } from '../src/models/app-qualification-model.ts';
import type { AppVersionJson } from '../src/models/app-version-info.ts';
import type { StoreJson } from '../src/models/my-shop-model.ts';
import type { OpenStoreCityJson } from '../src/models/open-store-city.ts';
import type { TXSuggestLocationJson } from '../src/models/tx-suggest-location.ts';
import { OPEN_CITIES } from './fixtures/cities.ts';
import { CATEGORIES, type CategoryFixture, GOODS, type GoodsFixture } from './fixtures/goods.ts';
import { PLACES } from './fixtures/places.ts';
import { QUALIFICATIONS } from './fixtures/qualifications.ts';
import { RELEASES } from './fixtures/releases.ts';
import { STORES } from './fixtures/stores.ts';
import { AREA_SYS_PARAMS, DEFAULT_SYS_PARAMS } from './fixtures/sys-params.ts';
import { FIRST_NEW_USER_ID, USERS, type UserFixture } from './fixtures/users.ts';

/** A member: the profile the member service answers, and what it remembers of the member. */
export interface DemoUser extends UserFixture {
  /** Goods-online subscriptions, the newest last. */
  subscriptions: ProductSubscription[];
}

export interface ProductSubscription {
  id: string;
  sku: string;
  activityId: number;
  productId: number;
  areaId: number;
  /** Service time text. */
  tmCreate: string;
}

/** An SMS code sent to a phone number for one purpose. */
export interface SmsCode {
  mobileNo: string;
  /** "LOGIN" or "CANCEL_ACCOUNT". */
  scenes: string;
  msgId: string;
  code: string;
  /** Epoch milliseconds. */
  sentAt: number;
  /** Wrong codes tried against it. */
  failures: number;
  used: boolean;
}

/** A slider puzzle handed out: where its gap is, in the service's picture units. */
export interface Puzzle {
  id: string;
  userKey: string;
  x: number;
  y: number;
  /** Draws the same picture for the background and the tile. */
  seed: number;
  used: boolean;
}

/** An uploaded picture. */
export interface Upload {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface StoreApplication {
  applyName: string;
  applyTel: string;
  mapX: number;
  mapY: number;
  userId: string;
}

/** Everything the demo backend remembers; it starts from the fixtures and resets on restart. */
export interface DemoState {
  stores: StoreJson[];
  categories: CategoryFixture[];
  goods: GoodsFixture[];
  users: DemoUser[];
  /** User key → user id; a key is issued by a login and ends with a logout or the account. */
  sessions: Map<string, string>;
  nextUserId: number;
  smsCodes: SmsCode[];
  openCities: OpenStoreCityJson[];
  /** System parameters of every area, and of the areas with their own (by area id). */
  sysParams: { defaults: Record<string, string>; byArea: Record<string, Record<string, string>> };
  storeApplications: StoreApplication[];
  puzzles: Puzzle[];
  /** One-time verification texts of accepted slides, by text: the user key they were given to. */
  humanChecks: Map<string, string>;
  uploads: Map<string, Upload>;
  places: TXSuggestLocationJson[];
  /** The latest release per app id. */
  releases: Record<string, AppVersionJson>;
  /** Releases a test set for its own browser only: by scope (the browser's release-scope cookie), then by app id. */
  scopedReleases: Map<string, Map<string, AppVersionJson>>;
  qualifications: AppQualificationJson[];
  /** Ids handed out so far, for subscriptions, puzzles and uploads. */
  serial: number;
}

export function createState(): DemoState {
  const initial: DemoState = {
    stores: STORES,
    categories: CATEGORIES,
    goods: GOODS,
    users: USERS.map((u) => ({ ...u, subscriptions: [] })),
    sessions: new Map(),
    nextUserId: FIRST_NEW_USER_ID,
    smsCodes: [],
    openCities: OPEN_CITIES,
    sysParams: { defaults: DEFAULT_SYS_PARAMS, byArea: AREA_SYS_PARAMS },
    storeApplications: [],
    puzzles: [],
    humanChecks: new Map(),
    uploads: new Map(),
    places: PLACES,
    releases: RELEASES,
    scopedReleases: new Map(),
    qualifications: QUALIFICATIONS,
    serial: 0,
  };
  return structuredClone(initial);
}

/** The store of an id, if the demo has it. */
export function storeById(state: DemoState, storeId: number | undefined): StoreJson | undefined {
  return storeId === undefined ? undefined : state.stores.find((s) => s.storeId === storeId);
}
