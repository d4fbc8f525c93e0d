import { Hono } from 'hono';
import type { TXSuggestLocationJson } from '../../src/models/tx-suggest-location.ts';
import type { DemoBackend } from '../backend.ts';
import { escapeXml } from '../images.ts';
import { distanceMetres } from './store.ts';

/** Where the map's own service is mounted on the demo backend. */
export const MAP_SERVICE_PATH = '/demo/map';

const TILE = 256;
/** Streets every this many degrees, main roads every fourth one. */
const STREET_DEGREES = 0.0025;
const MAIN_ROAD_EVERY = 4;
/** Below this zoom the streets would be a grey smear: only the districts are named. */
const STREET_MIN_ZOOM = 13;
/** The most places one keyword search answers. */
export const MAX_PLACES = 10;

/** World pixel of a longitude and latitude at a zoom (Web Mercator). */
function worldPixel(lon: number, lat: number, z: number): { x: number; y: number } {
  const scale = TILE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Longitude and latitude of a world pixel at a zoom. */
function lonLat(x: number, y: number, z: number): { lon: number; lat: number } {
  const scale = TILE * 2 ** z;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lon: (x / scale) * 360 - 180, lat: (180 / Math.PI) * Math.atan(Math.sinh(n)) };
}

interface District {
  name: string;
  lon: number;
  lat: number;
}

/** Each district of the known places, at the middle of its places. */
function districtsOf(places: readonly TXSuggestLocationJson[]): District[] {
  const sums = new Map<string, { lon: number; lat: number; n: number }>();
  for (const p of places) {
    const lat = p.location?.lat;
    const lon = p.location?.lng;
    // Landmarks on whole degrees are set apart from their district.
    if (!p.district || typeof lat !== 'number' || typeof lon !== 'number' || Number.isInteger(lat)) continue;
    const s = sums.get(p.district) ?? { lon: 0, lat: 0, n: 0 };
    sums.set(p.district, { lon: s.lon + lon, lat: s.lat + lat, n: s.n + 1 });
  }
  return [...sums].map(([name, s]) => ({ name, lon: s.lon / s.n, lat: s.lat / s.n }));
}

/** One square of the street map: a plain grid of streets, and the names of the districts that fall on it. */
export function tileSvg(z: number, x: number, y: number, districts: readonly District[]): string {
  const left = x * TILE;
  const top = y * TILE;
  const nw = lonLat(left, top, z);
  const se = lonLat(left + TILE, top + TILE, z);
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>`];
  if (z >= STREET_MIN_ZOOM) {
    const first = (from: number) => Math.floor(from / STREET_DEGREES);
    for (let i = first(nw.lon); i * STREET_DEGREES <= se.lon; i++) {
      const px = worldPixel(i * STREET_DEGREES, 0, z).x - left;
      parts.push(street(i, `M${px.toFixed(1)} 0V${TILE}`));
    }
    for (let i = first(se.lat); i * STREET_DEGREES <= nw.lat; i++) {
      const py = worldPixel(0, i * STREET_DEGREES, z).y - top;
      parts.push(street(i, `M0 ${py.toFixed(1)}H${TILE}`));
    }
  }
  const size = z >= 15 ? 18 : 14;
  for (const d of districts) {
    const p = worldPixel(d.lon, d.lat, z);
    const px = p.x - left;
    const py = p.y - top;
    // A name reaches into the neighbouring squares: each draws its own part of it.
    if (px < -TILE / 2 || px > TILE * 1.5 || py < -size || py > TILE + size) continue;
    parts.push(
      `<text x="${px.toFixed(1)}" y="${py.toFixed(1)}" text-anchor="middle" font-size="${size}" ` +
        `font-family="sans-serif" fill="#8a8577" stroke="#f2efe9" stroke-width="3" paint-order="stroke">` +
        `${escapeXml(d.name)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}">${parts.join('')}</svg>`;
}

function street(index: number, path: string): string {
  const main = index % MAIN_ROAD_EVERY === 0;
  return `<path d="${path}" stroke="${main ? '#ffd98a' : '#ffffff'}" stroke-width="${main ? 6 : 3}"/>`;
}

/** The place as the native keyword search answers it, with its distance from the position in whole metres. */
function nativePlace(p: TXSuggestLocationJson, lat: number, lon: number) {
  const plat = p.location?.lat ?? 0;
  const plon = p.location?.lng ?? 0;
  return {
    name: p.title ?? '',
    lat: plat,
    lon: plon,
    address: p.address ?? '',
    distance: Math.round(distanceMetres(lon, lat, plon, plat)),
  };
}

/**
 * The map view's own service in the demo: street-map squares drawn from the
 * place data, and the keyword search of the map SDK over the same places.
 */
export function mapTilesRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  router.get('/tiles/:z/:x/:file', (c) => {
    const z = Number.parseInt(c.req.param('z'), 10);
    const x = Number.parseInt(c.req.param('x'), 10);
    const y = Number.parseInt(c.req.param('file'), 10);
    const size = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20 || x < 0 || y < 0 || x >= size || y >= size) {
      return c.text('no such tile', 404);
    }
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(tileSvg(z, x, y, districtsOf(backend.state.places)), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
    });
  });

  // The SDK's keywords lead with the area's name; the places of that area match the rest.
  router.get('/places', (c) => {
    const city = (c.req.query('city') ?? '').trim();
    let keywords = (c.req.query('keywords') ?? '').trim();
    if (city && keywords.startsWith(city)) keywords = keywords.slice(city.length).trim();
    const lat = Number.parseFloat(c.req.query('lat') ?? '');
    const lon = Number.parseFloat(c.req.query('lon') ?? '');
    const located = Number.isFinite(lat) && Number.isFinite(lon) && (lat !== 0 || lon !== 0);
    if (!keywords) return c.json([]);
    const found = backend.state.places
      .filter((p) => !city || p.city === city || p.district === city)
      .filter((p) => (p.title ?? '').includes(keywords) || (p.address ?? '').includes(keywords))
      .map((p) =>
        nativePlace(p, located ? lat : (p.location?.lat ?? 0), located ? lon : (p.location?.lng ?? 0)),
      );
    if (located) found.sort((a, b) => a.distance - b.distance);
    return c.json(found.slice(0, MAX_PLACES));
  });
  return router;
}
