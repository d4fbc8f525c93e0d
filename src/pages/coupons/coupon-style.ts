/** The looks of the store-wide coupon card, chosen by the coupon's activity and tool type. */
import { settings } from '#/public/config/settings';
import ruleIconPicture from './images/rule-icon.svg';

/**
 * Chosen once at module load and shared by every look. With || rather than ??, an empty setting
 * also falls back to the bundled picture.
 */
const RULE_ICON = settings.couponPictures.ruleIcon || ruleIconPicture;

/** Backgrounds are CSS backgrounds: a picture of the image host or a drawn ground. */
interface CouponStyleFields {
  /**
   * Each look sets either this or bgColor, not both; whoever paints the card must cope with the
   * other being undefined.
   */
  bgImage?: string;
  bgColor?: string;
  titleColor: string;
  tagTextColor: string;
  tagBgColor: string;
  /**
   * A pair even for a flat button, which repeats one colour; of the four looks only globalDiscount
   * has two different ones.
   */
  buttonColors: readonly [string, string];
  buttonTextColor: string;
  amountColor: string;
  expireColor: string;
  ruleTextColor: string;
  /**
   * Set only by the two group looks, whose card ground is a plain bgColor; undefined for the two
   * global ones.
   */
  amountBgImage?: string;
}

/**
 * Membership picks which half of styleWithCoupon applies: outside this set only ORDER_DUCE is told
 * apart, inside it DISCOUNT and COUPON count too.
 */
const AUTO_ACTIVITIES: ReadonlySet<string> = new Set(['MPD_AUTO', 'FPD_AUTO']);

export class CouponStyle {
  readonly bgImage: string | undefined;
  readonly bgColor: string | undefined;
  readonly titleColor: string;
  readonly tagTextColor: string;
  readonly tagBgColor: string;
  readonly buttonColors: readonly [string, string];
  readonly buttonTextColor: string;
  readonly amountColor: string;
  readonly expireColor: string;
  readonly ruleTextColor: string;
  readonly ruleIcon = RULE_ICON;
  readonly amountBgImage: string | undefined;

  /**
   * Private, so instances come only from the static factories below. Each call builds a new
   * object, so two equal looks differ under === and have to be compared field by field.
   */
  private constructor(f: CouponStyleFields) {
    this.bgImage = f.bgImage;
    this.bgColor = f.bgColor;
    this.titleColor = f.titleColor;
    this.tagTextColor = f.tagTextColor;
    this.tagBgColor = f.tagBgColor;
    this.buttonColors = f.buttonColors;
    this.buttonTextColor = f.buttonTextColor;
    this.amountColor = f.amountColor;
    this.expireColor = f.expireColor;
    this.ruleTextColor = f.ruleTextColor;
    this.amountBgImage = f.amountBgImage;
  }

  /**
   * Also the fallback of styleWithCoupon: an unknown tool type ends here whatever the activity
   * type.
   */
  static globalAmount(): CouponStyle {
    return new CouponStyle({
      bgImage: 'linear-gradient(100deg, #FFF6E5 0%, #FFE7BF 100%)',
      titleColor: '#323232',
      tagTextColor: '#FFFFFF',
      tagBgColor: '#C48425',
      buttonColors: ['#C8840D', '#C8840D'],
      buttonTextColor: '#FFFFFF',
      amountColor: '#F81113',
      expireColor: '#323232',
      ruleTextColor: '#C48425',
    });
  }

  static globalDiscount(): CouponStyle {
    return new CouponStyle({
      bgImage: 'linear-gradient(100deg, #FF5B3A 0%, #FF2D2D 100%)',
      titleColor: '#FFFFFF',
      tagTextColor: '#F71113',
      tagBgColor: '#FFFFFF',
      buttonColors: ['#FF7000', '#FF3D01'],
      buttonTextColor: '#FFFFFF',
      amountColor: '#F81113',
      expireColor: '#FFFFFF',
      ruleTextColor: '#C48425',
    });
  }

  static groupReduce(): CouponStyle {
    return new CouponStyle({
      bgColor: '#FEDEA1',
      titleColor: '#323232',
      tagTextColor: '#F71113',
      tagBgColor: '#FFFFFF',
      buttonColors: ['#C8840D', '#C8840D'],
      buttonTextColor: '#FFFFFF',
      amountColor: '#F81113',
      expireColor: '#323232',
      ruleTextColor: '#C48425',
      amountBgImage: 'linear-gradient(180deg, #FFEFCB 0%, #FFD98A 100%)',
    });
  }

  /**
   * Shares its text and tag colours with groupReduce but turns the button to red on white and the
   * expiry text to white, over a darker amountBgImage.
   */
  static groupReduceAuto(): CouponStyle {
    return new CouponStyle({
      bgColor: '#FFDBC4',
      titleColor: '#323232',
      tagTextColor: '#F71113',
      tagBgColor: '#FFFFFF',
      buttonColors: ['#FFFFFF', '#FFFFFF'],
      buttonTextColor: '#F71113',
      amountColor: '#F81113',
      expireColor: '#FFFFFF',
      ruleTextColor: '#C48425',
      amountBgImage: 'linear-gradient(180deg, #FF8A5B 0%, #FF4D2D 100%)',
    });
  }

  /** The look of a ticket; the tool types are compared as sent ("COUPON", not the decoded "COUPOU"). */
  static styleWithCoupon(ticket: { activityType: string; toolType: string }): CouponStyle {
    // Without an automatic activity a discount gets no look of its own: MPD with DISCOUNT gives
    // globalAmount, while MPD_AUTO with DISCOUNT goes on to globalDiscount below.
    if (!AUTO_ACTIVITIES.has(ticket.activityType)) {
      return ticket.toolType === 'ORDER_DUCE' ? CouponStyle.groupReduce() : CouponStyle.globalAmount();
    }
    if (ticket.toolType === 'ORDER_DUCE') return CouponStyle.groupReduceAuto();
    if (ticket.toolType === 'DISCOUNT' || ticket.toolType === 'COUPON') return CouponStyle.globalDiscount();
    return CouponStyle.globalAmount();
  }
}
