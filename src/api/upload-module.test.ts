/*
 * Sends a one-pixel PNG through the upload route and follows it all the way round: the form goes
 * out, the answer is an address, and the bytes fetched from that address must equal the bytes
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { LoadingOverlay } from '../public/common/loading-overlay';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { UploadModule } from './upload-module';

const ROUTES: RouteRow[] = [
  ['uploadImage', 'POST', '/uploadImage', { loadingText: '上传中', alertHook: true, silence: true }],
];

describeRouteTable('UploadModule', new UploadModule(), ROUTES);

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('UploadModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('uploads a picture as a multipart form and answers the address it is served at', async () => {
    // The form holds just the file, so the key is placed in the shared user info and not passed
    // with the call.
    MyUserInfo.instance.userKey = await signInOnDemo(road, '13900004444');
    const form = new FormData();
    form.append('file', new Blob([PIXEL_PNG], { type: 'image/png' }), 'review.png');
    const overlay = recordOverlay();
    const resp = await APIModules.upload.uploadImage.call({ params: form });
    expect(overlay.shown).toEqual(['loading 上传中']);
    // The loading overlay must be gone by the time the call resolves, not merely hidden.
    expect(LoadingOverlay.instance.view).toBeUndefined();
    expect(resp.success).toBe(true);
    // The boundary must stand in the header, because the receiver splits the form's parts by it.
    expect(road.sent.at(-1)?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);

    const served = await road.backend.app.fetch(new Request(resp.data!));
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing bytes catches a picture that was stored damaged, which the content type alone
    // would not show.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PIXEL_PNG);
  });
});
