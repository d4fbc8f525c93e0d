/**
 * Where the feed cards get their acting pieces (like, follow, share, barrage, discussion, goods,
 * comments). Every page that draws feed cards imports this module first; the pieces not given
 * here keep their defaults, which draw the buttons and counts and do nothing.
 */
import { connectFeedCardPieces } from './feed-card-pieces';

connectFeedCardPieces({});
