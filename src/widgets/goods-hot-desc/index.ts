/** The hot-list line of goods cards, and the opening of a ranking list by its kind. */

export {
  DEFAULT_RANK_LIST_TYPE,
  openRankList,
  RANK_TAB_PAGE_KEY,
  rankListTarget,
} from '../../public/common/navigation-helpers';
export {
  GoodsHotDescWidget,
  type GoodsHotDescWidgetProps,
  HOT_DESC_MAX_CHARS,
  hotDescText,
} from './goods-hot-desc-widget';
