import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { HotList } from '../models/hot-list';
import { MoreRank } from '../models/more-rank';
import { fuzzyHeader } from './fuzzy-header';
import { moduleAddress } from './module-addresses';
import { rowGoods } from './search-module';

/** What every ranking request says about the shopper's place and device. */
type RankPlace = { areaId: number; storeId: number; guId: string; countyId: number; clientType: string };

/** One rank list page; the hot-sales page also names its kind of list ("hot_sales", "hot_sales_7d", "zonule"). */
export type RankListParams = RankPlace & {
  listId: number;
  needTags: boolean;
  listType?: string;
  rankVersion?: string;
};

/** The rank page a list belongs to. */
function rankList(module: RankModule, path: string) {
  return new EasyAPIRoute('POST', module, path, {
    params: takes<RankListParams>(),
    fit: HotList.decode,
    contentType: JSON_CONTENT_TYPE,
    headers: fuzzyHeader(),
  });
}

/**
 * The ranking service: the rank list pages, the further rankings offered
 * under them and the hot-selling goods of the search page. Every route
 * carries the fuzzy-sales header and none is silent, so a failed call is
 * toasted. Its base address is the current environment's, read at every
 * request.
 */
export class RankModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('rank', EnvLoader.current);
  }

  get getHotSellingList() {
    return new EasyAPIRoute('GET', this, '/user/product/getHotSellingList', {
      params: takes<{ guId: string; areaId: number; storeId: number; version: string; countyId: number }>(),
      fit: rowGoods,
      headers: fuzzyHeader(),
      loading: false,
    });
  }

  get getHotList() {
    return rankList(this, '/user/product/rank/hotList');
  }

  get getMoreRanks() {
    return new EasyAPIRoute('POST', this, '/user/product/rank/more', {
      params: takes<RankPlace & { currentListType: string; rankVersion: string }>(),
      fit: MoreRank.decode,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loading: false,
    });
  }

  get getRankNewList() {
    return rankList(this, '/user/product/rank/new');
  }

  get getRankOfferList() {
    return rankList(this, '/user/product/rank/offer');
  }

  get getRankRepurchaseList() {
    return rankList(this, '/user/product/rank/repurchase');
  }

  get getRankShareList() {
    return rankList(this, '/user/product/rank/share');
  }
}
