import { flagOf, intOf, textOf } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import type { GoodsMarketingJson } from './my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { textsIn, wireObject, wireReader } from './wire';

/**
 * The ways the goods lists of the services decode their goods elements. They
 * differ in whether the goods joins the goods registry and in where the list
 * extras (buyers, ranking hints) are read from.
 */

type ExtrasJson = Pick<
  GoodsMarketingJson,
  'consumers' | 'nearBy' | 'marketingTagImage' | 'listId' | 'listType' | 'hotListDesc'
>;

/*
 * Each extra that an object (as `wireObject` gives it) carries sets the
 * goods' field of the same name: the buyers, and the ranking hints.
 */

function readBuyers(goods: MyGoodsModel, j: ExtrasJson): void {
  if ('consumers' in j) goods.consumers = textsIn(j.consumers);
  if ('nearBy' in j) goods.nearBy = intOf(j.nearBy);
  if ('marketingTagImage' in j) goods.marketingTagImage = textOf(j.marketingTagImage);
}

function readRanking(goods: MyGoodsModel, j: ExtrasJson): void {
  if ('listId' in j) goods.listId = intOf(j.listId);
  if ('listType' in j) goods.listType = textOf(j.listType);
  if ('hotListDesc' in j) goods.hotListDesc = textOf(j.hotListDesc);
}

/**
 * The marketing object of an element (as `wireObject` gives it) that decoded as a goods; an empty
 * one when it has none. The goods' decoding fails on one that is not an object.
 */
function marketingOf(j: GoodsJson): GoodsMarketingJson {
  return j.marketingDataDto ?? {};
}

/** Configured-window, second-window and ranking goods, the mixed feed and the product list: the goods joins the registry. */
export function goodsByRegisteredRule(element: GoodsJson): MyGoodsModel {
  const j = wireObject(element);
  const goods = MyGoodsList.instance.getGoodsModel(MyGoodsModel.fromWire(j));
  goods.flashSale = flagOf(j.flashSale);
  if ('marketingDataDto' in j) {
    const m = marketingOf(j);
    readBuyers(goods, m);
    readRanking(goods, m);
  } else {
    readBuyers(goods, j);
  }
  return goods;
}

/** Cart add-on goods, recommendations and ranking rows of the analytics service: not registered. */
export function goodsByPlainRule(element: GoodsJson): MyGoodsModel {
  const j = wireObject(element);
  const goods = MyGoodsModel.fromWire(j);
  readBuyers(goods, j);
  readRanking(goods, j);
  return goods;
}

/** The guess-you-like lists: not registered; ranking hints of the element itself win. */
export function goodsByGuessRule(element: GoodsJson): MyGoodsModel {
  const j = wireObject(element);
  const goods = MyGoodsModel.fromWire(j);
  if ('marketingDataDto' in j) {
    const m = marketingOf(j);
    readBuyers(goods, m);
    readRanking(goods, m);
  }
  readRanking(goods, j);
  return goods;
}

/** Ranking list pages: not registered; only the buyers come from the marketing object, when there is one. */
export function goodsByRankRule(element: GoodsJson): MyGoodsModel {
  const j = wireObject(element);
  const goods = MyGoodsModel.fromWire(j);
  if ('marketingDataDto' in j) readBuyers(goods, marketingOf(j));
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
