// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

/**
 * Sends in-process requests through the whole demo app, so routing and form parsing are exercised
 * along with the upload handler. A fresh backend with one signed-in key is built before each test,
 * so stored pictures don't carry over. The checks read the JSON envelope's rspCode, or fetch the
 * address it returns.
 */
const UPLOAD = 'http://demo/svc/upload/uploadImage';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let backend: DemoBackend;

async function upload(bytes: Uint8Array<ArrayBuffer> | undefined, type = 'image/png', userKey = 'uploader') {
  const form = new FormData();
  form.append('userKey', userKey);
  // The part claims image/png by default, even for the SVG text, so that case shows the bytes
  // decide and not the claimed type.
  if (bytes) form.append('file', new Blob([bytes], { type }), 'picture');
  const answer = await backend.app.fetch(new Request(UPLOAD, { method: 'POST', body: form }));
  return (await answer.json()) as { rspCode: string; data: string | null };
}

beforeEach(() => {
  backend = createDemoBackend();
  backend.state.sessions.set('uploader', '20001');
});

describe('the upload service', () => {
  it('stores a picture and serves it with its kind, never sniffed', async () => {
    const answer = await upload(Uint8Array.from([...PNG_HEAD, 1, 2, 3]));
    expect(answer.rspCode).toBe('success');
    const served = await backend.app.fetch(new Request(answer.data!));
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ]);
  });

  const oversized = () => {
    // One byte past the limit, 5,242,881 in all, behind a real PNG signature, so size is the only
    // ground for refusal.
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    bytes.set(PNG_HEAD);
    return bytes;
  };

  it.each([
    ['no file', () => undefined, 'upload_no_file'],
    [
      'a page that calls itself a picture',
      () => new TextEncoder().encode('<svg onload="alert(1)"/>'),
      'upload_bad_type',
    ],
    ['a picture over 5 MB', oversized, 'upload_too_large'],
  ])('refuses %s', async (_name, bytes, rspCode) => {
    // The bytes are built here, so the large array exists only while its own case runs.
    expect((await upload(bytes())).rspCode).toBe(rspCode);
  });

  it('needs a signed-in user', async () => {
    expect((await upload(Uint8Array.from(PNG_HEAD), 'image/png', 'stranger')).rspCode).toBe('login_expire');
  });
});
