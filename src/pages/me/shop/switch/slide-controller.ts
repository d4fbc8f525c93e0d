/** A row whose actions can be slid closed. */
export interface SlidableRow {
  close(): void;
}

/** Shared by the rows of one list, so that at most one row has its actions uncovered. */
export class SlideController {
  private open: SlidableRow | undefined;

  /** A row uncovered its actions: the one open before slides closed. */
  opened(row: SlidableRow): void {
    if (this.open !== row) this.open?.close();
    this.open = row;
  }

  /** A row slid closed by itself. */
  closed(row: SlidableRow): void {
    if (this.open === row) this.open = undefined;
  }

  /** Slides the open row closed, if any. */
  close(): void {
    const row = this.open;
    this.open = undefined;
    row?.close();
  }
}
