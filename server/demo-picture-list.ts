/**
 * Every picture the demo shows a shopper, for the script that keeps them as raster files
 * (scripts/make-demo-pictures.sh) and for the tests that hold the kept set to the drawings: the
 * addresses the demo's data names (its fixtures, its state at start, the deployment's settings)
 * and those its services make from the catalogue, each with its drawing and the pixels it is
 * kept at. It finds the fixtures through Vite (`import.meta.glob`), so the backend never loads it.
 */
import { createHash } from 'node:crypto';
import { ZENI_ICONS } from '../src/pages/zeni/zeni-icons.ts';
import { goodsShare } from '../src/public/config/goods-share-settings.ts';
import { posterSettings } from '../src/public/config/poster-settings.ts';
import { rankSettings } from '../src/public/config/rank-settings.ts';
import { settings } from '../src/public/config/settings.ts';
import { demoDrawing, keptName } from './demo-pictures.ts';
import { goodsDetailOf, purchaseRecordsOf } from './fixtures/goods-detail.ts';
import { seedMessages } from './fixtures/messages.ts';
import { hotSalesRows, RANK_CHIPS, rankList, zonuleRows } from './fixtures/rank.ts';
import { searchRecord } from './fixtures/search.ts';
import { createState, type DemoState } from './state.ts';

const fixtures = import.meta.glob<Record<string, unknown>>(['./fixtures/*.ts', '!./fixtures/*.test.ts'], {
  eager: true,
});

/** Every text of a value, with the key it sits under. */
export function texts(value: unknown, key = '', seen = new Set<unknown>()): [key: string, text: string][] {
  if (typeof value === 'string') return [[key, value]];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  if (value instanceof Map) return [...value.values()].flatMap((v) => texts(v, key, seen));
  if (Array.isArray(value) || value instanceof Set) return [...value].flatMap((v) => texts(v, key, seen));
  return Object.entries(value).flatMap(([k, v]) => texts(v, k, seen));
}

/** Every text the demo shows a shopper, with its key: its fixtures, its seeded messages and the deployment's settings. */
export function shownTexts(): [key: string, text: string][] {
  return [
    ...Object.values(fixtures).flatMap((module) => texts(module)),
    ...texts(seedMessages(Date.now(), '20001')),
    ...texts([settings, rankSettings, posterSettings, goodsShare, ZENI_ICONS]),
  ];
}

/** The demo's picture and media paths in a text: the text itself, or the "src" of its markup. */
export function picturePaths(text: string): string[] {
  const found = [...text.matchAll(/(?:^|src=")(?:https?:\/\/[^/"]+)?(\/demo\/(?:img|media)\/[^"\s?]+)/g)];
  return found.map((m) => m[1]);
}

/**
 * The pictures the services name by themselves from the catalogue: each goods' detail, buyers,
 * search record, code and ranks, each vendor's two licences, each video's share card.
 */
function madeByServices(state: DemoState): unknown[] {
  const rankKinds = ['new_releases', 'share', 'special_offer', 'repurchase'] as const;
  return [
    ...state.goods.flatMap((g, i) => [goodsDetailOf(g), purchaseRecordsOf(g), searchRecord(g, i)]),
    ...state.goods.map((g) => `/demo/img/code/${g.prId - 5000}.svg`),
    ...state.goods
      .map((g) => Number.parseInt(g.vendorId.slice(1), 10) || 0)
      .flatMap((vendor) => [`/demo/img/licence/${vendor}.svg`, `/demo/img/licence/${vendor + 1000}.svg`]),
    ...RANK_CHIPS.map((chip) => chip.tabId ?? 1).flatMap((tabId) => [
      hotSalesRows('hot_sales', tabId),
      hotSalesRows('hot_sales_7d', tabId),
      ...rankKinds.map((kind) => rankList(kind, tabId, false)),
    ]),
    ...state.stores.map((s) => zonuleRows(s.storeId ?? 0)),
    ...state.video.videos.map((v) => `/demo/img/share/${v.id}.svg`),
  ];
}

/** Every picture address the demo names, sorted: "/demo/img/<kind>/<file>" and its videos' "/demo/media/<file>". */
export function demoPictureAddresses(): string[] {
  const state = createState();
  const found = [...shownTexts(), ...texts([state, madeByServices(state)])].flatMap(([, t]) =>
    picturePaths(t),
  );
  return [...new Set(found)].sort();
}

/** A picture of the kept set: its drawing, and the raster it is kept as. */
export interface KeptDrawing {
  /** "<kind>/<name>", as the picture route looks it up. */
  name: string;
  /** Kept without loss: codes, whose every pixel counts to scan them, and animations. */
  lossless: boolean;
  width: number;
  height: number;
  svg: string;
  /** An animated drawing's frames, `rate` a second; none for a still one. */
  frames?: string[];
  rate?: number;
}

/** The drawings' own units on the screens' 750-unit design width, in points of a 390-point phone. */
const DESIGN_UNIT = 390 / 750;
/** A kept picture's device pixels a point of its slot, as a phone of the top density shows it. */
const PIXELS_A_POINT = 3;

/**
 * How many points a unit of a drawing takes at most on the screens, measured on its widest slot;
 * `own` for those the app lays out or paints onto its own canvas by their own size (posters and
 * their parts, codes, the floating advert) or only hands on (share cards), which keep a pixel a
 * unit. Most drawings are drawn in the design units of the slot they go on.
 */
function pointsAUnit(kind: string, name: string): number | 'own' {
  const id = Number.parseInt(name, 10) || 0;
  switch (kind) {
    case 'poster':
    case 'poster-bg':
    case 'code':
    case 'share':
    // The premium channel floats its advert at a share of the picture's own size.
    case 'ad-float':
      return 'own';
    case 'cms':
      if (name.startsWith('share-')) return 'own';
      // The image cards sit two a row, the column cards' titles two a row.
      if (name.startsWith('card-')) return 182 / 710;
      return name.startsWith('col') ? 164 / 345 : DESIGN_UNIT;
    // The menus' 120-unit icons, in their 68 × 54-point cells.
    case 'icon':
    case 'window':
      return 54 / 120;
    case 'opal':
      return 58 / 120;
    case 'zeni':
      // From 200 the share cards; "cookbook-coming" is shown 60 points wide.
      if (id >= 200) return 'own';
      return id === 0 ? 60 / 120 : 359 / 640;
    // The picture preview shows these across the phone.
    case 'goods':
    case 'goods-main':
      return 390 / 600;
    case 'goods-more':
    case 'live-big':
    case 'review':
      return 390 / 300;
    case 'licence':
      return 390 / 500;
    case 'live-cover':
      return 350 / 300;
    case 'ad':
      return 350 / 600;
    case 'author':
      return 65 / 100;
    case 'user':
      return 58 / 100;
    case 'store':
    case 'recharge':
      return 100 / 300;
    case 'nav':
      // The bottom bar's 30-unit icons at 31 points; "10" is the bar's ground.
      return id === 10 ? DESIGN_UNIT : 31.2 / 30;
    case 'zeni-icon':
      return ZENI_ICON_POINTS[name] ?? 24 / 48;
    default:
      return DESIGN_UNIT;
  }
}

/** The video channel's 48-unit icons, by the points of their slots; the rest sit on the 23-point bar. */
const ZENI_ICON_POINTS: Readonly<Record<string, number>> = {
  play: 73 / 48,
  'more-cook-book': 80 / 48,
  // Covered by the 110 × 80-point discussion box.
  'discuss-goods': 110 / 48,
  // The sprite of both states: each 48 units at 27 points.
  like: 27 / 48,
  'barrage-on': 10 / 48,
  'play-count': 12 / 48,
  'cook-book-share': 14 / 48,
  'full-screen': 15 / 48,
  'grid-like': 16 / 48,
  follow: 20 / 48,
  followed: 20 / 48,
};

/** Codes must scan: they keep every pixel. */
const LOSSLESS_KINDS = new Set(['code']);

/** The size a drawing declares, in its own units. */
function declaredSize(svg: string): { width: number; height: number } {
  const root = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`a drawing without its size: ${root}`);
  return { width, height };
}

/**
 * The frames of a drawing that animates one attribute through its values, evenly in `dur`
 * seconds over and over (the only animation the demo draws), `rate` a second; none for a still one.
 */
function framesOf(svg: string, rate: number): string[] | undefined {
  if (!svg.includes('<animate')) return undefined;
  const animated =
    /<(\w+)([^>]*)><animate attributeName="([\w-]+)" values="([^"]+)" dur="([\d.]+)s" repeatCount="indefinite"\/><\/\1>/;
  const m = animated.exec(svg);
  if (!m) throw new Error(`an animation the pictures cannot keep: ${svg}`);
  const [whole, tag, attributes, attribute, list, dur] = m;
  const values = list.split(';').map(Number);
  const count = Math.round(Number(dur) * rate);
  return Array.from({ length: count }, (_, i) => {
    const at = (i / count) * (values.length - 1);
    const from = Math.floor(at);
    const value = values[from] + (values[Math.min(from + 1, values.length - 1)] - values[from]) * (at - from);
    const still = attributes.replace(new RegExp(`\\s${attribute}="[^"]*"`), '');
    return svg.replace(whole, `<${tag}${still} ${attribute}="${+value.toFixed(3)}"/>`);
  });
}

/** An animated picture's frames a second: enough for the demo's slow pulse, each frame being a whole picture. */
const FRAME_RATE = 6;

/** The kept picture of a drawing of a kind and name. */
export function keptDrawing(kind: string, name: string, svg: string): KeptDrawing {
  const declared = declaredSize(svg);
  const points = pointsAUnit(kind, name);
  const scale = points === 'own' ? 1 : points * PIXELS_A_POINT;
  const frames = framesOf(svg, FRAME_RATE);
  return {
    name: `${kind}/${name}`,
    // Frames of flat colours are smaller kept whole than lossy.
    lossless: LOSSLESS_KINDS.has(kind) || frames !== undefined,
    width: Math.max(1, Math.round(declared.width * scale)),
    height: Math.max(1, Math.round(declared.height * scale)),
    svg,
    ...(frames ? { frames, rate: FRAME_RATE } : {}),
  };
}

/** Every picture the demo names that it draws, each once, by name: the set the demo keeps. */
export function keptDrawings(): KeptDrawing[] {
  const state = createState();
  const source = { goods: state.goods, stores: state.stores, videos: state.video.videos };
  const kept = new Map<string, KeptDrawing>();
  for (const path of demoPictureAddresses()) {
    const [, , area, kind, file] = path.split('/');
    if (area !== 'img') continue;
    const name = keptName(kind, file, state.goods.length);
    if (kept.has(name)) continue;
    const svg = demoDrawing(kind, file, source);
    if (svg !== undefined) kept.set(name, keptDrawing(kind, name.slice(kind.length + 1), svg));
  }
  return [...kept.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The kept set's index, as "drawings.json" holds it: each kept file with a fingerprint of the
 * drawing and the size it was made from, so that a drawing changed without its raster shows.
 */
export function keptIndex(drawings: readonly KeptDrawing[]): Record<string, string> {
  return Object.fromEntries(
    drawings.map((d) => [
      `${d.name}.webp`,
      createHash('sha256').update(`${d.width}x${d.height}\n${d.svg}`).digest('hex').slice(0, 16),
    ]),
  );
}

/** A WebP file's size and whether it animates, from its header; none for another file. */
export function webpSize(
  bytes: Uint8Array,
): { width: number; height: number; animated: boolean } | undefined {
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length < 30 || text(0, 4) !== 'RIFF' || text(8, 4) !== 'WEBP') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const uint24 = (at: number) => view.getUint16(at, true) + (bytes[at + 2] << 16);
  switch (text(12, 4)) {
    case 'VP8 ':
      return {
        width: view.getUint16(26, true) & 0x3fff,
        height: view.getUint16(28, true) & 0x3fff,
        animated: false,
      };
    case 'VP8L': {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, animated: false };
    }
    case 'VP8X':
      return { width: uint24(24) + 1, height: uint24(27) + 1, animated: (bytes[20] & 0x02) !== 0 };
    default:
      return undefined;
  }
}
