/**
 * Where the feed cards get their acting pieces (like, follow, share, barrage, discussion, goods,
 * comments). Every page that draws feed cards imports this module first.
 */
import { createElement } from 'react';
import { zeniFeedCardPieces } from '../actions/zeni-feed-card-pieces';
import { ZENI_ICONS } from '../zeni-icons';
import { connectFeedCardPieces } from './feed-card-pieces';
import { ZeniLikeAnimWidget } from './zeni-like-anim-widget';

connectFeedCardPieces(
  zeniFeedCardPieces({ icons: ZENI_ICONS, hearts: () => createElement(ZeniLikeAnimWidget) }),
);
