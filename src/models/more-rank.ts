import { LumJsonUtil } from '../common_utils/json-util';
import { headImages, type RankHeadJson } from './hot-list';
import { strictObjects, wireReader } from './wire';

/** A goods picture of a rank card. */
export type RankAbbrViewJson = {
  mainUrl?: string;
};

/** One rank card of the more-ranks overview. */
export type RankRowJson = {
  bigText?: string;
  text?: string;
  tip?: string;
  /** The kind of rank: "new_releases", "share", "special_offer", "repurchase", "hot_sales", "hot_sales_7d". */
  listType?: string;
  abbrViews?: RankAbbrViewJson[];
  notNull?: boolean;
  listName?: string;
  listId?: number;
};

/** The heading of the more-ranks overview. */
export type RankFocusJson = {
  text?: string;
  preText?: string;
  members?: RankHeadJson[];
};

/** The overview of all other ranks as the rank service sends it. */
export type MoreRankJson = {
  focusOn?: RankFocusJson | null;
  footRows?: RankRowJson[];
};

/** One rank card of the overview; its `listType` selects the card's style and the page it opens. */
export class RankRow {
  /** The card's title. */
  bigText = '';
  private _text = '';
  /** The label of the card's button. */
  tip = '';
  listType = '';
  /** Goods pictures of the rank. */
  abbrViews: string[] = [];
  notNull = false;

  /** The card's second line. */
  get text(): string {
    return this._text;
  }

  static fromJson(map: RankRowJson): RankRow {
    const r = wireReader(map);
    const row = new RankRow();
    row.bigText = r.text('bigText');
    row._text = r.text('text');
    row.tip = r.text('tip');
    row.listType = r.text('listType');
    row.abbrViews = strictObjects(r.list('abbrViews'), 'a rank card\'s "abbrViews"').map((v) =>
      LumJsonUtil.getString(v, 'mainUrl'),
    );
    row.notNull = r.flag('notNull');
    return row;
  }
}

/**
 * The more-ranks overview: a heading with member pictures and one card per
 * rank, in the service's order. A card, member or goods picture that is no
 * object fails the overview.
 */
export class MoreRank {
  private _text = '';
  members: string[] = [];
  footRows: RankRow[] = [];

  get text(): string {
    return this._text;
  }

  static decode(map: MoreRankJson | null | undefined): MoreRank {
    const r = wireReader(map);
    const m = new MoreRank();
    const focus = LumJsonUtil.getMap(r.map, 'focusOn');
    m._text = LumJsonUtil.getString(focus, 'text');
    m.members = headImages(LumJsonUtil.getList(focus, 'members'), 'the overview\'s "members"');
    m.footRows = strictObjects(r.list('footRows'), 'the overview\'s "footRows"').map((row) =>
      RankRow.fromJson(row),
    );
    return m;
  }
}
