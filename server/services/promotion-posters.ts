import { escapeXml } from '../images.ts';
import type { DemoState, Poster } from '../state.ts';
import { randomToken } from '../tokens.ts';

/** The posters kept for drawing; older ones are let go, so that sharing all day holds little. */
export const POSTERS_KEPT = 50;

/** Where the poster service draws its pictures, below its own address. */
export const POSTER_PATH = '/jigsaws/img';

const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  store: [600, 960],
  goods: [600, 960],
  share: [500, 400],
};
const COLOURS = ['#e5001b', '#f97316', '#16a34a', '#0ea5e9', '#8b5cf6'];

/** Keeps a new poster and answers it. */
export function addPoster(
  state: DemoState,
  kind: string,
  title: string,
  lines: string[],
  seed: number,
): Poster {
  const poster: Poster = { id: randomToken(), kind, title, lines, seed };
  const posters = state.promotion.posters;
  posters.push(poster);
  if (posters.length > POSTERS_KEPT) posters.splice(0, posters.length - POSTERS_KEPT);
  return poster;
}

export function posterById(state: DemoState, id: string): Poster | undefined {
  return state.promotion.posters.find((p) => p.id === id);
}

/** A poster: a coloured card with its title, its lines and a code square to scan. */
export function posterSvg(poster: Poster): string {
  const [width, height] = SIZES[poster.kind] ?? SIZES.goods;
  const colour = COLOURS[Math.abs(poster.seed) % COLOURS.length];
  const lineHeight = Math.round(height / 16);
  const lines = poster.lines
    .slice(0, 6)
    .map(
      (line, i) =>
        `<text x="40" y="${Math.round(height * 0.3) + i * lineHeight}" font-size="${Math.round(lineHeight * 0.6)}" ` +
        `font-family="sans-serif" fill="#333">${escapeXml(line)}</text>`,
    )
    .join('');
  const code = Math.round(Math.min(width, height) / 4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<rect x="20" y="20" width="${width - 40}" height="${height - 40}" rx="16" fill="#fff"/>` +
    `<text x="40" y="${Math.round(height * 0.15)}" font-size="${Math.round(lineHeight * 0.9)}" ` +
    `font-family="sans-serif" font-weight="bold" fill="${colour}">${escapeXml(poster.title)}</text>` +
    lines +
    `<rect x="${width - code - 40}" y="${height - code - 40}" width="${code}" height="${code}" ` +
    `fill="none" stroke="#333" stroke-width="6"/>` +
    `<rect x="${width - code - 20 - code / 2}" y="${height - 20 - code / 2 - code / 2}" ` +
    `width="${code / 4}" height="${code / 4}" fill="#333"/></svg>`
  );
}
