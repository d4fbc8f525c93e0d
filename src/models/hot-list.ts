import { LumJsonUtil } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { goodsByRankRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { RankListType } from './rank-page-style';
import { strictObjects, wireReader, wrongKind } from './wire';

/** One tab of a rank list page. */
export type HotSellingListTabJson = {
  tabId?: number;
  tabName?: string;
};

/** A picture of a person shown on the rank pages (a buyer or a member). */
export type RankHeadJson = {
  headImg?: string;
};

/** The goods of one kind of rank inside "resultMap". */
export type RankRowsJson = {
  rows?: GoodsJson[];
};

/** One rank list page as the rank service sends it. */
export type HotListJson = {
  hasZonuleList?: boolean;
  tabModel?: HotSellingListTabJson[];
  /** The hot-sales page: its goods under the kind of rank they belong to. */
  resultMap?: {
    hot_sales_7d?: RankRowsJson | null;
    hot_sales?: RankRowsJson | null;
    zonule?: RankRowsJson | null;
  } | null;
  /** The other rank pages: their goods at the top. */
  rows?: GoodsJson[];
  risk?: boolean;
  scroll?: { showText?: string; heads?: RankHeadJson[] } | null;
};

/** Later kinds replace earlier ones: "zonule" wins over "hot_sales", which wins over "hot_sales_7d". */
const RESULT_KINDS = [RankListType.hotSales7d, RankListType.hotSales, RankListType.zonule] as const;

/** The "headImg" of each element; an element that is no object fails. */
export function headImages(list: unknown[] | undefined, what: string): string[] {
  return strictObjects(list, what).map((e) => LumJsonUtil.getString(e, 'headImg'));
}

/** One tab of a rank list page. */
export class HotSellingListTab {
  tabId = 0;
  tabName = '';

  static fromJson(map: HotSellingListTabJson): HotSellingListTab {
    const r = wireReader(map);
    const t = new HotSellingListTab();
    t.tabId = r.int('tabId');
    t.tabName = r.text('tabName');
    return t;
  }
}

/**
 * One rank list page: its tabs, its goods and a scrolling strip of buyer
 * pictures. An element of the tabs, the goods or the buyers that is no
 * object, or a kind of rank in "resultMap" that is no object, fails the page.
 */
export class HotList {
  hasZonuleList = false;
  /** Unset when the service sent no tabs. */
  tabModel: HotSellingListTab[] | undefined;
  /** Unset when no goods were sent. */
  rows: MyGoodsModel[] | undefined;
  /** The service withheld the list for risk reasons. */
  risk = false;
  /** Unset when the answer has no "scroll". */
  showText: string | undefined;
  /** Pictures of recent buyers; unset when the answer has no "scroll". */
  heads: string[] | undefined;

  static decode(map: HotListJson | null | undefined): HotList {
    const r = wireReader(map);
    const h = new HotList();
    h.hasZonuleList = r.flag('hasZonuleList');
    h.risk = r.flag('risk');
    const tabs = r.list('tabModel');
    if (tabs && tabs.length > 0) {
      h.tabModel = strictObjects(tabs, 'the rank\'s "tabModel"').map((t) => HotSellingListTab.fromJson(t));
    }
    if (r.has('resultMap')) {
      const result = r.raw('resultMap');
      // An empty or broken result map ends the page here, buyers' strip included.
      if (!isPlainMap(result) || Object.keys(result).length === 0) return h;
      for (const kind of RESULT_KINDS) {
        const rank = result[kind];
        if (rank === undefined || rank === null) continue;
        if (!isPlainMap(rank)) wrongKind(`the rank's "${kind}"`);
        const rows = LumJsonUtil.getList(rank, 'rows');
        if (rows && rows.length > 0) h.rows = HotList.parseRows(rows);
      }
    } else {
      const rows = r.list('rows');
      if (rows && rows.length > 0) h.rows = HotList.parseRows(rows);
    }
    if (r.has('scroll')) {
      const scroll = LumJsonUtil.getMap(r.map, 'scroll');
      h.showText = LumJsonUtil.getString(scroll, 'showText');
      h.heads = headImages(LumJsonUtil.getList(scroll, 'heads'), 'the rank\'s "heads"');
    }
    return h;
  }

  /** Goods of a rank, not taken into the goods registry; an element that is no object fails. */
  static parseRows(list: unknown[]): MyGoodsModel[] {
    return strictObjects(list, "the rank's goods").map((g) => goodsByRankRule(g));
  }
}
