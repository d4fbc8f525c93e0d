import { Hono } from 'hono';
import { compress } from 'hono/compress';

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
