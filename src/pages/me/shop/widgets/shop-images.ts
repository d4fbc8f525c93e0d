/** The store selection's own pictures: placeholders, empty views and the small icons of its screens. */
import applyOpen from './images/apply_open.svg';
import arrow from './images/arrow.svg';
import clear from './images/clear.svg';
import defaultHead from './images/default_head.svg';
import defaultStore from './images/default_store.svg';
import locate from './images/locate.svg';
import map from './images/map.svg';
import navBack from './images/nav_back.svg';
import noShop from './images/no_shop.svg';
import phone from './images/phone.svg';
import search from './images/search.svg';
import searchEmpty from './images/search_empty.svg';
import title from './images/title.svg';

export const shopImages = {
  /** Stands in for a store photo while it loads or when it cannot be loaded. */
  defaultHead,
  /** What the preview shows for a store without a photo of its own. */
  defaultStore,
  searchEmpty,
  noShop,
  applyOpen,
  navBack,
  title,
  locate,
  map,
  arrow,
  phone,
  search,
  clear,
} as const;
