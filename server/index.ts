/** The demo backend with every service's routes registered. */
import './routes.ts';

export { createDemoBackend, type DemoBackend } from './app.ts';
export { SERVICE_PREFIXES } from './services.ts';
