import placeholder from './images/brIbn.svg';
import brandHouse from './images/home_brand_house.svg';
import hand from './images/home_hand.svg';
import saleOver from './images/sale_over.svg';
import saleTimeOver from './images/sale_tm_over.svg';
import cookBookPlay from './images/video_play_icon.svg';

/** The picture shown while a goods picture loads or when it cannot. */
export const GOODS_PLACEHOLDER = placeholder;
/** The play mark over a cook book's cover. */
export const COOK_BOOK_PLAY_ICON = cookBookPlay;
/** Over the media of a sold-out goods, and of a goods whose sale window has ended. */
export const SALE_OVER = saleOver;
export const SALE_TIME_OVER = saleTimeOver;
/** The pointing hand and the brand-house mark of the window entries. */
export const HOME_HAND = hand;
export const HOME_BRAND_HOUSE = brandHouse;
