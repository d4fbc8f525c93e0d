/**
 * The demo's short videos as scripts/make-demo-media.sh makes them: each a few seconds of its
 * dish or goods drawing under a slow pan and zoom, with its title over it. This module gives
 * each clip's name, size, length and its two pictures: the ground that moves (drawn at twice
 * the clip's size, so the zoom stays sharp) and the title that stays.
 */
import { GOODS } from './fixtures/goods.ts';
import { CLIP_SECONDS, ZENI_VIDEOS, zeniClipName } from './fixtures/videos.ts';
import { categoryGround, drawingBody, goodsDrawingKind } from './goods-pictures.ts';
import { escapeXml } from './images.ts';

export interface MediaClip {
  /** The file's name without its extension, under the demo's media path. */
  name: string;
  width: number;
  height: number;
  seconds: number;
  /** The picture that pans and zooms, at twice the clip's size. */
  ground: string;
  /** The title over it, on a clear ground, at the clip's size. */
  title: string;
}

/** The drawings of what a topic is about, for the feed's videos without goods. */
const TOPIC_DRAWINGS: readonly [RegExp, string[]][] = [
  [/早市/, ['greens', 'tomato', 'carrot']],
  [/菜价/, ['cabbage', 'potato', 'cucumber']],
  [/西瓜/, ['watermelon']],
  [/菜谱/, ['meat', 'broccoli', 'mushroom']],
  [/野餐/, ['bread', 'apple', 'cheese']],
  [/水果/, ['grapes', 'citrus', 'kiwi']],
  [/番茄炒蛋/, ['tomato', 'eggs']],
  [/排骨/, ['ribs', 'soy']],
  [/鸡蛋饼/, ['eggs', 'noodles']],
  [/自提/, ['rice', 'milk', 'eggs']],
];

const kindsOfGoods = (names: readonly string[]) =>
  names.flatMap((name) => {
    const g = GOODS.find((x) => x.prName === name);
    return g ? [goodsDrawingKind(g.prName, g.firstLevelCategoryId)] : [];
  });

/** The drawings of a video: a recipe's or topic's own, else those of its goods, else the greens. */
function kindsOf(title: string, goods: readonly string[]): string[] {
  const topic = TOPIC_DRAWINGS.find(([pattern]) => pattern.test(title))?.[1];
  const kinds = topic ?? kindsOfGoods(goods);
  return kinds.length > 0 ? kinds.slice(0, 3) : ['greens'];
}

/** The moving ground: the drawings on a soft ground, the first big in the middle, the others beside it. */
function groundSvg(width: number, height: number, kinds: readonly string[], colour: string): string {
  const w = width * 2;
  const h = height * 2;
  const big = Math.min(w, h) * 0.8;
  const small = big * 0.55;
  const place = (kind: string, cx: number, cy: number, size: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${size * 0.5}" fill="#fff" opacity="0.7"/>` +
    `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 300})">${drawingBody(kind)}</g>`;
  const [first, ...rest] = kinds;
  const others = rest.map((kind, i) =>
    w > h
      ? place(kind, w * (i === 0 ? 0.16 : 0.84), h * 0.62, small)
      : place(kind, w * (i === 0 ? 0.28 : 0.72), h * (i === 0 ? 0.22 : 0.78), small),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${big * 0.4}" fill="#fff" opacity="0.35"/>` +
    `${others.join('')}${place(first, w / 2, h / 2, big)}</svg>`
  );
}

/**
 * What stays over the moving picture: the title on a dark band in the upper part, where the feed
 * lays nothing over it, and a shade over the foot, where the feed writes its author, title and
 * goods in white. In the CJK font the script's machine has.
 */
function titleSvg(width: number, height: number, title: string): string {
  const size = Math.round(Math.min(height * 0.08, (width * 0.86) / Math.max(1, [...title].length)));
  const band = size * 1.8;
  const top = Math.round(height * (width > height ? 0.08 : 0.14));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>' +
    `<rect y="${height * 0.55}" width="${width}" height="${height * 0.45}" fill="url(#s)"/>` +
    `<rect x="${width * 0.04}" y="${top}" width="${width * 0.92}" height="${band}" rx="${band / 2}" fill="#000" opacity="0.4"/>` +
    `<text x="${width / 2}" y="${top + band / 2}" dominant-baseline="middle" text-anchor="middle" ` +
    `font-size="${size}" font-weight="700" font-family="Noto Sans CJK SC, sans-serif" fill="#fff">${escapeXml(title)}</text></svg>`
  );
}

function clip(
  name: string,
  size: [number, number],
  title: string,
  kinds: readonly string[],
  colour: string,
  seconds = CLIP_SECONDS,
): MediaClip {
  const [width, height] = size;
  return {
    name,
    width,
    height,
    seconds,
    ground: groundSvg(width, height, kinds, colour),
    title: titleSvg(width, height, title),
  };
}

/** A phone screen upright; the landscape and square shapes of the two videos that need them. */
const VERTICAL: [number, number] = [180, 320];
const SHAPES: Readonly<Record<number, [number, number]>> = { 2: [320, 180], 4: [240, 240] };

/**
 * Every clip the demo serves: one per feed video, the goods video (the demo page's featured
 * one), the live text's, the channel window's and the demo page's square cell.
 */
export function mediaClips(): MediaClip[] {
  const feed = ZENI_VIDEOS.map((v) => {
    const id = v.id ?? 0;
    const title = v.zeniName ?? '';
    const goods = (v.products ?? []).map((g) => g.prName ?? '');
    const category = v.products?.[0]?.firstLevelCategoryId ?? (id % 6) + 1;
    return clip(
      zeniClipName(id),
      SHAPES[id] ?? VERTICAL,
      title,
      kindsOf(title, goods),
      categoryGround(category),
    );
  });
  return [
    ...feed,
    // The demo page's featured video, long enough to seek in; also the video goods' own.
    clip('wide', [320, 180], '阳光玫瑰葡萄 香甜多汁', ['grapes', 'grapes'], categoryGround(2), 8),
    clip('square', [240, 240], '今日爆款', ['watermelon', 'apple', 'banana'], categoryGround(2)),
    clip('short', [256, 144], '大棚里的西红柿', ['tomato', 'tomato', 'cucumber'], categoryGround(1)),
    clip('opal-513', [320, 180], '鲜肉禽蛋 产地直供', ['meat', 'eggs', 'chicken'], categoryGround(3)),
  ];
}
