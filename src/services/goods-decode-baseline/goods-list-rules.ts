/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import { isPlainMap } from '../../common_utils/object-util';
import { MyGoodsList } from './my-goods-list';
import type { GoodsMarketingJson } from './my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { wireReader } from './wire';

/**
 * The ways the goods lists of the services decode their goods elements. They
 * differ in whether the goods joins the goods registry and in where the list
 * extras (buyers, ranking hints) are read from.
 */

type ExtrasJson = Pick<
  GoodsMarketingJson,
  'consumers' | 'nearBy' | 'marketingTagImage' | 'listId' | 'listType' | 'hotListDesc'
>;
type Extra = keyof ExtrasJson;

const BUYERS: readonly Extra[] = ['consumers', 'nearBy', 'marketingTagImage'];
const RANKING: readonly Extra[] = ['listId', 'listType', 'hotListDesc'];
const ALL: readonly Extra[] = [...BUYERS, ...RANKING];

/** Each extra that the source carries sets the goods' field of the same name. */
function readExtras(
  goods: MyGoodsModel,
  source: ExtrasJson | null | undefined,
  keys: readonly Extra[],
): void {
  const r = wireReader(source);
  for (const key of keys) {
    if (!r.has(key)) continue;
    switch (key) {
      case 'consumers':
        goods.consumers = r.texts('consumers');
        break;
      case 'nearBy':
        goods.nearBy = r.int('nearBy');
        break;
      case 'listId':
        goods.listId = r.int('listId');
        break;
      default:
        goods[key] = r.text(key);
    }
  }
}

/** The marketing object of an element; an empty one when it is not an object. */
function marketingOf(element: GoodsJson): GoodsMarketingJson {
  const m = element.marketingDataDto;
  return isPlainMap(m) ? m : {};
}

/** Configured-window, second-window and ranking goods, the mixed feed and the product list: the goods joins the registry. */
export function goodsByRegisteredRule(element: GoodsJson): MyGoodsModel {
  const goods = MyGoodsList.instance.getGoodsModel(MyGoodsModel.fromJson(element));
  const r = wireReader(element);
  goods.flashSale = r.flag('flashSale');
  if (r.has('marketingDataDto')) readExtras(goods, marketingOf(element), ALL);
  else readExtras(goods, element, BUYERS);
  return goods;
}

/** Cart add-on goods, recommendations and ranking rows of the analytics service: not registered. */
export function goodsByPlainRule(element: GoodsJson): MyGoodsModel {
  const goods = MyGoodsModel.fromJson(element);
  readExtras(goods, element, ALL);
  return goods;
}

/** The guess-you-like lists: not registered; ranking hints of the element itself win. */
export function goodsByGuessRule(element: GoodsJson): MyGoodsModel {
  const goods = MyGoodsModel.fromJson(element);
  if (wireReader(element).has('marketingDataDto')) readExtras(goods, marketingOf(element), ALL);
  readExtras(goods, element, RANKING);
  return goods;
}

/** Ranking list pages: not registered; only the buyers come from the marketing object, when there is one. */
export function goodsByRankRule(element: GoodsJson): MyGoodsModel {
  const goods = MyGoodsModel.fromJson(element);
  if (wireReader(element).has('marketingDataDto')) readExtras(goods, marketingOf(element), BUYERS);
  return goods;
}

/** Search results: not registered; the element's ranking hints always replace the goods', absent ones giving empty values. */
export function goodsBySearchRule(element: GoodsJson): MyGoodsModel {
  const goods = goodsByRankRule(element);
  const r = wireReader(element);
  goods.hotListDesc = r.text('hotListDesc');
  goods.listType = r.text('listType');
  goods.listId = r.int('listId');
  return goods;
}
