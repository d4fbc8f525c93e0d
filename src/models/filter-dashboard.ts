import { isPlainMap } from '../common_utils/object-util';
import { logOnce, strictObjects, type WireKey, wireReader, wrongKind } from './wire';
import { optionalObjects } from './wire-strict';

/** One selectable value of a filter row: a brand, or a price range. */
export type FilterBlockJson = {
  /** Brand blocks. */
  brandId?: number;
  brandName?: string;
  count?: number;
  /** Price blocks: the lower and the upper bound. */
  block?: number[];
  spuSns?: string[];
};

/** One row (section) of the filter. */
export type FilterRowJson = {
  tabName?: string;
  /** "brand" or "priceBlock". */
  type?: string;
  values?: FilterBlockJson[];
};

/** Test switches the service attaches; the client keeps none of them. */
export type FilterAbJson = {
  filterAndSort?: string;
  placeholder?: string;
  hotwords?: string;
};

/** The filter dashboard of one keyword as the search service sends it. */
export type FilterDashboardJson = {
  rows?: FilterRowJson[];
  ab?: FilterAbJson | null;
};

export const BRAND_ROW = 'brand';
export const PRICE_ROW = 'priceBlock';
const PRICE_TAB_NAME = '价格';

/** The request parameters of a filter selection. */
export type FilterDashboardParams = {
  brandId?: number[];
  priceBlock?: { start?: number; end?: number };
};

/** The texts of a list value; unset when the key is absent or the value is no list. */
function optionalTexts<T extends object>(r: ReturnType<typeof wireReader<T>>, key: WireKey<T>) {
  return r.list(key) ? r.texts(key) : undefined;
}

/** A list printed as the debugging texts print lists: "[a, b]", or "null" when unset. */
function listText(list: readonly unknown[] | undefined): string {
  return list ? `[${list.join(', ')}]` : 'null';
}

/** One selectable value of a row: a brand with its goods, or a price range with the goods inside it. */
export class FilterBlock {
  type = '';
  /** Price blocks: first element the lower, last element the upper bound. */
  block: number[] | undefined;
  brandId: number | undefined;
  brandName: string | undefined;
  selected = false;
  enabled = true;
  /** The goods codes the block matches; unset when the service sent none. */
  spuSns: string[] | undefined;

  private constructor() {}

  static fromBrandBlockJson(map: FilterBlockJson): FilterBlock {
    const r = wireReader(map);
    const b = new FilterBlock();
    b.type = BRAND_ROW;
    b.brandId = r.int('brandId');
    b.brandName = r.text('brandName');
    b.spuSns = optionalTexts(r, 'spuSns');
    return b;
  }

  static fromPriceBlockJson(map: FilterBlockJson): FilterBlock {
    const r = wireReader(map);
    const b = new FilterBlock();
    b.type = PRICE_ROW;
    const bounds = r.list('block');
    if (bounds) {
      b.block = bounds.filter((e) => typeof e === 'number' && Number.isInteger(e)) as number[];
      if (b.block.length < bounds.length) logOnce('a price block: skipped a bound that is no whole number');
    }
    b.spuSns = optionalTexts(r, 'spuSns');
    return b;
  }

  toggle(): void {
    this.selected = !this.selected;
  }

  toString(): string {
    const tail = ` - ${listText(this.spuSns)} -${this.enabled}`;
    if (this.type === BRAND_ROW) return `品牌 - ${this.brandId}-${this.brandName}${tail}`;
    if (this.type === PRICE_ROW) return `价格 - ${listText(this.block)}${tail}`;
    return 'unknow';
  }
}

/** One row of the filter sheet; a row of a kind the client does not know keeps no blocks. */
export class Rows {
  tabName: string;
  type: string;
  values: FilterBlock[];
  /** The filter sheet shows the row unfolded. */
  expanded = false;

  constructor(tabName: string, type: string, values: FilterBlock[] = []) {
    this.tabName = tabName;
    this.type = type;
    this.values = values;
  }

  static fromJson(map: FilterRowJson): Rows {
    const r = wireReader(map);
    const type = r.text('type');
    const values = strictObjects(r.list('values'), 'a filter row\'s "values"');
    if (type === PRICE_ROW) {
      return new Rows(
        PRICE_TAB_NAME,
        type,
        values.map((v) => FilterBlock.fromPriceBlockJson(v)),
      );
    }
    const blocks = type === BRAND_ROW ? values.map((v) => FilterBlock.fromBrandBlockJson(v)) : [];
    return new Rows(r.text('tabName'), type, blocks);
  }

  reset(): void {
    for (const b of this.values) {
      b.selected = false;
      b.enabled = true;
    }
  }

  deselectAll(): void {
    for (const b of this.values) b.selected = false;
  }
}

function unionOf(blocks: readonly FilterBlock[]): Set<string> {
  return new Set(blocks.flatMap((b) => b.spuSns ?? []));
}

/**
 * The filter of one keyword. Besides the wire format it holds the shopper's
 * selection while the filter sheet is open, counts the matching goods without
 * asking the server, greys out brands the chosen price range excludes, and
 * turns the selection into the parameters of the next search.
 */
export class FilterDashboard {
  rows: Rows[] = [];
  /** The keyword the search page fetched this dashboard for. */
  keyWord: string | undefined;
  /** The lowest price the shopper typed; unset after an entry that is no number. */
  start: number | undefined = 0;
  /** The highest price the shopper typed. */
  end: number | undefined = 0;

  /**
   * A "rows" that is no list, or a row that is no object, fails the decoding;
   * so does an "ab" that is present and no object. The sheet always gets a
   * price section: when the service sent none, an empty one comes first.
   */
  static decode(map: FilterDashboardJson | null | undefined): FilterDashboard {
    const d = new FilterDashboard();
    const r = wireReader(map);
    d.rows = (optionalObjects(r.raw('rows'), 'the filter\'s "rows"') ?? []).map((row) => Rows.fromJson(row));
    const ab = r.raw('ab');
    if (ab !== undefined && ab !== null && !isPlainMap(ab)) wrongKind('the filter\'s "ab"');
    if (!d.rows.some((row) => row.type === PRICE_ROW)) d.rows.unshift(new Rows(PRICE_TAB_NAME, PRICE_ROW));
    return d;
  }

  get brandSection(): Rows | undefined {
    return this.rows.find((row) => row.type === BRAND_ROW);
  }

  get priceSection(): Rows | undefined {
    return this.rows.find((row) => row.type === PRICE_ROW);
  }

  /** The selected blocks, row by row and, within a row, in block order. */
  selectedConditions(): FilterBlock[] {
    return this.rows.flatMap((row) => row.values.filter((b) => b.selected));
  }

  /**
   * The search parameters of the selection; empty means no filter. A selected
   * price block's bounds replace typed ones (the sheet keeps both equal).
   * Brands are listed in row order.
   */
  get params(): FilterDashboardParams {
    const brandIds: number[] = [];
    const price: { start?: number; end?: number } = {};
    if (this.start !== undefined && this.start > 0) price.start = this.start;
    if (this.end !== undefined && this.end > 0) price.end = this.end;
    for (const b of this.selectedConditions()) {
      if (b.type === PRICE_ROW) {
        const bounds = b.block ?? [];
        if (bounds.length > 0) {
          price.start = bounds[0];
          price.end = bounds[bounds.length - 1];
        }
      } else if (b.type === BRAND_ROW && b.brandId !== undefined) {
        brandIds.push(b.brandId);
      }
    }
    const params: FilterDashboardParams = {};
    if (brandIds.length > 0) params.brandId = brandIds;
    if (Object.keys(price).length > 0) params.priceBlock = price;
    return params;
  }

  /**
   * The number of goods the selection matches, or -1 when nothing is
   * selected. A chosen price range disables the brands that have none of its
   * goods, and unselects them.
   */
  count(): number {
    const price = this.priceSection?.values.find((b) => b.selected);
    const brands = this.brandSection?.values ?? [];
    const chosenBrands = brands.filter((b) => b.selected);
    if (!price && chosenBrands.length === 0) return -1;
    if (price?.spuSns) {
      const inRange = new Set(price.spuSns);
      for (const b of brands) {
        b.enabled = (b.spuSns ?? []).some((code) => inRange.has(code));
        if (b.selected && !b.enabled) b.selected = false;
      }
      if (chosenBrands.length === 0) return inRange.size;
      const ofBrands = unionOf(chosenBrands);
      return [...inRange].filter((code) => ofBrands.has(code)).length;
    }
    for (const b of brands) b.enabled = true;
    return unionOf(chosenBrands).size;
  }

  resetPriceBlock(): void {
    this.start = 0;
    this.end = 0;
  }

  reset(): void {
    this.resetPriceBlock();
    for (const row of this.rows) {
      row.expanded = false;
      row.reset();
    }
  }
}
