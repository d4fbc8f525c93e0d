import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { GOODS, type GoodsFixture } from './fixtures/goods.ts';
import { longWindowGoods } from './fixtures/goods-list.ts';

/**
 * The operator's poster pictures as the demo serves them: the templates the app
 * draws its order and store posters on, their badge and band, the card picture
 * of a failed order poster, the head of a store without a logo, and the store's
 * mini-program code. Every picture is drawn here; nothing comes from outside.
 */

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const FONT = 'font-family="sans-serif"';

/** 420 × 336: a white card for the goods picture on the left, the saved amount's place on the right. */
const orderTemplate = svg(
  420,
  336,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#FF7A3D"/><stop offset="1" stop-color="#E5381B"/></linearGradient></defs>' +
    '<rect width="420" height="336" fill="url(#g)"/>' +
    '<rect x="12" y="12" width="214" height="217" rx="10" fill="#FFFFFF"/>' +
    `<text x="320" y="132" text-anchor="middle" font-size="22" ${FONT} fill="#FFFFFF">这一单省了</text>` +
    '<rect x="252" y="206" width="136" height="2" fill="#FFE2C8" opacity="0.6"/>' +
    `<text x="320" y="236" text-anchor="middle" font-size="18" ${FONT} fill="#FFFFFF">邻鲜团购 天天低价</text>` +
    '<rect y="262" width="420" height="74" fill="#B8260F" opacity="0.45"/>' +
    `<text x="210" y="308" text-anchor="middle" font-size="24" ${FONT} fill="#FFFFFF">快来看我买了哪些宝贝</text>`,
);

/** 90 × 90 at its own size; the poster draws it at 0.8 over the goods picture's corner. */
const orderBadge = svg(
  90,
  90,
  '<circle cx="45" cy="45" r="42" fill="#FFD23F" stroke="#FFFFFF" stroke-width="4"/>' +
    `<text x="45" y="58" text-anchor="middle" font-size="38" font-weight="700" ${FONT} fill="#E5381B">省</text>`,
);

/** The card picture of an order share whose poster could not be drawn. */
const orderShare = svg(
  420,
  336,
  '<rect width="420" height="336" fill="#E5381B"/>' +
    `<text x="210" y="160" text-anchor="middle" font-size="34" ${FONT} fill="#FFFFFF">我在邻鲜团购下单啦</text>` +
    `<text x="210" y="212" text-anchor="middle" font-size="22" ${FONT} fill="#FFE2C8">社区团购 门店自提</text>`,
);

/** 600 × 864: the store's card at the top, the cover's frame, a dark foot for the code and the address. */
const storeBackground = svg(
  600,
  864,
  '<rect width="600" height="864" fill="#2EB872"/>' +
    `<text x="300" y="92" text-anchor="middle" font-size="40" font-weight="700" ${FONT} fill="#FFFFFF">邻鲜团购 · 我的提货门店</text>` +
    '<rect x="16" y="140" width="568" height="142" rx="12" fill="#FFFFFF"/>' +
    '<rect x="370" y="172" width="1" height="80" fill="#E6E6E6"/>' +
    '<rect x="16" y="295" width="568" height="300" fill="#FFFFFF"/>' +
    '<rect y="601" width="600" height="263" fill="#1E7D4D"/>' +
    `<text x="300" y="752" text-anchor="middle" font-size="20" ${FONT} fill="#FFFFFF" opacity="0.9">长按识别小程序码，到店自提</text>`,
);

/** 600 × 35: the band across the cover's foot that the code sits on. */
const storeBand = svg(
  600,
  35,
  '<path d="M0 35 Q300 0 600 35 Z" fill="#1E7D4D"/><rect y="33" width="600" height="2" fill="#1E7D4D"/>',
);

/** A store's head picture when the store gives none. */
const storeHead = svg(
  100,
  100,
  '<rect width="100" height="100" rx="50" fill="#E8F7EE"/>' +
    '<path d="M22 44 L50 22 L78 44 V78 H22 Z" fill="#2EB872"/>' +
    '<rect x="42" y="56" width="16" height="22" fill="#FFFFFF"/>',
);

export const POSTER_PICTURES: ReadonlyMap<string, string> = new Map([
  ['order-template.svg', orderTemplate],
  ['order-badge.svg', orderBadge],
  ['order-share.svg', orderShare],
  ['store-background.svg', storeBackground],
  ['store-band.svg', storeBand],
  ['store-head.svg', storeHead],
]);

/** The store's home page in the mini-program: the page its card shares and its code opens. */
export const storeLink = (storeId: number) => `pages/home/index/index?storeId=${storeId}`;

/** A goods' page in the mini-program, at the store when one is known. */
export function goodsLink(goods: Pick<GoodsFixture, 'acId' | 'prId' | 'prType'>, storeId?: number): string {
  const store = storeId === undefined ? '' : `&storeId=${storeId}`;
  return `pages/home/productDetail/productDetail?acid=${goods.acId}&prid=${goods.prId}${store}&prType=${goods.prType}`;
}

const CODE_INK = '#143D29';

/**
 * A code of the link that a phone's camera reads, `size` wide with its top left at (x, y), for
 * placing inside a drawing. The library lays out the modules; a quiet margin of two is kept
 * inside the square, the ground around it being white too.
 */
export function linkCode(link: string, x: number, y: number, size: number): string {
  return renderToStaticMarkup(
    createElement(QRCodeSVG, {
      value: link,
      size,
      marginSize: 2,
      fgColor: CODE_INK,
      bgColor: '#FFFFFF',
      x,
      y,
    }),
  );
}

/** A mini-program code: the code of the link on a white card. */
function codeCard(link: string): string {
  const size = 280;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="24" fill="#FFFFFF"/>${linkCode(link, 14, 14, 252)}`,
  );
}

/** A store's mini-program code: it opens the store's home page, as the store's card does. */
export function miniCodeSvg(storeId: number): string {
  return codeCard(storeLink(storeId));
}

/** A goods' mini-program code by its number (its id less 5000): it opens the goods' page; none for an unknown number. */
export function goodsCodeSvg(n: number): string | undefined {
  const goods = longWindowGoods(GOODS).find((g) => g.prId === 5000 + n);
  return goods ? codeCard(goodsLink(goods)) : undefined;
}
