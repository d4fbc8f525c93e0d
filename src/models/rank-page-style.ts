/** The kinds of rank, as the service sends them in "listType" and as keys of a hot-sales page. */
export const RankListType = {
  newReleases: 'new_releases',
  share: 'share',
  specialOffer: 'special_offer',
  repurchase: 'repurchase',
  hotSales: 'hot_sales',
  hotSales7d: 'hot_sales_7d',
  /** A tab key of the hot-sales page. */
  zonule: 'zonule',
} as const;

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

/** The built-in looks of the rankings; each names its header picture among the ranking settings. */
export type RankLook = 'day' | 'new' | 'share' | 'offer' | 'repurchase';

type StyleRow = readonly [
  cardColors: readonly [ArgbColor, ArgbColor, ArgbColor],
  titleColor: ArgbColor,
  textColor: ArgbColor,
  tipColors: readonly [ArgbColor, ArgbColor],
  barColor: ArgbColor,
  headerHeight: number,
];

const NEW: StyleRow = [
  [0xfffeede3, 0xffffe3d8, 0xffffd4ca],
  0xff831b1b,
  0xffbc7571,
  [0xffff1e1d, 0xffff5b00],
  0xfff11001,
  348,
];
const SHARE: StyleRow = [
  [0xfff4efff, 0xffe8e4ff, 0xffdedbfe],
  0xff5734d4,
  0xff927ce5,
  [0xff5a35ff, 0xff7900ff],
  0xff8842f0,
  408,
];
const OFFER: StyleRow = [
  [0xfffeefbc, 0xffffe3bd, 0xffffd6bf],
  0xff83191a,
  0xffb2673a,
  [0xffff571d, 0xffff7d35],
  0xfffe892b,
  308,
];
const REPURCHASE: StyleRow = [
  [0xffc9eafe, 0xffcde9fe, 0xffe7e6fe],
  0xff3460d4,
  0xff698cea,
  [0xff3483ff, 0xff0052fe],
  0xff2b51ff,
  408,
];
const DAY: StyleRow = [
  [0xffffedf6, 0xffffe3e9, 0xffffc8d8],
  0xffa32323,
  0xffc4807c,
  [0xffff456d, 0xffff154a],
  0xfffe1242,
  308,
];

/**
 * The look of one kind of rank: its card in the more-ranks overview and the
 * header of its page. Built in, one per kind, chosen by the rank's type text.
 */
export class RankPageStyle {
  private static styles = new Map<string, RankPageStyle>();

  private constructor(
    /** Background gradient of the rank's card in the overview. */
    readonly cardColors: readonly ArgbColor[],
    /** Colour of the card's title. */
    readonly titleColor: ArgbColor,
    /** Colour of the card's second line. */
    readonly textColor: ArgbColor,
    /** Gradient of the card's button. */
    readonly tipColors: readonly ArgbColor[],
    /** Which look it is; the page's header picture is the ranking setting of that name. */
    readonly look: RankLook,
    /** Background of the rank page's app bar. */
    readonly barColor: ArgbColor,
    /** Height of the page's header in design units; the page subtracts the bar from it. */
    readonly headerHeight: number,
  ) {}

  private static builtIn(name: RankLook, row: StyleRow): RankPageStyle {
    let style = RankPageStyle.styles.get(name);
    if (!style) {
      const [cardColors, titleColor, textColor, tipColors, barColor, headerHeight] = row;
      style = new RankPageStyle(cardColors, titleColor, textColor, tipColors, name, barColor, headerHeight);
      RankPageStyle.styles.set(name, style);
    }
    return style;
  }

  static get newStyle(): RankPageStyle {
    return RankPageStyle.builtIn('new', NEW);
  }
  static get shareStyle(): RankPageStyle {
    return RankPageStyle.builtIn('share', SHARE);
  }
  static get offerStyle(): RankPageStyle {
    return RankPageStyle.builtIn('offer', OFFER);
  }
  static get repurchaseStyle(): RankPageStyle {
    return RankPageStyle.builtIn('repurchase', REPURCHASE);
  }
  static get dayStyle(): RankPageStyle {
    return RankPageStyle.builtIn('day', DAY);
  }

  /** The style of a kind of rank, by exact text; an unknown kind or none looks like a new-goods rank. */
  static select(listType: string | null | undefined): RankPageStyle {
    switch (listType) {
      case RankListType.newReleases:
        return RankPageStyle.newStyle;
      case RankListType.share:
        return RankPageStyle.shareStyle;
      case RankListType.specialOffer:
        return RankPageStyle.offerStyle;
      case RankListType.repurchase:
        return RankPageStyle.repurchaseStyle;
      case RankListType.hotSales:
      case RankListType.hotSales7d:
        return RankPageStyle.dayStyle;
      default:
        return RankPageStyle.newStyle;
    }
  }
}
