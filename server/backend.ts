/**
 * What every service router is given: the demo backend's app, its state and its one-key tokens. Routers
 * import this, never the app that assembles them, so that a router can be read and tested on its own.
 */
import type { Hono } from 'hono';
import type { OneKeyTokens } from './one-key.ts';
import type { DemoBackendOptions } from './options.ts';
import type { PayNotices } from './pay-notices.ts';
import type { DemoState } from './state.ts';

export interface DemoBackend {
  app: Hono;
  state: DemoState;
  /** The demo carrier's one-key login tokens, signed with a secret of this start. */
  oneKeyTokens: OneKeyTokens;
  /** The demo payment provider's signed notices, with a secret of this start. */
  payNotices: PayNotices;
  /** Back to the fixtures. */
  reset(): void;
}

/** A service module's router: made once per backend, over its state, and mounted by the app. */
export type ServiceRouter = (backend: DemoBackend, options: DemoBackendOptions) => Hono;
