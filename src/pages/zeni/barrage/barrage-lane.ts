import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';

/** How long a text takes to cross the lane. */
export const BARRAGE_CROSS_MS = 5000;
/** The feed card's lane. */
export const FEED_CARD_LANE_HEIGHT = 120;
/** The counter starts over past this many texts. */
const ROW_COUNTER_WRAP = 100000;

/** The text colour of a lane item; white is the lane's normal style. */
export const BARRAGE_WHITE = '#FFFFFF';

/** One text on the lane: its band from the lane's top and bottom edges. */
export interface BarrageItem {
  readonly id: string;
  readonly top: number;
  readonly bottom: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

/** A text built for the lane: one line, white or in a colour of its own. */
export interface BarrageText {
  readonly text: string;
  readonly color: string;
}

export const BarrageStyle = {
  normal: (text: string): BarrageText => ({ text, color: BARRAGE_WHITE }),
  normalWithColor: (text: string, color: string): BarrageText => ({ text, color }),
};

/**
 * The top of row number `r` on a lane of two rows: the rows alternate, and
 * every other pass moves the upper row's text down by half a row, so that
 * successive upper texts do not sit on one line.
 */
export function computeTop(r: number, rowHeight: number): number {
  const pass = Math.floor(r / 2);
  let top = (r % 2) * rowHeight + 5;
  if (pass % 2 === 1 && r % 2 === 0) top += rowHeight / 2;
  return top;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time as ISO 8601 text without a zone, as the lane's ids carry it. */
function localIso(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The texts crossing one lane (the card holds it and hands it texts; the view
 * draws it). Each item stays until its slide completes.
 */
export class BarrageLane extends ChangeNotifier {
  items: BarrageItem[] = [];
  /** Taken from the space the view gives the lane at every layout. */
  laneHeight = FEED_CARD_LANE_HEIGHT;
  rowCounter = 0;
  /** Whether a view draws the lane now; texts for an absent lane are skipped. */
  attached = false;
  /** Two texts added in the same millisecond with the same draw would otherwise share an id. */
  private serial = 0;

  addBarrage(built: BarrageText): void {
    const rowHeight = (this.laneHeight - 10) / 2;
    const r = this.items.length === 0 ? 0 : this.rowCounter;
    this.rowCounter += 1;
    const top = computeTop(r, rowHeight);
    if (this.rowCounter > ROW_COUNTER_WRAP) this.rowCounter = 0;
    this.serial += 1;
    const item: BarrageItem = {
      id: `${localIso(clock().now())}:${Math.floor(Math.random() * 1000)}#${this.serial}`,
      top,
      bottom: this.laneHeight - top - rowHeight,
      text: built.text,
      color: built.color,
      durationMs: BARRAGE_CROSS_MS,
    };
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  /** The end of an item's slide. */
  onComplete(id: string): void {
    const left = this.items.filter((i) => i.id !== id);
    if (left.length === this.items.length) return;
    this.items = left;
    this.notifyListeners();
  }

  /** The view went away: nothing stays on the lane. */
  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.notifyListeners();
  }
}
