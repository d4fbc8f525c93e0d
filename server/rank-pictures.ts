/** The pictures of the ranking pages the demo deployment's settings point at, drawn on request. */

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const text = (x: string, y: string, size: number, fill: string, content: string, weight = 700) =>
  `<text x="${x}" y="${y}" dominant-baseline="middle" text-anchor="middle" font-size="${size}" ` +
  `font-weight="${weight}" font-family="sans-serif" fill="${fill}">${content}</text>`;

/** Gold, silver and bronze for the first three ranks, red after them. */
const BADGE_COLOURS = ['#F5A623', '#9EA7B3', '#C9804A'];

function badge(rank: number): string {
  const colour = BADGE_COLOURS[rank - 1] ?? '#F0353E';
  return svg(
    61,
    55,
    `<path d="M0 0h61v42l-30.5 13L0 42z" fill="${colour}"/>${text('50%', '42%', rank < 10 ? 30 : 24, '#fff', String(rank))}`,
  );
}

/** The headers of the rankings' looks, in the order of the settings: day, new, share, offer, repurchase. */
const HEADERS: readonly [title: string, from: string, to: string][] = [
  ['热销榜', '#FE1242', '#FF7A59'],
  ['新品榜', '#F11001', '#FF8A3D'],
  ['分享榜', '#8842F0', '#B07BFF'],
  ['特价榜', '#FE892B', '#FFC15E'],
  ['回购榜', '#2B51FF', '#62A3FF'],
];

function header(id: number): string {
  const [title, from, to] = HEADERS[id - 1] ?? HEADERS[0];
  return svg(
    750,
    408,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="408" fill="url(#g)"/>` +
      `<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.12"/>${text('40%', '28%', 76, '#fff', title, 800)}` +
      text('40%', '45%', 28, '#fff', '每日更新 · 邻里优选', 400),
  );
}

const plain = (width: number, height: number, fill: string, label: string, colour = '#fff', size = 24) =>
  svg(
    width,
    height,
    `<rect width="100%" height="100%" rx="${height / 2}" fill="${fill}"/>${text('50%', '54%', size, colour, label)}`,
  );

/** A ranking picture of a kind and number; none for another kind. */
export function rankPictureSvg(kind: string, id: number): string | undefined {
  switch (kind) {
    case 'rank-badge':
      return badge(id);
    case 'rank-head':
      return header(id);
    case 'rank-mark':
      return svg(
        30,
        30,
        `<circle cx="15" cy="15" r="13" fill="#FE1242"/>${text('50%', '54%', 18, '#fff', '热')}`,
      );
    case 'rank-foot':
      return svg(400, 61, text('50%', '50%', 24, '#B5B9C0', '— 榜单每日 0 点更新 —', 400));
    case 'rank-title':
      return svg(150, 51, text('50%', '54%', 34, '#F0353E', '更多榜单', 800));
    case 'rank-cover':
      return id === 1 ? plain(74, 37, '#F0353E', 'TOP1') : plain(74, 37, '#FFB23F', 'TOP2');
    default:
      return undefined;
  }
}
