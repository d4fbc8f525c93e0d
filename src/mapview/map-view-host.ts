/**
 * Where the native side of the map view plugs in. A phone shell draws the
 * platform view "plugins/mamap" itself; the browser build registers a factory
 * that draws it into the element the view gives it. Each view gets the next
 * id, from 0, and its own channel named after it.
 */
export const MAP_VIEW_TYPE = 'plugins/mamap';

/** The channel of one map view: the view type followed by its id in decimal. */
export function mapViewChannelName(viewId: number): string {
  return `${MAP_VIEW_TYPE}${viewId}`;
}

/** The native side of one drawn map view. */
export interface NativeMapView {
  /** Drops the view and its side of the channel. */
  dispose(): void;
}

/**
 * Draws a map view into `element` and answers on its channel. It calls
 * `created` once the view exists, so that the app may start talking to it.
 */
export type MapViewFactory = (viewId: number, element: HTMLElement, created: () => void) => NativeMapView;

let factory: MapViewFactory | undefined;
let nextViewId = 0;

/** Registers how the platform draws map views; `undefined` removes it (the platform has no map). */
export function registerMapViewFactory(f: MapViewFactory | undefined): void {
  factory = f;
}

export function mapViewFactory(): MapViewFactory | undefined {
  return factory;
}

/** The id of a new platform view. */
export function takeMapViewId(): number {
  return nextViewId++;
}

/** Tests: no factory, ids from 0 again. */
export function resetMapViewsForTests(): void {
  factory = undefined;
  nextViewId = 0;
}
