/**
 * One map view of the browser, drawn by Leaflet: the native side of the view's
 * channel. The map starts on the deployment's default centre; it sends
 * "refresh" with its centre each time it comes to rest after the app has
 * started talking to it, and "didSelected" with a pin's id when a pin is tapped.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { GpsUtil } from '../common_utils/gps-util';
import { isLocationGranted, locationSource } from '../platform/location';
import { callAppFromNative, MissingPluginError, registerChannelStandIn } from '../platform/method-channel';
import { settings } from '../public/config/settings';
import styles from './leaflet-map-view.module.css';
import { mapViewChannelName, type NativeMapView } from './map-view-host';

const ZOOM = 14;
const MIN_ZOOM = 10;
const MAX_ZOOM = 18;

interface Pin {
  id: string;
  name: string;
  lat: number;
  lon: number;
}

function defaultCentre(): L.LatLngTuple {
  const [lat, lon] = settings.mapview.defaultCentre.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : [0, 0];
}

function number(map: unknown, key: string): number {
  const v = (map as Record<string, unknown> | null)?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function pinOf(text: unknown): Pin | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const m = JSON.parse(text) as Record<string, unknown>;
    return {
      id: String(m.id ?? ''),
      name: String(m.name ?? ''),
      lat: number(m, 'lat'),
      lon: number(m, 'lon'),
    };
  } catch {
    return undefined;
  }
}

function icon(className: string): L.DivIcon {
  return L.divIcon({ className, html: '', iconSize: [28, 36], iconAnchor: [14, 36] });
}

/** The shopper's position in the map's coordinates (GCJ-02), when the permission is already granted. */
async function shopperPosition(): Promise<L.LatLngTuple | undefined> {
  const source = locationSource();
  if (!isLocationGranted(await source.checkPermission())) return undefined;
  const p = await source.getLastKnownPosition({ waitMs: 0 });
  if (!p) return undefined;
  const gcj = GpsUtil.gps84_To_Gcj02(p.latitude, p.longitude);
  return [gcj.lat, gcj.lng];
}

export function drawLeafletMap(viewId: number, element: HTMLElement): NativeMapView {
  const channel = mapViewChannelName(viewId);
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  }).setView(defaultCentre(), ZOOM);
  L.tileLayer(settings.mapview.tileAddress, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);
  const pins = L.layerGroup().addTo(map);
  // The point the map reports is its centre: a cross-hair shows it while the map is dragged.
  const centre = document.createElement('div');
  centre.className = styles.centre;
  element.appendChild(centre);
  let pick: L.Marker | undefined;
  let user: L.CircleMarker | undefined;
  let target: L.Marker | undefined;
  let talking = false;

  const tell = (method: string, args: unknown) => {
    callAppFromNative(channel, method, args).catch((error: unknown) =>
      console.debug(`map view ${viewId}: "${method}" had no answer`, error),
    );
  };
  // A resize or a re-layout also ends in "moveend"; only a centre that really moved asks for new stores.
  let told: L.LatLng | undefined;
  map.on('moveend', () => {
    if (!talking) return;
    const c = map.getCenter();
    if (told?.equals(c)) return;
    told = c;
    tell('refresh', { lat: c.lat, lon: c.lng });
  });

  const setPins = (list: unknown) => {
    pins.clearLayers();
    for (const pin of Array.isArray(list) ? list.map(pinOf) : []) {
      if (!pin) continue;
      L.marker([pin.lat, pin.lon], {
        icon: icon(styles.pin),
        title: pin.name,
        alt: pin.name,
        keyboard: true,
      })
        .on('click', () => tell('didSelected', pin.id))
        .addTo(pins);
    }
  };

  registerChannelStandIn(channel, async (method, args) => {
    talking = true;
    switch (method) {
      case 'showsUserLocation': {
        const here = await shopperPosition().catch(() => undefined);
        if (here) {
          user?.remove();
          user = L.circleMarker(here, {
            radius: 7,
            color: '#ffffff',
            weight: 3,
            fillColor: '#1e88e5',
            fillOpacity: 1,
          });
          user.addTo(map);
        }
        map.setView(here ?? map.getCenter(), ZOOM, { animate: false });
        return true;
      }
      case 'showTargetLocation': {
        const at: L.LatLngTuple = [number(args, 'lat'), number(args, 'lon')];
        target?.remove();
        const name = String((args as { name?: unknown } | null)?.name ?? '');
        target = L.marker(at, { icon: icon(styles.pin), title: name, alt: name }).addTo(map);
        target.bindTooltip(name, { permanent: true, direction: 'top', offset: [0, -36] });
        map.setView(at, ZOOM, { animate: false });
        return true;
      }
      case 'updatePickAnnotation': {
        const at: L.LatLngTuple = [number(args, 'lat'), number(args, 'lon')];
        pick?.remove();
        pick = L.marker(at, { icon: icon(styles.pick), title: '选择的位置', alt: '选择的位置' }).addTo(map);
        map.setView(at, map.getZoom(), { animate: false });
        return null;
      }
      case 'setAnnotations':
        setPins(args);
        return null;
      case 'removeAnnotations':
        pins.clearLayers();
        return null;
      default:
        throw new MissingPluginError(channel, method);
    }
  });

  return {
    dispose() {
      registerChannelStandIn(channel, (method) => {
        throw new MissingPluginError(channel, method);
      });
      map.remove();
    },
  };
}
