/**
 * The browser's native side of the map package: the package channel answers
 * the key and the keyword search, and map views are drawn by Leaflet over the
 * street map that the demo backend draws. The drawing code loads only when a
 * page first shows a map.
 */
import { platformFetch } from '../platform/fetch';
import { MissingPluginError, PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { settings } from '../public/config/settings';
import { type MapViewFactory, type NativeMapView, registerMapViewFactory } from './map-view-host';
import { TESSEL_MAPVIEW_CHANNEL } from './mapview';

const SDK_KEY = /^[0-9a-f]{32}$/;

interface SearchArgs {
  keywords?: unknown;
  city?: unknown;
  lat?: unknown;
  lon?: unknown;
}

async function searchByKeywords(args: SearchArgs): Promise<unknown[]> {
  const query = new URLSearchParams({
    keywords: String(args.keywords ?? ''),
    city: String(args.city ?? ''),
    lat: String(args.lat ?? ''),
    lon: String(args.lon ?? ''),
  });
  const answer = await platformFetch()(`${settings.mapview.placeSearchAddress}?${query}`);
  if (!answer.ok) throw new PlatformError('searchFailed', `place search answered ${answer.status}`);
  const places: unknown = await answer.json();
  return Array.isArray(places) ? places : [];
}

/** The SDK's side of the package channel: a key of the SDK's form is taken, a search asks the demo's places. */
export async function answerMapviewCall(method: string, args: unknown): Promise<unknown> {
  if (method === 'setAppKey') return typeof args === 'string' && SDK_KEY.test(args);
  if (method === 'searchByKeywords') return searchByKeywords((args ?? {}) as SearchArgs);
  throw new MissingPluginError(TESSEL_MAPVIEW_CHANNEL, method);
}

/** Draws each map view once Leaflet has loaded; a view dropped before that is never drawn. */
const leafletFactory: MapViewFactory = (viewId, element, created) => {
  let view: NativeMapView | undefined;
  let dropped = false;
  import('./leaflet-map-view').then(
    ({ drawLeafletMap }) => {
      if (dropped) return;
      view = drawLeafletMap(viewId, element);
      created();
    },
    (error: unknown) => console.warn('map view: the map could not be loaded', error),
  );
  return {
    dispose() {
      dropped = true;
      view?.dispose();
    },
  };
};

export function registerMapviewStandIn(): void {
  registerChannelStandIn(TESSEL_MAPVIEW_CHANNEL, answerMapviewCall);
  registerMapViewFactory(leafletFactory);
}
