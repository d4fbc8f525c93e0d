import { defineService } from '../app.ts';
import { ok } from '../envelope.ts';

defineService('store', (router, backend) => {
  /** The demo's list of stores; the store service's real routes arrive with the store module. */
  router.get('/demo/stores', (c) => c.json(ok(backend.state.stores)));
});
