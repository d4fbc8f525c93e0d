import type { AppQualificationJson } from '../src/models/app-qualification-model.ts';
import type { AppVersionJson } from '../src/models/app-version-info.ts';
// Cart, orders, payments and coupons.
import type { TicketJson } from '../src/models/marketing-ticket-model.ts';
import type { StoreJson } from '../src/models/my-shop-model.ts';
import type { OpenStoreCityJson } from '../src/models/open-store-city.ts';
import type { TXSuggestLocationJson } from '../src/models/tx-suggest-location.ts';
import type { UserPointJson } from '../src/models/user-point-model.ts';
import { type CartLook, lookCartEntries } from './fixtures/carts.ts';
import { OPEN_CITIES } from './fixtures/cities.ts';
import { CATEGORIES, type CategoryFixture, GOODS, type GoodsFixture } from './fixtures/goods.ts';
import type { DemoMessage } from './fixtures/messages.ts';
import { HELD_TICKET_IDS, type OrderRecord, seedOrders } from './fixtures/orders.ts';
import { PLACES } from './fixtures/places.ts';
import { USER_POINTS } from './fixtures/promotions.ts';
import { QUALIFICATIONS } from './fixtures/qualifications.ts';
import { RELEASES } from './fixtures/releases.ts';
import {
  SECOND_MEMBER,
  SECOND_MEMBER_POINTS,
  secondMemberOrders,
  secondMemberSubscriptions,
  secondMemberTickets,
} from './fixtures/second-member.ts';
import { STORES } from './fixtures/stores.ts';
import { AREA_SYS_PARAMS, DEFAULT_SYS_PARAMS } from './fixtures/sys-params.ts';
import { MEMBER_TICKETS, TICKETS } from './fixtures/tickets.ts';
import { FIRST_NEW_USER_ID, USERS, type UserFixture } from './fixtures/users.ts';
import { initialVideoState, type VideoState } from './fixtures/video-state.ts';

/** A count of one day: what a member did since the service day began. */
export interface DayCount {
  day: number;
  count: number;
}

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
  /** Whom it is kept for: "member:" and the member's id, or "address:" and the client address of a shopper without a key. */
  owner: string;
  /** The client address that asked for it: it counts against that address too. */
  address: string;
  /** When it was handed out (epoch milliseconds). */
  at: number;
  x: number;
  y: number;
  /** Draws the same picture for the background and the tile. */
  seed: number;
  used: boolean;
}

/** A passed puzzle's one-time text: whom it was given to, until when, and the number it was first shown for. */
export interface HumanCheck {
  userKey: string;
  /** The owner of the puzzle it was passed on, and the client address that passed it (see `Puzzle`). */
  owner?: string;
  address?: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  mobileNo?: string;
  /** The slides its owner missed before this one passed; they count against the number it is shown for. */
  failedBefore?: number;
}

/** An uploaded picture. */
export interface Upload {
  name: string;
  contentType: string;
  bytes: Uint8Array;
  /** The address the upload answered, the one a review may carry. */
  address: string;
  /** The member who uploaded it. */
  owner: string;
  /** A saved review names it: it is kept. */
  reviewed: boolean;
}

export interface StoreApplication {
  applyName: string;
  applyTel: string;
  mapX: number;
  mapY: number;
  /** The member who sent it, "" for a shopper without a key, and the client address it came from. */
  userId: string;
  address: string;
}

// Cart, orders, payments and coupons.
/** One goods in the server's copy of a member's cart. */
export interface CartEntry {
  skuSn: string;
  eskuSn: string;
  qty: number;
  /** The sale state the demo gives this goods in this cart, to show a cart line that cannot be bought as it is. */
  look?: CartLook;
}

/** A coupon a member holds: "USING" while an unpaid order carries it. */
export interface HeldTicket {
  ticket: TicketJson & { ticketId: string };
  status: 'UNUSED' | 'USING' | 'USED';
  orderId?: string;
  /** When the member claimed it; the coupons they started with have none. */
  claimedAt?: number;
}

/** A simulated payment: nothing moves but the order's state. */
export interface DemoPayment {
  orderId: string;
  payMode: string;
  bankOrderId: string;
  /** What the channel's notification names the payment by: a prepay id, a trade number, an order text or the order id. */
  reference: string;
  /**
   * The member who alone may confirm it, for a payment named by its order id
   * (the pay mini-program, signed in as the member): an order id is no secret.
   */
  payer?: string;
  /** Yuan. */
  amount: number;
  at: number;
}

/** A picture the poster service generated: its lines of text, drawn on request. */
export interface Poster {
  id: string;
  /** "store", "goods" (the poster) or "share" (the chat card). */
  kind: string;
  title: string;
  lines: string[];
  seed: number;
  /** The link its code leads to. */
  link: string;
  /** The client address that asked for it, and when. */
  client: string;
  madeAt: number;
}

/** What the goods-and-promotion service remembers beyond the catalogue. */
export interface PromotionState {
  /** The users following each goods, by goods number. */
  followers: Map<string, Set<string>>;
  /** The users who thumbed each live-text post up, by text id. */
  thumbsUps: Map<number, Set<string>>;
  /** The posters generated lately, the newest last. */
  posters: Poster[];
  /** The risk control withholds the goods of windows and of the home feed. */
  risk: boolean;
  /** The same for the shoppers of these stores only (a test switch that leaves other journeys alone). */
  riskStores: Set<number>;
  /** The index windows answer a failure (a test switch). */
  windowsFailing: boolean;
  /**
   * The goods each device had of each ranking column, by device id, the longest unseen first: the
   * client address it first asked from, and its goods by column.
   */
  rankingServed: Map<string, { address: string; columns: Map<number, Set<string>> }>;
  /** The category windows begin with the window of a thousand goods (a test switch). */
  longWindowListed: boolean;
}

/** Everything the demo backend remembers; it starts from the fixtures and resets on restart. */
export interface DemoState {
  stores: StoreJson[];
  categories: CategoryFixture[];
  goods: GoodsFixture[];
  users: DemoUser[];
  /** User key → user id; a key is issued by a login and ends with a logout or the account. */
  sessions: Map<string, string>;
  /** The client address each key was issued to, by key (a key a test made has none). */
  keyAddresses: Map<string, string>;
  nextUserId: number;
  /** Codes that have not lapsed yet. */
  smsCodes: SmsCode[];
  /** The codes sent within the last day: to which number, for what, from which client address. */
  codeLog: { mobileNo: string; scenes: string; address: string; at: number }[];
  /** The members created within the last hour, by the client address that logged them in first. */
  memberLog: { address: string; at: number }[];
  openCities: OpenStoreCityJson[];
  /** System parameters of every area, and of the areas with their own (by area id). */
  sysParams: { defaults: Record<string, string>; byArea: Record<string, Record<string, string>> };
  storeApplications: StoreApplication[];
  /** Puzzles handed out, the oldest first. */
  puzzles: Puzzle[];
  /** When slides failed, by "address:…", "owner:…" (since the owner's last pass) and "number:…". */
  slideFailures: Map<string, number[]>;
  /** One-time verification texts of accepted slides, by text. */
  humanChecks: Map<string, HumanCheck>;
  uploads: Map<string, Upload>;
  places: TXSuggestLocationJson[];
  /** The latest release per app id. */
  releases: Record<string, AppVersionJson>;
  /** Releases a test set for its own browser only: by scope (the browser's release-scope cookie), then by app id. */
  scopedReleases: Map<string, Map<string, AppVersionJson>>;
  qualifications: AppQualificationJson[];
  /** The video service: videos, authors, comments, danmaku, messages, reviews, and what each member did to them. */
  video: VideoState;
  /** Ids handed out so far, for subscriptions, puzzles and uploads. */
  serial: number;
  // Cart, orders, payments and coupons.
  /** The server's copy of each member's cart, by user id, in the order goods were added. */
  carts: Record<string, CartEntry[]>;
  /** The cart's sync and list answer a failure (a test switch). */
  cartFailing: boolean;
  /** The members whose cart sync and list answer a failure, so that a journey fails only its own cart. */
  cartFailingFor: Set<string>;
  /** Every order, the newest last. */
  orders: OrderRecord[];
  payments: DemoPayment[];
  /** The coupons each member holds, by user id, the latest claim last. */
  heldTickets: Record<string, HeldTicket[]>;
  /** Reward-value records, by user id. */
  points: Record<string, UserPointJson[]>;
  /** When each member opened a red packet, by user id (epoch milliseconds). */
  redPackets: Record<string, number[]>;
  /** Tests: the next red-packet answers, as scripted (each used once). */
  redPacketScript: unknown[];
  /** Order numbers handed out so far. */
  orderSerial: number;
  /**
   * By member id, the first answer to each of the member's order submission keys (by the key's
   * digest), with the digest of the order text it answered and when it was given (epoch milliseconds).
   */
  orderKeys: Map<string, Map<string, { order: string; answer: unknown; at: number }>>;
  /** Stores whose orders the trade service answers with a business code instead (a test switch), by store id. */
  orderCodeStores: Map<number, string>;
  promotion: PromotionState;
  /** When this state was made: the message box dates its seeded messages from it. */
  startedAt: number;
  /** Each member's message box by user id, seeded when first asked for. */
  messages: Map<string, DemoMessage[]>;
  messageSerial: number;
  /** What each member did in the service day, by "what:userId": orders placed, comments posted. */
  dayCounts: Map<string, DayCount>;
}

export function createState(): DemoState {
  const initial: DemoState = {
    stores: STORES,
    categories: CATEGORIES,
    goods: GOODS,
    users: [...USERS, SECOND_MEMBER].map((u) => ({
      ...u,
      subscriptions: u === SECOND_MEMBER ? secondMemberSubscriptions() : [],
    })),
    sessions: new Map(),
    keyAddresses: new Map(),
    nextUserId: FIRST_NEW_USER_ID,
    smsCodes: [],
    codeLog: [],
    memberLog: [],
    openCities: OPEN_CITIES,
    sysParams: { defaults: DEFAULT_SYS_PARAMS, byArea: AREA_SYS_PARAMS },
    storeApplications: [],
    puzzles: [],
    slideFailures: new Map(),
    humanChecks: new Map(),
    uploads: new Map(),
    places: PLACES,
    releases: RELEASES,
    scopedReleases: new Map(),
    qualifications: QUALIFICATIONS,
    video: initialVideoState(),
    serial: 0,
    // Cart, orders, payments and coupons.
    // The demo member's cart shows a line of every sale state.
    carts: { [USERS[0].profile.userId]: lookCartEntries(GOODS) },
    cartFailing: false,
    cartFailingFor: new Set(),
    orders: [...seedOrders(Date.now()), ...secondMemberOrders(Date.now())],
    payments: [],
    heldTickets: {
      [USERS[0].profile.userId]: [
        ...TICKETS.filter((t) => HELD_TICKET_IDS.includes(t.ticketId ?? '')),
        ...MEMBER_TICKETS,
      ].map((t) => ({ ticket: { ...t, ticketId: t.ticketId ?? '', canDraw: false }, status: 'UNUSED' })),
      [SECOND_MEMBER.profile.userId]: secondMemberTickets().map((t) => ({
        ticket: { ...t, ticketId: t.ticketId ?? '', canDraw: false },
        status: 'UNUSED',
      })),
    },
    points: { [USERS[0].profile.userId]: USER_POINTS, [SECOND_MEMBER.profile.userId]: SECOND_MEMBER_POINTS },
    redPackets: {},
    redPacketScript: [],
    orderSerial: 0,
    orderKeys: new Map(),
    orderCodeStores: new Map(),
    startedAt: Date.now(),
    messages: new Map(),
    messageSerial: 10_000,
    dayCounts: new Map(),
    promotion: {
      followers: new Map(),
      thumbsUps: new Map(),
      posters: [],
      risk: false,
      riskStores: new Set(),
      windowsFailing: false,
      rankingServed: new Map(),
      longWindowListed: false,
    },
  };
  return structuredClone(initial);
}

/** The store of an id, if the demo has it. */
export function storeById(state: DemoState, storeId: number | undefined): StoreJson | undefined {
  return storeId === undefined ? undefined : state.stores.find((s) => s.storeId === storeId);
}
