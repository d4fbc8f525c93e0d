/**
 * The demo's pictures as a shop serves them: raster files, which a browser decodes off its main
 * thread, where a drawing in SVG is laid out and painted on it, Chinese text and all. They are
 * drawn once from the demo's drawings by scripts/make-demo-pictures.sh and kept in
 * server/fixtures/pictures/ as "<kind>/<name>.webp" (or ".png"), under the addresses the
 * drawings always had. An address no kept picture answers (the face of a number no fixture
 * names) is drawn on request as before.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NAV_PREVIEWS } from './fixtures/nav-previews.ts';
import { goodsPictureSvg, navIconSvg } from './goods-pictures.ts';
import { POSTER_PICTURES } from './poster-pictures.ts';
import { rankPictureSvg } from './rank-pictures.ts';
import { type PictureSource, slotPictureSvg } from './slot-pictures.ts';
import { ZENI_ICON_SVGS } from './zeni-icons.ts';

// A path, not a URL: under the component tests' DOM the global URL resolves against a web origin.
export const KEPT_PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures/pictures');

/** The kept pictures' file types, by extension. */
export const RASTER_TYPES: Readonly<Record<string, string>> = { webp: 'image/webp', png: 'image/png' };

/** What the drawings need of the demo's state: the catalogue besides the stores and videos. */
export interface DrawingSource extends PictureSource {
  readonly goods: readonly { prName: string; firstLevelCategoryId: number }[];
}

/** The number a picture's file names, or 0 ("3.svg", "3-1.svg" and "3" name 3). */
const numberOf = (file: string) => Number.parseInt(file, 10) || 0;

/**
 * The drawing of a picture address, by its kind and file ("3.svg"); none for a slot the demo
 * draws nothing for, which answers as a missing picture, never as a square with a name on it.
 */
export function demoDrawing(kind: string, file: string, source: DrawingSource): string | undefined {
  const name = file.replace(/\.svg$/, '');
  const id = numberOf(file);
  switch (kind) {
    case 'goods':
    case 'goods-main': {
      // The long demo window repeats the catalogue.
      const g = source.goods[(id - 1) % source.goods.length];
      const shape = kind === 'goods' ? 'cell' : 'square';
      return id >= 1 && g ? goodsPictureSvg(g.prName, g.firstLevelCategoryId, shape) : undefined;
    }
    case 'nav':
      return NAV_PREVIEWS[id - 1] ?? navIconSvg(id, NAV_PREVIEWS);
    case 'zeni-icon':
      return ZENI_ICON_SVGS.get(name);
    case 'poster':
      return POSTER_PICTURES.get(file);
    default:
      return rankPictureSvg(kind, id) ?? slotPictureSvg(kind, name, source);
  }
}

/** The name of the kept picture that answers an address: "<kind>/<name>", a goods by its place in the catalogue. */
export function keptName(kind: string, file: string, goodsCount: number): string {
  const id = numberOf(file);
  if ((kind === 'goods' || kind === 'goods-main') && id >= 1 && goodsCount > 0)
    return `${kind}/${((id - 1) % goodsCount) + 1}`;
  return `${kind}/${file.replace(/\.svg$/, '')}`;
}

export interface KeptPicture {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/**
 * The kept pictures found in the folder at start, by name; each file is read when first asked
 * for. Only files found there are served, whatever an address asks for.
 */
function keptPictures(dir = KEPT_PICTURES_DIR): (name: string) => KeptPicture | undefined {
  const files = new Map<string, { path: string; type: string }>();
  const kinds = readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
  for (const kind of kinds) {
    for (const file of readdirSync(join(dir, kind.name))) {
      const dot = file.lastIndexOf('.');
      const type = RASTER_TYPES[file.slice(dot + 1)];
      if (type) files.set(`${kind.name}/${file.slice(0, dot)}`, { path: join(dir, kind.name, file), type });
    }
  }
  const read = new Map<string, KeptPicture>();
  return (name) => {
    const file = files.get(name);
    if (!file) return undefined;
    let kept = read.get(name);
    if (!kept) {
      kept = { bytes: new Uint8Array(readFileSync(file.path)), type: file.type };
      read.set(name, kept);
    }
    return kept;
  };
}

let shipped: ((name: string) => KeptPicture | undefined) | undefined;

/**
 * The kept picture of a name from the folder the repository ships, indexed at its first use and
 * shared by every backend of the process: tests make a backend for nearly every case.
 */
export function keptPicture(name: string): KeptPicture | undefined {
  shipped ??= keptPictures();
  return shipped(name);
}
