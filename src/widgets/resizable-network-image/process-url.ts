import { settings } from '../../public/config/settings';

/** The host of the operator's image store, which resizes and recompresses pictures on request. */
export const IMAGE_HOST: string = settings.imageHost;

/** The image store's processing parameter. */
export const IMAGE_PROCESS_KEY = 'x-oss-process';

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** A query name or value as a form writes it: a blank as "+", everything but letters, digits and "-._~" as UTF-8 escapes. */
function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const c = String.fromCharCode(byte);
    if (UNRESERVED.test(c)) out += c;
    else if (c === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function formDecode(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Escapes what an address may not hold; escapes already there stay as they are. */
export function addressEncode(text: string): string {
  try {
    return encodeURI(text).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
  } catch {
    return text;
  }
}

export interface ProcessOptions {
  quality: number;
  /** The width to scale to; none, or below 1, keeps the stored width. */
  resize?: number | null;
}

/**
 * The address a picture is loaded from. Pictures on the operator's image store, except
 * animated GIFs, are asked for scaled to `resize` (when at least 1) and at `quality`; any
 * other address is loaded as it is. Pure text work: any text reads as an address up to its
 * first "?", so this never fails.
 */
export function processUrl(url: string, opts: ProcessOptions): string;
export function processUrl(url: string | null | undefined, opts: ProcessOptions): string | null | undefined;
export function processUrl(url: string | null | undefined, opts: ProcessOptions): string | null | undefined {
  if (!url) return url;
  if (!url.includes(`//${IMAGE_HOST}`) || url.includes('.gif')) return url;
  const mark = url.indexOf('?');
  const base = mark < 0 ? url : url.slice(0, mark);
  const params = new Map<string, string>();
  for (const pair of mark < 0 ? [] : url.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = formDecode(eq < 0 ? pair : pair.slice(0, eq));
    params.set(name, eq < 0 ? '' : formDecode(pair.slice(eq + 1)));
  }
  const { quality, resize } = opts;
  const scale = resize != null && resize >= 1 ? `/resize,w_${Math.trunc(resize)}` : '';
  // A value already there is replaced where it stands; a Map keeps a key's first place.
  params.set(IMAGE_PROCESS_KEY, `image${scale}/quality,q_${quality}`);
  const query = [...params]
    .map(([name, value]) => (value === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`))
    .join('&');
  return `${addressEncode(base)}?${query}`;
}
