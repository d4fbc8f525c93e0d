import placeholder from './images/brIbn.svg';
import cookBookPlay from './images/video_play_icon.svg';

/** The picture shown while a goods picture loads or when it cannot. */
export const GOODS_PLACEHOLDER = placeholder;
/** The play mark over a cook book's cover. */
export const COOK_BOOK_PLAY_ICON = cookBookPlay;
