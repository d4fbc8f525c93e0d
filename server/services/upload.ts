import { Hono } from 'hono';

/** The upload service (`UploadModule`). */
export function uploadRouter(): Hono {
  return new Hono();
}
