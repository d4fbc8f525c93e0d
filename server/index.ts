/** The demo backend: one router per service module of the app, over in-memory state. */
export { createDemoBackend } from './app.ts';
export type { DemoBackend, ServiceRouter } from './backend.ts';
export { type DemoBackendOptions, optionsFromEnvironment, TEST_ROUTES_VARIABLE } from './options.ts';
