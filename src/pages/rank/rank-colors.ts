import type { ArgbColor } from '#/models/rank-page-style';

/** The colour as CSS writes it. */
export function argbCss(color: ArgbColor): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgb(${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff} / ${Math.round(alpha * 1000) / 10}%)`;
}
