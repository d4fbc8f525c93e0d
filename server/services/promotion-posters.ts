import { escapeXml } from '../images.ts';
import { linkCode } from '../poster-pictures.ts';
import { POSTER_BOUNDS } from '../request.ts';
import type { DemoState, Poster } from '../state.ts';
import { randomToken } from '../tokens.ts';

/** Where the poster service draws its pictures, below its own address. */
export const POSTER_PATH = '/jigsaws/img';

const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  store: [600, 960],
  goods: [600, 960],
  share: [500, 400],
};
const COLOURS = ['#e5001b', '#f97316', '#16a34a', '#0ea5e9', '#8b5cf6'];

/** What a poster says and where its code leads. */
export type PosterContent = Pick<Poster, 'kind' | 'title' | 'lines' | 'seed' | 'link'>;

/**
 * Keeps a new poster for the client and answers it; none while the posters of all clients fill
 * the service and none of them has had its time. A client's poster past its bound lets go of
 * that client's own oldest one.
 */
export function addPoster(
  state: DemoState,
  client: string,
  content: PosterContent,
  now = Date.now(),
): Poster | undefined {
  const posters = state.promotion.posters;
  const live = posters.filter((p) => now - p.madeAt <= POSTER_BOUNDS.lifeMs);
  const own = live.filter((p) => p.client === client);
  if (own.length >= POSTER_BOUNDS.perClient) live.splice(live.indexOf(own[0]), 1);
  else if (live.length >= POSTER_BOUNDS.kept) return undefined;
  const poster: Poster = { ...content, id: randomToken(), client, madeAt: now };
  live.push(poster);
  posters.splice(0, posters.length, ...live);
  return poster;
}

export function posterById(state: DemoState, id: string): Poster | undefined {
  return state.promotion.posters.find((p) => p.id === id);
}

/** A poster: a coloured card with its title, its lines and the code of its link. */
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
    (poster.link ? linkCode(poster.link, width - code - 40, height - code - 40, code) : '') +
    '</svg>'
  );
}
