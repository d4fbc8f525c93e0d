/*
 * Checks how the store poster is made and shown, with requests answered by the app road and
 * drawing recorded instead of painted. Each test first fixes the promotion service's answer: a
 * picture address becomes the poster itself, an empty one sends the widget on to draw its own from
 * five pictures. The canvas recorder is then read for what was loaded and drawn, and the screen
 * for the dialog. The store set up before each test has no slogan, logo or code address, so the
 * fallbacks are used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvLoader } from '#/environment/env-loader';
import { DEFAULT_STORE_SIGN } from '#/models/my-shop-model';
import { setPhotoGalleryForTests } from '#/platform/photo-gallery';
import { RecordingCanvasSource, setPictureCanvasForTests } from '#/platform/picture-canvas';
import { posterSettings } from '#/public/config/poster-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { renderNavigator } from '#/test-support/navigator';
import { ok } from '../../../server/envelope.ts';
import { DOWNLOAD_FAILED, StorePosterWidget } from './store-poster-widget';

const COVER = 'http://demo/demo/img/cover/1.svg';
const { background, band, defaultHead } = posterSettings.storePoster;

let road: AppRoad;
let canvas: RecordingCanvasSource;

beforeEach(async () => {
  road = await startAppRoad();
  canvas = new RecordingCanvasSource();
  setPictureCanvasForTests(canvas);
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    storeName: '幸福里社区便利店',
    storeSign: '',
    detailAddress: '幸福路8号',
    logoUrl: '',
    miniCodeUrl: '',
    fansQty: 12345,
    buyIndex: 88,
  });
});
afterEach(() => {
  setPictureCanvasForTests();
  setPhotoGalleryForTests();
  stopAppRoad();
});

/** The promotion service answers this picture address for the store poster; answers what it was asked. */
function servicePoster(img: string) {
  road.intercept((request) =>
    request.url.endsWith('/jigsaws/homePagePoster') ? Response.json(ok({ img })) : undefined,
  );
  // Reads the requests when called, so call it after the poster was shown. Cloning leaves the
  // recorded request's body unread for a later look.
  return () =>
    Promise.all(
      road.sent.filter((r) => r.url.endsWith('/jigsaws/homePagePoster')).map((r) => r.clone().json()),
    );
}

async function show() {
  const kit = renderNavigator();
  // The promise ends once the dialog is pushed, not when it is closed, so awaiting it here does
  // not hang on the open dialog.
  await act(() => StorePosterWidget.show(kit.context, COVER));
  return kit;
}

describe('the store poster', () => {
  it("shows the service's picture, asked for with the default slogan of a store without one", async () => {
    const asked = servicePoster('http://demo/poster/7.svg');
    await show();
    expect(await asked()).toEqual([
      {
        storeId: 1001,
        areaId: 101,
        storeName: '幸福里社区便利店',
        productImg: COVER,
        storeAddress: '幸福路8号',
        storeAvatar: null,
        slogon: DEFAULT_STORE_SIGN,
        clientType: 'ANDROID',
      },
    ]);
    // One load alone shows that none of the five pictures for drawing was fetched.
    expect(canvas.loaded).toEqual(['http://demo/poster/7.svg']);
    expect(screen.getByRole('dialog', { name: '门店海报' })).toBeTruthy();
  });

  it('draws it here when the service gives no picture, with the code from the environment for a store without one', async () => {
    servicePoster('');
    const overlay = recordOverlay();
    await show();
    overlay.stop();
    // The service's own loading text, then the drawing's.
    expect(overlay.shown.slice(0, 2)).toEqual(['loading 生成中', 'loading 生成中...']);
    // With no code address of its own the store gets one built from area 101 and store 1001. The
    // number after "r=" is the clock modulo 1000, so it has one to three digits and is cut off
    // before addresses are compared below.
    const code = `${EnvLoader.current.miniCodeDoMain}101/1001.jpg?r=`;
    expect(canvas.loaded).toEqual([background, COVER, band, defaultHead, expect.stringContaining(code)]);
    expect(canvas.loaded[4].slice(code.length)).toMatch(/^\d{1,3}$/);
    // The order counts, as later calls cover earlier ones: the cover reaches down to 295 + 300 =
    // 595, so the band at 566 must come after it, and the frame after the code it surrounds. The
    // background is drawn without a size, so its 100 by 100 comes from the recorder.
    expect(
      canvas.calls.map((c) =>
        c.op === 'picture'
          ? [c.url.split('?')[0], c.left, c.top, c.width, c.height]
          : c.op === 'text'
            ? [c.runs.map((r) => r.text).join(''), c.left, c.top, c.maxWidth, c.layout]
            : [c.op],
      ),
    ).toEqual([
      [background, 0, 0, 100, 100],
      [defaultHead, 30, 164, 100, 100],
      ['幸福里社区便利店', 140, 170, 220, { maxLines: 1 }],
      [DEFAULT_STORE_SIGN, 140, 220, 220, { maxLines: 1 }],
      ['1.2万\n\n粉丝数', 390, 180, 100, { align: 'center', maxLines: 3, lineHeight: 1 }],
      ['88\n\n购买指数', 480, 180, 100, { align: 'center', maxLines: 3, lineHeight: 1 }],
      [COVER, 16, 295, 568, 300],
      [band, 0, 566, 600, 35],
      [code.split('?')[0], 230, 574, 140, 140],
      ['frame'],
      ['幸福路8号', 25, 774, 550, { align: 'center', maxLines: 2 }],
    ]);
    expect(screen.getByRole('dialog', { name: '门店海报' })).toBeTruthy();
  });

  it.each([
    ['a failed template', background],
    ['a failed code', 'minicode'],
  ])('%s toasts "图片下载失败" and shows no dialog', async (_, failing) => {
    servicePoster('');
    const overlay = recordOverlay();
    // The original is taken before the replacement goes in; calling canvas.load from inside the
    // new function would call itself without end.
    const load = canvas.load.bind(canvas);
    canvas.load = (url) => (url.includes(failing) ? Promise.resolve(null) : load(url));
    await show();
    overlay.stop();
    expect(overlay.shown.at(-1)).toBe(`toast ${DOWNLOAD_FAILED}`);
    // One missing picture of the five ends the painting before a canvas is created, so not even
    // the background is drawn.
    expect(canvas.calls).toEqual([]);
    expect(screen.queryByRole('dialog', { name: '门店海报' })).toBeNull();
  });

  it('saves the picture once for each tap on "保存图片", the dialog staying open', async () => {
    servicePoster('http://demo/poster/7.svg');
    const saved: Uint8Array[] = [];
    setPhotoGalleryForTests({
      isGranted: async () => true,
      saveImage: async (bytes) => {
        saved.push(bytes);
        return 'p.png';
      },
    });
    await show();
    const save = screen.getByRole('button', { name: '保存图片' });
    fireEvent.click(save);
    // The second tap follows without waiting for the first save, and neither may be dropped.
    fireEvent.click(save);
    await waitFor(() => expect(saved).toEqual([canvas.png, canvas.png]), { timeout: 4000 });
    expect(screen.getByRole('dialog', { name: '门店海报' })).toBeTruthy();
  });
});
