import type { ReactNode } from 'react';

export interface MySliverAppBarDelegateOptions {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/** A pinned header of a scroll view (the category bars): its child stretched over the header's height. */
export class MySliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor({ minHeight, maxHeight, child }: MySliverAppBarDelegateOptions) {
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.child = child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** Never below the minimum: a header told to be shorter than it may collapse keeps its collapsed height. */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The header's content for the given amount scrolled under it. */
  build(_shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    return this.child;
  }

  /** A new delegate replaces the shown one only when a height or the child differs. */
  shouldRebuild(old: MySliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}
