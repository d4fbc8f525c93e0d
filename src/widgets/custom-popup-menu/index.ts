/** A tap-opened menu beside its child, with an arrow pointing at it. */
export {
  CustomPopupMenu,
  type CustomPopupMenuProps,
  MENU_ARROW_SIZE,
  MENU_BARRIER_COLOR,
  MENU_HORIZONTAL_MARGIN,
  MENU_VERTICAL_MARGIN,
  PressType,
} from './custom-popup-menu';
export { CustomPopupMenuController } from './custom-popup-menu-controller';
export { layoutMenu, type MenuLayout, type MenuLayoutInput, type MenuPosition, PARKED } from './menu-layout';
