/** Floating buttons that the shopper drags anywhere over a long list: back to top, advert, star, brand house. */
export {
  MyHomeFloatingWidget,
  MyHomeStarFloatingWidget,
  MyHomeTopWidget,
  MyHomveV2BrandHouseWidget,
} from './movable-floating-buttons';
export { type DropPoint, MovableOffset } from './movable-offset';
export { MyHomeTopWidgetState, MyHomeV2BrandHouseWidgetState, SHOWN_FROM } from './my-home-top-widget-state';
