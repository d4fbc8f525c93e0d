/** A view that floats over its page and is dragged anywhere within bounds. */
export { DragableWidget, type DragableWidgetProps, type Grab, grabOf } from './dragable-widget';
export {
  Alignment,
  dropFloatingView,
  EDGE_GAP,
  type FloatingBounds,
  type FloatingPlacement,
  type FloatingScreen,
  placeFloatingView,
} from './floating-placement';
