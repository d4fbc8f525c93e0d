import { Hono } from 'hono';
import type { DemoBackend } from '../backend.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import {
  loginExpired,
  MAX_UPLOAD_BYTES_PER_MEMBER,
  MAX_UPLOADS,
  MAX_UPLOADS_KEPT_BYTES,
  MAX_UPLOADS_PER_MEMBER,
  readParams,
  userOf,
} from '../request.ts';
import type { DemoState, Upload } from '../state.ts';
import { randomToken } from '../tokens.ts';

/** The largest picture taken. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The upload's whole body: the picture and the form around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

export const UPLOAD_TOO_LARGE = () => fail('upload_too_large', '图片不能超过5M');

/**
 * The picture kinds taken, known by their first bytes whatever the sender
 * calls them: only raster pictures, so that nothing stored here can run
 * script when it is opened from the app's own origin.
 */
const KINDS: { ext: string; type: string; magic: (b: Uint8Array) => boolean }[] = [
  { ext: 'png', type: 'image/png', magic: (b) => [0x89, 0x50, 0x4e, 0x47].every((v, i) => b[i] === v) },
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', magic: (b) => [0x47, 0x49, 0x46, 0x38].every((v, i) => b[i] === v) },
  {
    ext: 'webp',
    type: 'image/webp',
    magic: (b) =>
      [0x52, 0x49, 0x46, 0x46].every((v, i) => b[i] === v) &&
      [0x57, 0x45, 0x42, 0x50].every((v, i) => b[i + 8] === v),
  },
];

/** The picture the upload service gave this address for, while it keeps it. */
function uploadAt(state: DemoState, address: string): Upload | undefined {
  const name = /\/images\/([^/?#]+)$/.exec(address)?.[1];
  const upload = name === undefined ? undefined : state.uploads.get(name);
  return upload?.address === address ? upload : undefined;
}

/**
 * Whether the upload service gave this address to the member for a picture it still keeps: a
 * review names its writer's own pictures, so that nobody keeps another member's pictures against
 * that member's share.
 */
export function isOwnUploadedPicture(state: DemoState, address: string, owner: string): boolean {
  return uploadAt(state, address)?.owner === owner;
}

/** Keeps the uploaded pictures a saved review names for as long as the review is kept (it goes with its order). */
export function keepForReview(state: DemoState, addresses: readonly string[]): void {
  for (const address of addresses) {
    const upload = uploadAt(state, address);
    if (upload) upload.reviewed = true;
  }
}

/** Forgets the uploaded pictures that reviews let go of named, unless a kept review names them too. */
export function forgetReviewPictures(state: DemoState, addresses: ReadonlySet<string>): void {
  if (addresses.size === 0) return;
  const named = new Set(
    Object.values(state.video.reviews).flatMap((list) => list.flatMap((r) => r.imageUrls ?? [])),
  );
  for (const address of addresses) {
    const upload = named.has(address) ? undefined : uploadAt(state, address);
    if (upload) state.uploads.delete(upload.name);
  }
}

const bytesOf = (uploads: readonly Upload[]) => uploads.reduce((n, u) => n + u.bytes.byteLength, 0);

/**
 * Makes room for a member's picture of `size` bytes: past the member's share their oldest
 * pictures that no saved review names go; another member's pictures never do. Answers the refusal
 * when the member's share is taken by reviewed pictures, or the pool is full.
 */
function makeRoom(state: DemoState, owner: string, size: number): Envelope | undefined {
  const own = [...state.uploads.values()].filter((u) => u.owner === owner);
  const fits = (kept: readonly Upload[]) =>
    kept.length < MAX_UPLOADS_PER_MEMBER && bytesOf(kept) + size <= MAX_UPLOAD_BYTES_PER_MEMBER;
  let kept = own;
  for (const oldest of own) {
    if (fits(kept)) break;
    if (!oldest.reviewed) kept = kept.filter((u) => u !== oldest);
  }
  if (!fits(kept)) return fail('upload_over', `评价图片已有${MAX_UPLOADS_PER_MEMBER}张，不能再上传了`);
  const gone = own.filter((u) => !kept.includes(u));
  const others = [...state.uploads.values()].filter((u) => !gone.includes(u));
  if (others.length >= MAX_UPLOADS || bytesOf(others) + size > MAX_UPLOADS_KEPT_BYTES) {
    return fail('upload_full', '图片存储已满，请稍后再试');
  }
  for (const u of gone) state.uploads.delete(u.name);
  return undefined;
}

/** A file of a multipart form; told by its shape, since the form may come from another realm's classes. */
function isFile(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && 'arrayBuffer' in value && 'size' in value;
}

/** The upload service (`UploadModule`): pictures in, their addresses out, and the pictures served back. */
export function uploadRouter(backend: DemoBackend): Hono {
  const router = new Hono();

  router.post('/uploadImage', async (c) => {
    const state = backend.state;
    // A key given outside the body is checked before the body is read at all.
    const outside = (c.req.header('userKey') ?? c.req.query('userKey') ?? '').trim();
    if (outside && !state.sessions.has(outside)) return c.json(loginExpired());
    const user = await userOf(c, state);
    if (!user) return c.json(loginExpired());
    const file = Object.values(await readParams(c)).find(isFile);
    if (!file) return c.json(fail('upload_no_file', '请选择要上传的图片'));
    if (file.size > MAX_UPLOAD_BYTES) return c.json(UPLOAD_TOO_LARGE());
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = KINDS.find((k) => k.magic(bytes));
    if (!kind) return c.json(fail('upload_bad_type', '仅支持JPG、PNG、GIF、WEBP格式的图片'));
    const owner = user.profile.userId;
    const full = makeRoom(state, owner, bytes.byteLength);
    if (full) return c.json(full);
    const name = `${randomToken()}.${kind.ext}`;
    const address = new URL(`images/${name}`, c.req.url).href;
    state.uploads.set(name, { name, contentType: kind.type, bytes, address, owner, reviewed: false });
    return c.json(ok(address, '上传成功'));
  });

  router.get('/images/:name', (c) => {
    const upload = backend.state.uploads.get(c.req.param('name'));
    if (!upload) return c.json(fail('404', '图片不存在'), 404);
    return c.body(upload.bytes.slice().buffer, 200, {
      'Content-Type': upload.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return router;
}
