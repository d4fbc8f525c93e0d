/**
 * Drawing a picture off screen and encoding it as PNG, for pictures the app composes itself
 * (goods posters). The browser draws on a canvas element; tests record the calls instead.
 */
import { platformFetch } from './fetch';

/** A downloaded, decoded picture, ready to draw. */
export interface CanvasPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** One run of a text block: a piece of text in one style. "\n" in the text starts a new line. */
export interface TextRun {
  text: string;
  size: number;
  color?: string;
  weight?: number;
  lineThrough?: boolean;
}

/** How a text block sits in its width and where it stops. */
export interface TextLayout {
  /** Each line's place within `maxWidth`; left by default. */
  align?: 'left' | 'center';
  /** At most this many lines; the last one shown ends in "..." when the text goes on. */
  maxLines?: number;
  /** A line's height as a multiple of its largest size; 1.2 by default. */
  lineHeight?: number;
}

/**
 * A frame between two rounded rectangles of the same bounds, both contours
 * stroked: the rounder inner contour leaves the corners filled.
 */
export interface RoundedFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
  outerRadius: number;
  innerRadius: number;
  lineWidth: number;
  color: string;
}

export interface PictureCanvas {
  readonly width: number;
  readonly height: number;
  /** Fills the whole canvas with the colour. */
  fill(color: string): void;
  /** Draws the picture into the rectangle; at its own size from (left, top) without one. */
  drawPicture(picture: CanvasPicture, left: number, top: number, width?: number, height?: number): void;
  /** Lays the runs out, wrapped at `maxWidth`, from (left, top); left-aligned and unbounded unless told. */
  drawText(runs: readonly TextRun[], left: number, top: number, maxWidth: number, layout?: TextLayout): void;
  strokeFrame(frame: RoundedFrame): void;
  /** The picture as PNG bytes; null when it cannot be encoded. */
  toPng(): Promise<Uint8Array | null>;
}

export interface PictureCanvasSource {
  create(width: number, height: number): PictureCanvas;
  /** Downloads and decodes the picture at the address; null when either fails. */
  load(url: string): Promise<CanvasPicture | null>;
}

interface BrowserPicture extends CanvasPicture {
  readonly element: CanvasImageSource;
}

const DEFAULT_COLOR = '#000000';

function fontOf(run: TextRun): string {
  return `${run.weight ?? 400} ${run.size}px sans-serif`;
}

type Piece = { run: TextRun; text: string; width: number };

const ELLIPSIS = '...';

/** What laying text out needs of a 2D context. */
type Measuring = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** Cuts the line's end until "..." fits in `maxWidth`, in the style of its last piece. */
function withEllipsis(ctx: Measuring, line: Piece[], maxWidth: number): Piece[] {
  const pieces = line.map((p) => ({ ...p }));
  const lastRun = pieces.at(-1)?.run;
  if (!lastRun) return pieces;
  ctx.font = fontOf(lastRun);
  const dots = ctx.measureText(ELLIPSIS).width;
  let width = pieces.reduce((sum, p) => sum + p.width, 0);
  while (width + dots > maxWidth && pieces.length > 0) {
    const piece = pieces[pieces.length - 1];
    const chars = Array.from(piece.text);
    const char = chars.pop() ?? '';
    ctx.font = fontOf(piece.run);
    const cut = ctx.measureText(char).width;
    piece.text = chars.join('');
    piece.width -= cut;
    width -= cut;
    if (chars.length === 0) pieces.pop();
  }
  const end = pieces.at(-1);
  if (end && end.run === lastRun) {
    end.text += ELLIPSIS;
    end.width += dots;
  } else pieces.push({ run: lastRun, text: ELLIPSIS, width: dots });
  return pieces;
}

/**
 * Lines of (run, text) pieces, each piece within one run; the lines wrap at `maxWidth`.
 * Exported for tests, which measure with a stand-in context.
 */
export function layOut(ctx: Measuring, runs: readonly TextRun[], maxWidth: number, maxLines?: number) {
  const lines: Piece[][] = [[]];
  let lineWidth = 0;
  for (const run of runs) {
    ctx.font = fontOf(run);
    for (const char of Array.from(run.text)) {
      if (char === '\n') {
        lines.push([]);
        lineWidth = 0;
        continue;
      }
      const width = ctx.measureText(char).width;
      if (lineWidth + width > maxWidth && lineWidth > 0) {
        lines.push([]);
        lineWidth = 0;
      }
      const line = lines[lines.length - 1];
      const last = line.at(-1);
      if (last && last.run === run) {
        last.text += char;
        last.width += width;
      } else line.push({ run, text: char, width });
      lineWidth += width;
    }
  }
  if (maxLines === undefined || lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = withEllipsis(ctx, kept[maxLines - 1], maxWidth);
  return kept;
}

class BrowserCanvas implements PictureCanvas {
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = globalThis.document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    this.ctx = this.canvas.getContext('2d');
  }

  drawPicture(picture: CanvasPicture, left: number, top: number, width?: number, height?: number): void {
    const element = (picture as BrowserPicture).element;
    if (!this.ctx || !element) return;
    this.ctx.drawImage(element, left, top, width ?? picture.width, height ?? picture.height);
  }

  fill(color: string): void {
    if (!this.ctx) return;
    this.ctx.fillStyle = color;
    this.ctx.fillRect(0, 0, this.width, this.height);
  }

  drawText(
    runs: readonly TextRun[],
    left: number,
    top: number,
    maxWidth: number,
    layout: TextLayout = {},
  ): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.textBaseline = 'alphabetic';
    let y = top;
    for (const line of layOut(ctx, runs, maxWidth, layout.maxLines)) {
      const size = Math.max(
        0,
        ...line.map((p) => p.run.size),
        ...(line.length === 0 ? [runs[0]?.size ?? 12] : []),
      );
      const lineHeight = size * (layout.lineHeight ?? 1.2);
      const baseline = y + size;
      const lineWidth = line.reduce((sum, p) => sum + p.width, 0);
      let x = layout.align === 'center' ? left + (maxWidth - lineWidth) / 2 : left;
      for (const piece of line) {
        ctx.font = fontOf(piece.run);
        ctx.fillStyle = piece.run.color ?? DEFAULT_COLOR;
        ctx.fillText(piece.text, x, baseline);
        if (piece.run.lineThrough) {
          const middle = baseline - piece.run.size * 0.32;
          ctx.fillRect(x, middle, piece.width, Math.max(1, piece.run.size / 15));
        }
        x += piece.width;
      }
      y += lineHeight;
    }
  }

  strokeFrame(frame: RoundedFrame): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { left, top, right, bottom } = frame;
    ctx.beginPath();
    ctx.roundRect(left, top, right - left, bottom - top, frame.outerRadius);
    ctx.roundRect(left, top, right - left, bottom - top, frame.innerRadius);
    ctx.strokeStyle = frame.color;
    ctx.lineWidth = frame.lineWidth;
    ctx.stroke();
  }

  toPng(): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      try {
        this.canvas.toBlob((blob) => {
          if (!blob) resolve(null);
          else
            blob.arrayBuffer().then(
              (buffer) => resolve(new Uint8Array(buffer)),
              () => resolve(null),
            );
        }, 'image/png');
      } catch {
        // A canvas tainted by a picture of another origin cannot be read back.
        resolve(null);
      }
    });
  }
}

const browserSource: PictureCanvasSource = {
  create: (width, height) => new BrowserCanvas(width, height),
  async load(url) {
    try {
      const answer = await platformFetch()(url);
      if (!answer.ok) return null;
      const blob = await answer.blob();
      const address = URL.createObjectURL(blob);
      try {
        const element = new Image();
        element.src = address;
        await element.decode();
        const picture: BrowserPicture = {
          url,
          width: element.naturalWidth,
          height: element.naturalHeight,
          element,
        };
        return picture;
      } finally {
        URL.revokeObjectURL(address);
      }
    } catch {
      return null;
    }
  },
};

let current: PictureCanvasSource = browserSource;

export function pictureCanvas(): PictureCanvasSource {
  return current;
}

/**
 * The picture at the address, downloaded and redrawn as PNG bytes: at its own size,
 * or stretched to the size given. None when it cannot be downloaded, decoded or encoded.
 */
export async function pngOfPicture(
  url: string,
  size?: { width: number; height: number },
): Promise<Uint8Array | null> {
  const source = pictureCanvas();
  const picture = await source.load(url);
  if (!picture) return null;
  const width = size?.width ?? picture.width;
  const height = size?.height ?? picture.height;
  const canvas = source.create(width, height);
  canvas.drawPicture(picture, 0, 0, width, height);
  return canvas.toPng();
}

/** One drawing call, as the recorder of tests keeps it. */
export type CanvasCall =
  | { op: 'picture'; url: string; left: number; top: number; width: number; height: number }
  | { op: 'text'; runs: TextRun[]; left: number; top: number; maxWidth: number; layout?: TextLayout }
  | { op: 'fill'; color: string }
  | ({ op: 'frame' } & RoundedFrame);

/** Tests: a canvas source that records what is drawn; `load` gives a 100 × 100 picture unless told otherwise. */
export class RecordingCanvasSource implements PictureCanvasSource {
  readonly calls: CanvasCall[] = [];
  readonly loaded: string[] = [];
  failing = new Set<string>();
  png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  create(width: number, height: number): PictureCanvas {
    const calls = this.calls;
    const png = this.png;
    return {
      width,
      height,
      drawPicture(picture, left, top, w, h) {
        calls.push({
          op: 'picture',
          url: picture.url,
          left,
          top,
          width: w ?? picture.width,
          height: h ?? picture.height,
        });
      },
      fill(color) {
        calls.push({ op: 'fill', color });
      },
      drawText(runs, left, top, maxWidth, layout) {
        const call: CanvasCall = { op: 'text', runs: runs.map((r) => ({ ...r })), left, top, maxWidth };
        if (layout) call.layout = { ...layout };
        calls.push(call);
      },
      strokeFrame(frame) {
        calls.push({ op: 'frame', ...frame });
      },
      toPng: async () => png,
    };
  }

  async load(url: string): Promise<CanvasPicture | null> {
    this.loaded.push(url);
    if (this.failing.has(url)) return null;
    return { url, width: 100, height: 100 };
  }
}

/** Tests: swap the canvas source; `undefined` restores the browser's. */
export function setPictureCanvasForTests(source?: PictureCanvasSource): void {
  current = source ?? browserSource;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A PNG's bytes as an address a picture element can show. */
export function pngAddress(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2];
    out += BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64[c & 63];
  }
  return `data:image/png;base64,${out}`;
}
