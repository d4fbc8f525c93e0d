/** The map package: the embedded native map, its controller and the package's static calls. */
export {
  type MapCall,
  type MapCallHandler,
  TesselMapController,
  UITesselMap,
  type UITesselMapProps,
} from './map';
export {
  MAP_VIEW_TYPE,
  type MapViewFactory,
  mapViewChannelName,
  type NativeMapView,
  registerMapViewFactory,
  resetMapViewsForTests,
} from './map-view-host';
export { mapSdkKey, type NativePlace, TESSEL_MAPVIEW_CHANNEL, TesselMapview } from './mapview';
