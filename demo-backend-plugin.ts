import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { servedOverHttp } from './server/http.ts';
import { createDemoBackend, optionsFromEnvironment } from './server/index.ts';

const PREFIXES = ['/svc/', '/demo/'];

/**
 * Serves the demo backend on the app's own port, in `vite dev` and `vite preview`.
 * Test-only routes are served only when the test runner asked for them through the environment.
 * The backend reads the app's `VITE_*` settings as the build does (from the process and the
 * `.env` files), so that both see the same simulated SIM card.
 * Over HTTP its text answers go out compressed (`servedOverHttp`).
 */
export function demoBackend(): Plugin {
  let listener: ReturnType<typeof getRequestListener> | undefined;
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (listener && PREFIXES.some((p) => req.url?.startsWith(p))) void listener(req, res);
    else next();
  };
  return {
    name: 'demo-backend',
    configResolved(config) {
      const backend = createDemoBackend(optionsFromEnvironment({ ...process.env, ...config.env }));
      listener = getRequestListener(servedOverHttp(backend.app.fetch));
    },
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
