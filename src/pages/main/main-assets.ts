/*
 * Turns the name of a bottom bar picture into an image address. Shipped pictures come from a fixed
 * map of imported SVGs, and a name the map lacks is handed to `LumPathUtil`.
 */
import { LumPathUtil } from '#/common_utils/path-util';
import cartNormal from './images/cart_normal.svg';
import cartSelected from './images/cart_selected.svg';
import cateNormal from './images/cate_normal.svg';
import cateSelected from './images/cate_selected.svg';
import homeNormal from './images/home_normal.svg';
import homeRocket from './images/home_rocket.svg';
import homeRocketBlue from './images/home_rocket_blue.svg';
import homeSelected from './images/home_selected.svg';
import meNormal from './images/me_normal.svg';
import meSelected from './images/me_selected.svg';
import ravelle from './images/ravelle.svg';
import ravelleSelect from './images/ravelle-select.svg';

/** The bottom bar's pictures the app ships, by their asset names; any other name is looked up among the assets. */
const bundled: ReadonlyMap<string, string> = new Map([
  ['home_normal', homeNormal],
  ['home_selected', homeSelected],
  ['cate_normal.gif', cateNormal],
  ['cate_selected', cateSelected],
  ['ravelle', ravelle],
  ['ravelle-select', ravelleSelect],
  ['cart_normal', cartNormal],
  ['cart_selected', cartSelected],
  ['me_normal', meNormal],
  ['me_selected', meSelected],
  ['home_rocket', homeRocket],
  ['home_rocket_blue', homeRocketBlue],
]);

/**
 * The name must match a key exactly, suffix included: 'cate_normal.gif' finds the shipped SVG,
 * while 'cate_normal' misses the map and takes the `LumPathUtil` route.
 */
export function mainAssetImage(name: string): string {
  return bundled.get(name) ?? LumPathUtil.getImgPath(name);
}
