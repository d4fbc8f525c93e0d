/** The demo backend: one router per service module of the app, over in-memory state. */
export { createDemoBackend, type DemoBackend } from './app.ts';
export { type DemoBackendOptions, optionsFromEnvironment, TEST_ROUTES_VARIABLE } from './options.ts';
