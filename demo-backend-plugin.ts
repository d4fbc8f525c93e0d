import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createDemoBackend, optionsFromEnvironment } from './server/index.ts';

const PREFIXES = ['/svc/', '/demo/'];

/**
 * Serves the demo backend on the app's own port, in `vite dev` and `vite preview`.
 * Test-only routes are served only when the test runner asked for them through the environment.
 */
export function demoBackend(): Plugin {
  const backend = createDemoBackend(optionsFromEnvironment(process.env));
  const listener = getRequestListener(backend.app.fetch);
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (PREFIXES.some((p) => req.url?.startsWith(p))) void listener(req, res);
    else next();
  };
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
