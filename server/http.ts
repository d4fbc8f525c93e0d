import { Hono } from 'hono';
import { compress } from 'hono/compress';

/** Where the production build keeps the files whose names carry their content's hash. */
export const HASHED_ASSETS = '/assets/';
/** How long a browser may keep such a file: it never changes under its name. */
export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The backend as its HTTP port serves it: text answers (JSON, pages, pictures drawn as SVG) go out
 * compressed where the client accepts it, as a real service's do. Bytes a client counts or asks for
 * by range (videos, the installation package) go out as they are. Tests that call the backend in
 * process keep its answers as they are.
 */
export function servedOverHttp(fetch: (request: Request) => Response | Promise<Response>) {
  const served = new Hono();
  served.use(compress());
  served.mount('/', fetch);
  return served.fetch;
}

/** The cache policy of a file of the production build: a hashed one is kept for good, the rest asked again. */
export function cachePolicyOf(url: string | undefined): string | undefined {
  return url?.startsWith(HASHED_ASSETS) ? KEPT_FOR_GOOD : undefined;
}
