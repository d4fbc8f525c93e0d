/**
 * The demo's pictures for every slot the screens show one in, drawn on request like the goods:
 * posters with their Chinese title and the goods they offer for banners, adverts and content
 * cards, goods drawings for window and menu icons, faces on a coloured disc for avatars, title
 * art for sections, a quiet ground for the app bar's skin. Nothing comes from outside, and no
 * picture carries a folder's name.
 */
import type { ZeniItemJson } from '../src/models/zeni-item.ts';
import { CMS_GROUPS } from './fixtures/cms.ts';
import { CATEGORIES, GOODS } from './fixtures/goods.ts';
import { BRAND_HOUSE_WINDOWS, SECOND_WINDOWS, WINDOW_CATEGORIES } from './fixtures/windows.ts';
import { categoryGround, drawingBody, goodsDrawingKind } from './goods-pictures.ts';
import { escapeXml } from './images.ts';
import { goodsCodeSvg } from './poster-pictures.ts';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const FONT = 'font-family="sans-serif"';

const label = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" dominant-baseline="middle" text-anchor="middle" font-size="${size}" ` +
  `font-weight="700" ${FONT} fill="${fill}" ${extra}>${escapeXml(content)}</text>`;

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A drawing of the 300-unit box, placed with its centre at (cx, cy) and `size` wide. */
const placed = (kind: string, cx: number, cy: number, size: number) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 300})">${drawingBody(kind)}</g>`;

const goodsKind = (i: number) => {
  const g = GOODS[i % GOODS.length];
  return goodsDrawingKind(g.prName, g.firstLevelCategoryId);
};

/** The first goods of each of the categories, for a poster that offers them. */
const kindsOfCategories = (categories: readonly number[], count: number) => {
  const goods = GOODS.filter((g) => categories.includes(g.firstLevelCategoryId));
  const kinds = [...new Set(goods.map((g) => goodsDrawingKind(g.prName, g.firstLevelCategoryId)))];
  return kinds.slice(0, count);
};

/** Warm colour pairs for posters, chosen by a number. */
const THEMES: readonly [from: string, to: string, ink: string][] = [
  ['#FF6A3D', '#FF9F43', '#FFF7E6'],
  ['#2EB872', '#7BD389', '#F3FFF6'],
  ['#E5381B', '#FF7A59', '#FFF1EC'],
  ['#8842F0', '#C08BFF', '#F7F0FF'],
  ['#1E88E5', '#64B5F6', '#EEF7FF'],
  ['#F5A623', '#FFD36B', '#FFFBEF'],
];
const theme = (n: number) => THEMES[Math.abs(n) % THEMES.length];

/**
 * A poster: its title and line on the left, the goods drawings on white discs on the right.
 * Wide or tall by its size; a tall one puts the goods under the title.
 */
export function posterSvg(
  width: number,
  height: number,
  title: string,
  line: string,
  kinds: readonly string[],
  n: number,
): string {
  const [from, to, ink] = theme(n);
  const tall = height > width;
  // The title fits its side of the poster, however long it is.
  const room = (tall ? 0.86 : 0.54) * width;
  const titleSize = Math.round(Math.min(room / ([...title].length + 0.5), height / (tall ? 9 : 3.6)));
  const lineSize = Math.round(titleSize * 0.5);
  const textX = tall ? width / 2 : width * 0.3;
  const titleY = tall ? height * 0.2 : height * 0.42;
  let goods = '';
  const shown = kinds.slice(0, tall ? 4 : 3);
  shown.forEach((kind, i) => {
    const size = tall ? Math.min(width / 2.4, height / 4) : Math.min(height * 0.72, width * 0.2);
    const cx = tall ? width * (i % 2 === 0 ? 0.3 : 0.7) : width * 0.62 + i * size * 0.78;
    const cy = tall ? height * (0.52 + Math.floor(i / 2) * 0.27) : height * (i % 2 === 0 ? 0.5 : 0.56);
    goods += `<circle cx="${cx}" cy="${cy}" r="${size * 0.46}" fill="#fff" opacity="0.92"/>${placed(kind, cx, cy, size * 0.82)}`;
  });
  const pill = tall
    ? `<rect x="${width / 2 - titleSize * 2.2}" y="${height * 0.3}" width="${titleSize * 4.4}" height="${lineSize * 1.9}" rx="${lineSize}" fill="${ink}"/>` +
      label(width / 2, height * 0.3 + lineSize * 0.95, lineSize, from, line)
    : `<rect x="${textX - titleSize * 2.3}" y="${titleY + titleSize * 0.75}" width="${titleSize * 4.6}" height="${lineSize * 1.8}" rx="${lineSize * 0.9}" fill="${ink}"/>` +
      label(textX, titleY + titleSize * 0.75 + lineSize * 0.9, lineSize, from, line);
  return svg(
    width,
    height,
    `${gradient('p', from, to)}<rect width="${width}" height="${height}" fill="url(#p)"/>` +
      `<circle cx="${width * 0.92}" cy="${height * 0.1}" r="${Math.min(width, height) * 0.45}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${width * 0.05}" cy="${height * 0.95}" r="${Math.min(width, height) * 0.3}" fill="#fff" opacity="0.1"/>` +
      label(textX, titleY, titleSize, '#fff', title, 'letter-spacing="2"') +
      pill +
      goods,
  );
}

/** An icon of the menus: a drawing on a soft disc. */
function iconSvg(kind: string, ground: string, size = 120): string {
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.47}" fill="${ground}"/>${placed(kind, size / 2, size / 2, size * 0.8)}`,
  );
}

/** An icon of a sign: a round badge carrying one or two characters. */
function signIconSvg(sign: string, from: string, to: string, size = 120): string {
  return svg(
    size,
    size,
    `${gradient('s', from, to)}<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#s)"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.34}" fill="none" stroke="#fff" stroke-width="${size / 30}" opacity="0.7"/>` +
      label(size / 2, size * 0.53, size * (sign.length > 1 ? 0.26 : 0.38), '#fff', sign),
  );
}

/** Title art: the title in bold with a band of colour behind it and a leaf at each end. */
/** The cook-book search's illustration beside "菜谱还在研发中，敬请期待~~": a pot on the stove, square as its slot. */
function cookBookComingSvg(): string {
  return svg(
    120,
    120,
    '<circle cx="60" cy="60" r="58" fill="#FFF3E0"/>' +
      '<path d="M44 36q-6-8 0-16M60 34q-6-8 0-16M76 36q-6-8 0-16" fill="none" stroke="#FFB74D" stroke-width="4" stroke-linecap="round"/>' +
      '<rect x="16" y="60" width="16" height="7" rx="3.5" fill="#E5381B"/>' +
      '<rect x="88" y="60" width="16" height="7" rx="3.5" fill="#E5381B"/>' +
      '<rect x="30" y="52" width="60" height="40" rx="10" fill="#FF8A3D"/>' +
      '<rect x="24" y="46" width="72" height="10" rx="5" fill="#E5381B"/>' +
      '<rect x="54" y="38" width="12" height="9" rx="3" fill="#E5381B"/>' +
      '<rect x="38" y="96" width="44" height="6" rx="3" fill="#BDBDBD"/>',
  );
}

function titleArtSvg(width: number, height: number, title: string, n: number): string {
  const [from, to] = theme(n);
  const size = Math.round(Math.min(height * 0.5, width / (title.length + 3)));
  const band = size * (title.length + 1.5);
  const leaf = (x: number, flip: number) =>
    `<ellipse cx="${x}" cy="${height / 2}" rx="${size * 0.45}" ry="${size * 0.2}" fill="${to}" transform="rotate(${flip * 30} ${x} ${height / 2})"/>`;
  return svg(
    width,
    height,
    `${gradient('t', from, to)}<rect x="${(width - band) / 2}" y="${height * 0.18}" width="${band}" height="${height * 0.64}" rx="${height * 0.32}" fill="url(#t)"/>` +
      leaf((width - band) / 2 - size * 0.6, -1) +
      leaf((width + band) / 2 + size * 0.6, 1) +
      label(width / 2, height * 0.52, size, '#fff', title, 'letter-spacing="3"'),
  );
}

const SKIN_COLOURS: readonly [deep: string, main: string, light: string][] = [
  ['#FF3B30', '#FF5A3C', '#FF8A65'],
  ['#1E9E5A', '#2EB872', '#6FD39B'],
];

/**
 * The app bar's skin: the season's colours with soft leaves, for the white slogan and names to
 * read on. The upper picture is the logo's strip; the lower one goes on from its colour behind
 * the search bar, the store's card and the windows menu, and fades into the page at its foot.
 */
function skinSvg(id: number): string {
  // The sale window's colours, and the quieter ones of the hours outside it (the third and fourth).
  const [deep, main, light] = SKIN_COLOURS[id > 2 && id < 10 ? 1 : 0];
  const upper = id % 2 === 1;
  const height = upper ? 180 : 650;
  const stops = upper
    ? `<stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${main}"/>`
    : `<stop offset="0" stop-color="${main}"/><stop offset="0.8" stop-color="${light}"/><stop offset="1" stop-color="#F5F5F5"/>`;
  const leaves = [90, 260, 480, 660]
    .map((x, i) => {
      const y = upper ? 90 : 120 + i * 90;
      return `<ellipse cx="${x}" cy="${y}" rx="70" ry="26" fill="#fff" opacity="0.08" transform="rotate(${i % 2 === 0 ? -25 : 20} ${x} ${y})"/>`;
    })
    .join('');
  // The bar stretches its skin over its own box: the ground stretches with it, edge to edge.
  return svg(
    750,
    height,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs>` +
      `<rect width="750" height="${height}" fill="url(#k)"/>${leaves}`,
  ).replace('<svg ', '<svg preserveAspectRatio="none" ');
}

const SKINS = ['#FFE0C2', '#F8D0A8', '#EDC29A', '#FFE8D6'];
const HAIRS = ['#3E2723', '#212121', '#5D4037', '#795548', '#424242'];

/**
 * A face on a coloured disc, different for every number: the ground, the skin, the hair and the
 * smile come from the number.
 */
export function faceSvg(n: number, size = 100): string {
  const k = Math.abs(n);
  // The golden angle walks the colour wheel without coming back to a hue, so no two numbers share a ground.
  const ground = `hsl(${((k * 137.508) % 360).toFixed(2)} 62% 68%)`;
  const skin = SKINS[Math.floor(k / 3) % SKINS.length];
  const hair = HAIRS[Math.floor(k / 2) % HAIRS.length];
  const long = Math.floor(k / 5) % 2 === 1;
  const glasses = k % 7 === 3;
  const c = 50;
  const hairBack = long ? `<path d="M24 52 Q22 24 50 22 Q78 24 76 52 L80 86 L20 86 Z" fill="${hair}"/>` : '';
  const face =
    `<ellipse cx="${c}" cy="54" rx="22" ry="25" fill="${skin}"/>` +
    `<path d="M27 48 Q30 24 50 25 Q72 24 74 48 Q64 ${36 + (k % 4)} 50 38 Q36 ${34 + (k % 3)} 27 48 Z" fill="${hair}"/>` +
    `<circle cx="42" cy="55" r="2.6" fill="#3E2723"/><circle cx="58" cy="55" r="2.6" fill="#3E2723"/>` +
    `<path d="M43 ${65 + (k % 2)} Q50 ${71 + (k % 3)} 57 ${65 + (k % 2)}" fill="none" stroke="#C62828" stroke-width="2.4" stroke-linecap="round"/>` +
    `<circle cx="37" cy="62" r="3.5" fill="#F48FB1" opacity="0.5"/><circle cx="63" cy="62" r="3.5" fill="#F48FB1" opacity="0.5"/>` +
    (glasses
      ? '<circle cx="42" cy="55" r="6" fill="none" stroke="#37474F" stroke-width="1.6"/><circle cx="58" cy="55" r="6" fill="none" stroke="#37474F" stroke-width="1.6"/><path d="M48 55h4" stroke="#37474F" stroke-width="1.6"/>'
      : '');
  const shoulders = `<path d="M18 100 Q20 80 50 80 Q80 80 82 100 Z" fill="#fff" opacity="0.85"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<clipPath id="d"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#d)">` +
    `<rect width="100" height="100" fill="${ground}"/>${hairBack}${shoulders}${face}</g></svg>`
  );
}

/** An author's picture: the first character of the author's name on a disc of the author's colour. */
function initialSvg(name: string, n: number, size = 100): string {
  const [from, to] = theme(n + 1);
  const initial = [...name][0] ?? '邻';
  return svg(
    size,
    size,
    `${gradient('a', from, to)}<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#a)"/>` +
      label(size / 2, size * 0.54, size * 0.46, '#fff', initial),
  );
}

const AUTHORS = ['小林厨房', '鲜果日记', '邻鲜小助手', '阿强的菜市场探店日常', '周末野餐'];

/** A store's picture: a shop front with an awning and the store's name on its sign. */
function storeSvg(name: string, n: number): string {
  const [from, to] = theme(n);
  const stripes = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<path d="M${20 + i * 43.3} 70 h43.3 v24 q-21.6 16 -43.3 0 Z" fill="${i % 2 === 0 ? from : '#fff'}"/>`,
    )
    .join('');
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="#FFF8F0"/>` +
      `<rect x="28" y="86" width="244" height="180" fill="#fff" stroke="${to}" stroke-width="4"/>` +
      `<rect x="20" y="30" width="260" height="44" rx="6" fill="${from}"/>` +
      label(150, 53, 24, '#fff', name.slice(0, 8)) +
      stripes +
      `<rect x="50" y="130" width="90" height="70" rx="4" fill="#E3F2FD"/>${placed('apple', 95, 172, 70)}` +
      `<rect x="168" y="126" width="80" height="140" rx="4" fill="${to}" opacity="0.8"/>` +
      `<circle cx="236" cy="200" r="5" fill="#fff"/>`,
  );
}

/** The top-up page's face value: a card with the amount in yuan. */
function rechargeSvg(face: number): string {
  const [from, to] = theme(face);
  return svg(
    300,
    300,
    `${gradient('r', from, to)}<rect x="14" y="14" width="272" height="272" rx="28" fill="url(#r)"/>` +
      `<rect x="110" y="40" width="80" height="130" rx="14" fill="#fff" opacity="0.9"/>` +
      `<rect x="122" y="56" width="56" height="90" rx="4" fill="${from}" opacity="0.35"/>` +
      `<circle cx="150" cy="158" r="6" fill="${from}"/>` +
      label(150, 222, 56, '#fff', `${face}元`),
  );
}

/** A picture of a live-text entry, a review or a goods page: the goods' drawing on its ground, with a caption. */
function photoSvg(goodsIndex: number, caption: string, width = 300, height = 300): string {
  const g = GOODS[goodsIndex % GOODS.length];
  const kind = goodsDrawingKind(g.prName, g.firstLevelCategoryId);
  const size = Math.min(width, height) * 0.78;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${categoryGround(g.firstLevelCategoryId)}"/>` +
      `<circle cx="${width / 2}" cy="${height * 0.46}" r="${size * 0.48}" fill="#fff" opacity="0.75"/>` +
      placed(kind, width / 2, height * 0.46, size * 0.9) +
      (caption
        ? `<rect y="${height * 0.84}" width="${width}" height="${height * 0.16}" fill="#000" opacity="0.28"/>` +
          label(width / 2, height * 0.92, Math.round(height * 0.07), '#fff', caption)
        : ''),
  );
}

const DETAIL_CAPTIONS = ['产地直采', '新鲜到店', '品质之选', '次日自提'];

/** What the content positions' pictures say, by file: the position's name and the goods it offers. */
function cmsPoster(file: string, n: number): string | undefined {
  for (const group of [...CMS_GROUPS, { positions: SECOND_WINDOWS.cmsPosition ?? [] }]) {
    for (const p of group.positions ?? []) {
      if (!(p.imageUrl ?? '').endsWith(`/${file}.svg`)) continue;
      const goods = (p.products ?? p.positionsProducts ?? []) as {
        prName?: string;
        firstLevelCategoryId?: number;
      }[];
      const kinds = goods.map((g) => goodsDrawingKind(g.prName ?? '', g.firstLevelCategoryId ?? 0));
      const name = p.windowName ?? '';
      if (p.groupType === 'TIPS') return starSvg(p.operatePositionName ?? name);
      if (p.groupType === 'PRODUCT_CARD_ROW') return titleArtSvg(710, 80, name, n);
      if (p.groupType === 'PRODUCT_CARD_COL') return titleArtSvg(345, 80, name, n);
      const line =
        p.operatePositionName && p.operatePositionName !== name ? p.operatePositionName : '天天有惊喜';
      return posterSvg(710, 240, name, line, kinds.length > 0 ? kinds : kindsOfCategories([2], 3), n);
    }
  }
  if (file === 'share-fruit')
    return posterSvg(500, 400, '水果节', '天天有惊喜', kindsOfCategories([2], 3), 0);
  return undefined;
}

const BANNERS: Readonly<Record<number, [title: string, line: string, categories: number[]]>> = {
  501: ['时令水果节', '当季鲜果 每日特价', [2]],
  502: ['云溪新店开业', '开业好礼 到店自提', [1, 3]],
  503: ['邻里鲜食周', '一周鲜菜 低价尝鲜', [1]],
  601: ['邀请好友得红包', '好友助力 红包抵现', [5]],
  602: ['会员日专享', '每周六 全场满49减5', [6]],
  504: ['门店公告', '营业时间调整', [5]],
};

const FLOATING: Readonly<Record<number, [title: string, sign: string]>> = {
  101: ['优惠中心', '惠'],
  401: ['领券中心', '券'],
  402: ['邻里红包', '红包'],
};

/**
 * The home page's star: a five-pointed star carrying the position's short name, on a ribbon
 * saying what it leads to, drawn at twice the 66 × 58 of its floating slot.
 */
function starSvg(sign: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 50 : 23;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(66 + r * Math.cos(a)).toFixed(1)},${(54 + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return svg(
    132,
    116,
    `${gradient('st', '#FFD23F', '#FF8A00', true)}<polygon points="${points}" fill="url(#st)" stroke="#FFF3C4" stroke-width="4" stroke-linejoin="round"/>` +
      label(66, 60, sign.length > 1 ? 22 : 30, '#C2410C', sign) +
      `<rect x="14" y="90" width="104" height="24" rx="12" fill="#E5001B"/>${label(66, 103, 16, '#fff', '每日有惊喜')}`,
  );
}

/** A floating advert: a round badge with its sign and a ribbon with its name. */
function floatingSvg(id: number): string {
  const [title, sign] = FLOATING[id] ?? ['优惠中心', '惠'];
  return svg(
    150,
    150,
    `${gradient('f', '#FF3D2E', '#FF9F43')}<circle cx="75" cy="66" r="58" fill="url(#f)"/>` +
      `<circle cx="75" cy="66" r="46" fill="none" stroke="#FFE08A" stroke-width="4"/>` +
      label(75, 66, sign.length > 1 ? 30 : 48, '#FFF7C2', sign) +
      `<rect x="12" y="112" width="126" height="32" rx="16" fill="#E5001B"/>${label(75, 129, 20, '#fff', title)}`,
  );
}

/** The window of an id: a category's, a brand house's or the premium channel's. */
function windowName(id: number): string {
  const category = CATEGORIES.find((c) => c.categoryId === id);
  if (category) return category.categoryName;
  const brand = BRAND_HOUSE_WINDOWS.find((b) => b.brandWindowId === id);
  if (brand) return brand.windowName ?? '';
  const second = (SECOND_WINDOWS.windows ?? []).find(
    (w) => w.secondWindowId === id || (id === 510 && w.secondWindowId === -2),
  );
  return second?.windowName ?? '';
}

/** The drawing a window sells: the first goods of its categories. */
function windowKind(windowId: number): string {
  const categories = WINDOW_CATEGORIES[windowId] ?? [];
  return kindsOfCategories(categories, 1)[0] ?? 'rice';
}

/** The icon row's own entries, by id: a sign for what they open. */
const SIGN_ICONS: Readonly<Record<number, [sign: string, from: string, to: string]>> = {
  90: ['券', '#FF3D2E', '#FF8A5B'],
  91: ['邻', '#2EB872', '#7BD389'],
  92: ['充', '#1E88E5', '#64B5F6'],
};

/** The icon of a home icon row entry or a windows menu entry: what its window sells. */
function menuIcon(id: number): string {
  const sign = SIGN_ICONS[id];
  if (sign) return signIconSvg(...sign);
  if (id === 41) return signIconSvg('特价', '#F5A623', '#FF6A3D');
  const category = CATEGORIES.find((c) => c.categoryId === id);
  if (category) {
    return iconSvg(kindsOfCategories([id], 1)[0] ?? 'rice', categoryGround(id));
  }
  return iconSvg(windowKind(id), '#FFF3E0');
}

/** A video's picture: its dish or goods drawing with its title, wide for covers, a card for shares. */
function videoPicture(
  title: string,
  goods: readonly string[],
  n: number,
  width: number,
  height: number,
): string {
  const kinds = goods.length > 0 ? goods : [goodsKind(n)];
  return posterSvg(width, height, title.length > 10 ? title.slice(0, 10) : title, '邻鲜视频', kinds, n);
}

/** What the drawings need of the demo's state. */
export interface PictureSource {
  readonly stores: readonly { storeId?: number; storeName?: string }[];
  readonly videos: readonly ZeniItemJson[];
}

const videoKinds = (v: ZeniItemJson) =>
  (v.products ?? []).map((g) => goodsDrawingKind(g.prName ?? '', g.firstLevelCategoryId ?? 0));

/**
 * The picture of a slot kind and file, or none for a kind the demo does not draw here. `file`
 * is the name without ".svg"; most name a number, a few a word ("tips", "red-packet").
 */
export function slotPictureSvg(kind: string, file: string, source: PictureSource): string | undefined {
  const n = Number.parseInt(file, 10);
  const id = Number.isFinite(n) ? n : 0;
  switch (kind) {
    case 'icon':
      return menuIcon(id);
    case 'window':
      return menuIcon(id);
    case 'opal':
      return iconSvg(windowKind(id === 510 ? -2 : id), '#FFF3E0');
    case 'brand': {
      const name = windowName(id);
      return svg(
        120,
        120,
        `${gradient('b', '#3C2A1E', '#7A5230')}<rect x="4" y="4" width="112" height="112" rx="24" fill="url(#b)"/>` +
          `<path d="M24 44 L60 22 L96 44 Z" fill="#F5C26B"/>` +
          label(60, 70, 24, '#F5C26B', name.slice(0, 2)) +
          label(60, 96, 16, '#fff', name.slice(2) || '品牌馆'),
      );
    }
    case 'window-title':
    case 'section':
      return titleArtSvg(710, 80, kind === 'section' ? sectionTitle(id) : `${windowName(id)}专区`, id);
    case 'window-roll':
      return posterSvg(710, 200, windowName(id), '今日上新 次日自提', kindsOfCategories([id], 3), id);
    case 'skin':
      return skinSvg(id);
    case 'ad':
      return posterSvg(600, 800, '时令水果节', '当季鲜果 每日特价', kindsOfCategories([2], 4), 0);
    case 'ad-float':
      return floatingSvg(id);
    case 'banner': {
      const [title, line, categories] = BANNERS[id] ?? ['邻鲜好物', '次日到店自提', [1]];
      return posterSvg(710, 180, title, line, kindsOfCategories(categories, 3), id);
    }
    case 'cms':
      return cmsPoster(file, id || file.length);
    case 'card': {
      const evening = file.startsWith('evening');
      const title = file.endsWith('2') ? '品质好物' : '精选好物';
      return svg(
        710,
        360,
        `${gradient('c', evening ? '#3A3F78' : '#FF7A3D', evening ? '#6B5FB5' : '#FFC15E')}<rect width="710" height="360" rx="20" fill="url(#c)"/>` +
          label(140, 48, 36, '#fff', title) +
          label(340, 48, 22, '#fff', evening ? '夜间下单 明日自提' : '今日特价 限时抢购', 'opacity="0.85"'),
      );
    }
    case 'coupon':
      return posterSvg(600, 240, '全场满59减6', '领券下单更优惠', kindsOfCategories([1, 2], 3), 2);
    case 'share':
      return shareSvg(file, source);
    case 'avatar':
      return faceSvg(id);
    case 'user':
      return faceSvg(id);
    case 'author': {
      const name = AUTHORS[id - 1];
      return name ? initialSvg(name, id) : faceSvg(id + 20);
    }
    case 'review':
      return photoSvg(id * 7, '');
    case 'recharge':
      return rechargeSvg(id);
    case 'rank':
      return svg(
        220,
        44,
        `<rect width="220" height="44" rx="8" fill="#FFF1E0"/><rect width="44" height="44" rx="8" fill="#FE1242"/>` +
          label(22, 23, 24, '#fff', '榜') +
          label(132, 23, 22, '#E5381B', `热销榜第${id}名`),
      );
    case 'store': {
      const store = source.stores.find((s) => s.storeId === id);
      return storeSvg(store?.storeName ?? '邻鲜团购', id);
    }
    case 'zeni': {
      if (file === 'cookbook-coming') return cookBookComingSvg();
      const video = source.videos.find((v) => v.id === id - 100 || v.id === id - 200);
      if (!video) return undefined;
      const wide = id < 200;
      return videoPicture(video.zeniName ?? '', videoKinds(video), id, wide ? 640 : 500, wide ? 360 : 400);
    }
    case 'code':
      return goodsCodeSvg(id);
    case 'licence':
      return licenceSvg(id);
    case 'poster-bg':
      return svg(
        600,
        960,
        `${gradient('g', '#FF7A3D', '#E5381B', true)}<rect width="600" height="960" fill="url(#g)"/>` +
          `<rect x="30" y="120" width="540" height="660" rx="20" fill="#fff"/>` +
          label(300, 64, 40, '#fff', '邻鲜团购 天天低价'),
      );
    case 'live-big':
    case 'live-small':
    case 'live-cover':
    case 'live-share':
    case 'goods-more':
    case 'goods-detail': {
      const [goods, part] = file.split('-').map((p) => Number.parseInt(p, 10) || 1);
      const caption = kind === 'goods-detail' ? DETAIL_CAPTIONS[(part - 1) % DETAIL_CAPTIONS.length] : '';
      return kind === 'goods-detail'
        ? photoSvg(goods - 1, caption, 750, 560)
        : photoSvg(goods - 1 + (kind === 'goods-more' ? 0 : part * 3), caption);
    }
    default:
      return undefined;
  }
}

/** A vendor's licence, as the goods page shows it after the check: the business licence, or from 1000 the food one. */
function licenceSvg(id: number): string {
  const food = id >= 1000;
  const vendor = food ? id - 1000 : id;
  const rows = ['名　　称', '类　　型', '经营场所', '有效期至']
    .map(
      (name, i) =>
        `<text x="70" y="${250 + i * 56}" font-size="22" ${FONT} fill="#5D4037">${name}</text>` +
        `<rect x="190" y="${232 + i * 56}" width="${240 - (i % 2) * 60}" height="20" rx="4" fill="#D7CCC8"/>`,
    )
    .join('');
  return svg(
    500,
    700,
    '<rect width="500" height="700" fill="#FFF8E7"/>' +
      '<rect x="20" y="20" width="460" height="660" fill="none" stroke="#C62828" stroke-width="6"/>' +
      '<rect x="32" y="32" width="436" height="636" fill="none" stroke="#C62828" stroke-width="2"/>' +
      label(250, 110, 40, '#C62828', food ? '食品经营许可证' : '营业执照') +
      label(250, 165, 20, '#5D4037', `统一社会信用代码 9133${String(vendor).padStart(6, '0')}MA`) +
      rows +
      '<circle cx="360" cy="560" r="62" fill="none" stroke="#E53935" stroke-width="5" opacity="0.8"/>' +
      label(360, 562, 22, '#E53935', '登记机关', 'opacity="0.8"'),
  );
}

/** The home sections' titles, by window id. */
function sectionTitle(id: number): string {
  if (id === 41) return '每日特价';
  return windowName(id) || '邻鲜好物';
}

/** A share card: a video's, the red packet's, a content page's. */
function shareSvg(file: string, source: PictureSource): string {
  if (file === 'red-packet') {
    return svg(
      500,
      400,
      `${gradient('r', '#E5001B', '#FF5A3C', true)}<rect width="500" height="400" fill="url(#r)"/>` +
        `<path d="M0 0 H500 V120 Q250 200 0 120 Z" fill="#C70016"/>` +
        `<circle cx="250" cy="150" r="48" fill="#FFD23F"/>${label(250, 152, 40, '#C70016', '抢')}` +
        label(250, 270, 44, '#FFE8A3', '邻里红包') +
        label(250, 330, 26, '#fff', '一起来抢 下单抵现'),
    );
  }
  const id = Number.parseInt(file, 10) || 0;
  const video = source.videos.find((v) => v.id === id);
  if (video) return videoPicture(video.zeniName ?? '', videoKinds(video), id, 500, 400);
  return posterSvg(500, 400, '邻鲜团购', '社区团购 次日自提', kindsOfCategories([1, 2], 3), id);
}
