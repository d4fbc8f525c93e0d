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

/** A store's mini-program code: a round code-like pattern made from the store's id, with the three corner marks. */
export function miniCodeSvg(storeId: number): string {
  const size = 280;
  let cells = '';
  let seed = storeId * 2654435761;
  for (let row = 0; row < 14; row++) {
    for (let col = 0; col < 14; col++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const corner = (row < 4 && col < 4) || (row < 4 && col > 9) || (row > 9 && col < 4);
      if (corner || seed % 3 !== 0) continue;
      cells += `<rect x="${42 + col * 14}" y="${42 + row * 14}" width="12" height="12" rx="3"/>`;
    }
  }
  const mark = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="52" height="52" rx="10" fill="none" stroke="#1E7D4D" stroke-width="9"/>` +
    `<rect x="${x + 16}" y="${y + 16}" width="20" height="20" rx="4" fill="#1E7D4D"/>`;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#FFFFFF"/><g fill="#1E7D4D">${cells}</g>` +
      mark(42, 42) +
      mark(186, 42) +
      mark(42, 186),
  );
}
