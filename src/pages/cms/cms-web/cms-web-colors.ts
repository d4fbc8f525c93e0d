import { colorLuminance } from '#/widgets/app-bar';

const BLACK = 0xff000000;

/** A colour parameter of a content address as an ARGB value: "#" left out, six digits opaque, anything but eight digits black. */
export function colorFormHexString(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return BLACK;
  return Number.parseInt(hex, 16);
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const WHITE = 0xffffffff;
const GREEN = 0xff0c9d4f;
const DARK_GREY = 0xff323232;

export interface CMSWebColors {
  bar: number;
  line: number;
  title: number;
  /** The status bar's icons: light over a dark bar or beside a white title. */
  statusBar: 'light' | 'dark';
}

/** The page's colours from its address's "titleBgColor" and "titleColor" (percent-encoded). */
export function cmsWebColors(query: ReadonlyMap<string, string>): CMSWebColors {
  const read = (name: string) => {
    const raw = query.get(name);
    return raw === undefined ? undefined : colorFormHexString(raw);
  };
  const bar = read('titleBgColor');
  const title = read('titleColor') ?? DARK_GREY;
  const background = bar ?? WHITE;
  const light = colorLuminance(cssColor(background)) < 0.5 || title === WHITE;
  return { bar: background, line: bar ?? GREEN, title, statusBar: light ? 'light' : 'dark' };
}
