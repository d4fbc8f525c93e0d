import { type PreviewServer, preview } from 'vite';

/** Serves the built app and the demo backend on a free port of this machine; answers the server and its origin. */
export async function servePreview(): Promise<{ server: PreviewServer; origin: string }> {
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}
