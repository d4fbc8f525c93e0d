const NAMED: ReadonlyMap<string, readonly [number, number, number]> = new Map([
  ['white', [255, 255, 255]],
  ['black', [0, 0, 0]],
  ['transparent', [0, 0, 0]],
]);

function channels(color: string): readonly [number, number, number] | undefined {
  const text = color.trim().toLowerCase();
  const named = NAMED.get(text);
  if (named) return named;
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3 || hex.length === 4) {
      return [0, 1, 2].map((i) => Number.parseInt(hex[i] + hex[i], 16)) as [number, number, number];
    }
    if (hex.length === 6 || hex.length === 8) {
      return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
    }
    return undefined;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return undefined;
}

function linear(channel: number): number {
  const c = Math.min(Math.max(channel, 0), 255) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * The relative luminance of a CSS colour (hex, rgb() or a few names), 0 for black to 1 for
 * white; opacity plays no part. A colour it cannot read counts as white, the bars' default.
 */
export function colorLuminance(color: string): number {
  const rgb = channels(color);
  if (!rgb) return 1;
  return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
}

/** A background this light takes dark text and a bottom line. */
export function isLightColor(color: string): boolean {
  return colorLuminance(color) >= 0.5;
}
