/*
 * Settles, once at module load, which pictures the home tab draws. Single pictures and picture
 * lists come from `settings.homePictures` with the imported files as fallback, while skin
 * addresses are matched against `settings.builtInPictures` to find their imported counterpart.
 */
import { settings } from '#/public/config/settings';
import skinBlueBottom from './images/app_bar_bg_blue_bottom.svg';
import skinBlueTop from './images/app_bar_bg_blue_top.svg';
import skinRedBottom from './images/app_bar_bg_red_bottom.svg';
import skinRedTop from './images/app_bar_bg_red_top.svg';
import closed1 from './images/closed_1.svg';
import closed2 from './images/closed_2.svg';
import closed3 from './images/closed_3.svg';
import closed4 from './images/closed_4.svg';
import closed5 from './images/closed_5.svg';
import closed6 from './images/closed_6.svg';
import closed7 from './images/closed_7.svg';
import closed8 from './images/closed_8.svg';
import closed9 from './images/closed_9.svg';
import closed10 from './images/closed_10.svg';
import defaultStore from './images/default_store.svg';
import explosiveStamp from './images/explosive_stamp.svg';
import footer1 from './images/footer_banner_1.svg';
import footer2 from './images/footer_banner_2.svg';
import footer3 from './images/footer_banner_3.svg';
import shareIcon from './images/home_share.svg';
import joinUs from './images/join_us.svg';
import preSaleBackground from './images/pre_sale_bg.svg';
import preSaleIcon from './images/pre_sale_icon.svg';
import swipeHand from './images/swipe_hand.svg';
import switchArrow from './images/switch_arrow.svg';

/**
 * Single pictures fall back with `||`, not `??`, so an empty setting counts as not configured.
 */
const configured = settings.homePictures;
/**
 * Splits a comma-separated setting, trimming entries and dropping blank ones: `a, b,,c` gives
 * three entries. The count checks below see this cleaned list, so a configured list replaces the
 * shipped one as a whole or not at all; two footer banners leave all three shipped ones in place.
 */
const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The home tab's fixed pictures: the deployment's where it names them, else the shipped ones. */
export const HomePictures = {
  joinUs: configured.joinUs || joinUs,
  swipeHand: configured.swipeHand || swipeHand,
  defaultStore: configured.defaultStore || defaultStore,
  switchArrow: configured.switchArrow || switchArrow,
  shareIcon: configured.shareIcon || shareIcon,
  preSaleBackground: configured.preSaleBackground || preSaleBackground,
  preSaleIcon: configured.preSaleIcon || preSaleIcon,
  explosiveStamp: configured.explosiveStamp || explosiveStamp,
  footerBanners:
    list(configured.footerBanners).length === 3
      ? list(configured.footerBanners)
      : [footer1, footer2, footer3],
  closedIcons:
    list(configured.closedIcons).length === 10
      ? list(configured.closedIcons)
      : [closed1, closed2, closed3, closed4, closed5, closed6, closed7, closed8, closed9, closed10],
} as const;

/**
 * These configured addresses are the map's keys. Should two of them be equal, the later entry
 * wins.
 */
const pictures = settings.builtInPictures;
/** The built-in skins' pictures are shipped: they are drawn from the app, not downloaded. */
const BUILT_IN_SKINS: ReadonlyMap<string, string> = new Map([
  [pictures.skinInWindowUp, skinRedTop],
  [pictures.skinInWindowDown, skinRedBottom],
  [pictures.skinOutOfWindowUp, skinBlueTop],
  [pictures.skinOutOfWindowDown, skinBlueBottom],
]);

/** The shipped picture of a built-in skin address; undefined for any other skin. */
export function builtInSkinPicture(url: string): string | undefined {
  // The match is on the exact string, so the same address with an added query counts as another
  // skin and gives undefined.
  return BUILT_IN_SKINS.get(url);
}

/**
 * Each placeholder is the same bottom picture that the map holds for the matching `Down` skin.
 */
export const SKIN_PLACEHOLDERS = { inWindow: skinRedBottom, outOfWindow: skinBlueBottom } as const;
