import type { ReactNode } from 'react';
import type { ZeniItem } from '#/models/zeni-item';
import { BarrageFeed } from '../barrage/barrage-feed';
import { BarrageLane } from '../barrage/barrage-lane';
import type { ZeniCommentListener } from '../comments/zeni-comment-pop-up-state';
import { ZeniGoodsStripState } from '../goods/zeni-goods-strip-state';
import { FeedCardActions } from './feed-card-actions';

/** A feed card as its acting parts see it: its video, its like icon, its lane's sink and its comment entry. */
export interface FeedCardLike extends ZeniCommentListener {
  readonly item: ZeniItem;
  likeButton: HTMLElement | null;
  /** The lane takes the card's own items (an ARGB colour) through this; answers the stop. */
  connectBarrage(sink: (text: string, color: number) => void): () => void;
  /** The comment entry, which checks the login first. */
  onComment(): void;
}

/** An ARGB colour as CSS: 0xFFFF393E is "#FF393E". */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** What acts for one card: its lane and barrage feed, its like, follow and share, and its goods strip. */
export class FeedCardParts {
  readonly lane = new BarrageLane();
  readonly feed: BarrageFeed;
  readonly actions: FeedCardActions;
  readonly strip: ZeniGoodsStripState;

  constructor(
    readonly card: FeedCardLike,
    hearts: () => ReactNode,
  ) {
    this.feed = new BarrageFeed(card.item, this.lane);
    this.actions = new FeedCardActions(card.item, hearts);
    this.strip = new ZeniGoodsStripState(card.item);
  }

  /** In focus: the summary again, and the barrage from page 1. */
  focusGained(): void {
    void this.feed.getVideoDiscuss();
    this.feed.showBarrage();
  }

  focusLost(): void {
    this.feed.hideBarrage();
  }

  dispose(): void {
    this.feed.dispose();
    this.actions.dispose();
    this.strip.dispose();
  }
}

/**
 * The parts of each card, made on first use and kept as long as the card: a
 * card that goes and comes back (as a remount does) finds its parts again,
 * stopped, and they start anew when it gains focus.
 */
export class FeedCardPartsRegistry {
  private readonly parts = new WeakMap<FeedCardLike, FeedCardParts>();

  constructor(private readonly hearts: () => ReactNode) {}

  of(card: FeedCardLike): FeedCardParts {
    let found = this.parts.get(card);
    if (!found) {
      found = new FeedCardParts(card, this.hearts);
      this.parts.set(card, found);
    }
    return found;
  }

  dispose(card: FeedCardLike): void {
    this.parts.get(card)?.dispose();
  }
}
