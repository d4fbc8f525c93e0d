/** The video channel's icons as the operator's content server would hold them, drawn so the demo needs no outside address. */

const svg = (body: string, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

const heart = (fill: string) =>
  `<path fill="${fill}" d="M24 41s-15-9.2-19.2-18.4C2 15.8 6 8 13.6 8c4.2 0 7.2 2.4 10.4 5 3.2-2.6 6.2-5 10.4-5C42 8 46 15.8 43.2 22.6 39 31.8 24 41 24 41z"/>`;

export const ZENI_ICON_SVGS: ReadonlyMap<string, string> = new Map([
  [
    'play',
    svg(
      '<circle cx="24" cy="24" r="22" fill="#000" opacity="0.35"/><path d="M19 14v20l16-10z" fill="#fff" opacity="0.9"/>',
    ),
  ],
  [
    'barrage-on',
    svg(
      '<circle cx="24" cy="24" r="20" fill="#fff"/><path d="M14 24l7 7 13-14" stroke="#E60012" stroke-width="5" fill="none"/>',
    ),
  ],
  [
    'full-screen',
    svg(
      '<path d="M8 18V8h10M30 8h10v10M40 30v10H30M18 40H8V30" stroke="#fff" stroke-width="4" fill="none"/>',
    ),
  ],
  ['play-count', svg('<path d="M16 12v24l20-12z" fill="#fff"/>')],
  [
    'goods',
    svg(
      '<path d="M10 16h28l-3 24H13z" fill="#FF6B2C"/><path d="M18 18v-4a6 6 0 0 1 12 0v4" stroke="#fff" stroke-width="3" fill="none"/>',
    ),
  ],
  ['share', svg('<path d="M28 10l12 12-12 12v-7c-9 0-15 3-20 10 2-10 8-18 20-20z" fill="#fff"/>')],
  // The same arrow in grey, for the white cards of the cook-book list.
  ['cook-book-share', svg('<path d="M28 10l12 12-12 12v-7c-9 0-15 3-20 10 2-10 8-18 20-20z" fill="#666"/>')],
  ['comment', svg('<path d="M8 10h32v22H20l-8 7v-7H8z" fill="#fff"/>')],
  // Both states in one picture: not liked at the top left, liked at the bottom right.
  [
    'like',
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${heart('#fff')}<g transform="translate(48 48)">${heart('#F62B48')}</g></svg>`,
  ],
  [
    'follow',
    svg(
      '<circle cx="24" cy="24" r="22" fill="#F62B48"/><path d="M24 13v22M13 24h22" stroke="#fff" stroke-width="5"/>',
    ),
  ],
  [
    'followed',
    svg(
      '<circle cx="24" cy="24" r="22" fill="#fff"/><path d="M13 24l8 8 14-16" stroke="#F62B48" stroke-width="5" fill="none"/>',
    ),
  ],
  [
    'more-cook-book',
    svg(
      '<circle cx="24" cy="24" r="22" fill="#FF6B2C"><animate attributeName="r" values="20;22;20" dur="1.5s" repeatCount="indefinite"/></circle><text x="24" y="29" font-size="13" text-anchor="middle" fill="#fff">菜谱</text>',
    ),
  ],
  ['grid-like', svg(heart('#fff'))],
  ['discuss-goods', svg('<rect x="2" y="6" width="44" height="36" rx="8" fill="#000" opacity="0.45"/>')],
]);
