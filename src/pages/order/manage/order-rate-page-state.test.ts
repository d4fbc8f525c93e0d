/*
 * Tests the rating page's state object without drawing anything: tags, praise and complaint,
 * saving a comment, and adding photos. A helper builds and loads the state with spies for its
 * dialogs, so a test can see what the page would have asked or shown. The other evidence is the
 * requests recorded by the app road, the toast and the events on the bus. The suggestion centre is
 * shared between states, so it is reset before each test, after the road starts and before the
 * member signs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerForTests, setMultiImagePickerForTests } from '#/platform/image-picker';
import { setMediaPermissionsForTests } from '#/platform/media-permissions';
import { DeviceInfo } from '#/public/shared/device-info';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../../../../server/fixtures/reviews.ts';
import { type OrderRateDialogs, OrderRatePageState, TAG_LIMIT_TEXT } from './order-rate-page-state';

/**
 * The three goods start from different review states, and the tests rely on it: the first already
 * has comments and an unread reply, the second has the status "NONE", and the third has no choice
 * yet.
 */
const [first, second, third] = GOODS;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  OrderSuggestionCenter.resetForTests();
  await signInMember(road);
});
// The picker and permission overrides are module-wide, so they are cleared here; calling a setter
// without an argument removes the override.
afterEach(() => {
  setImagePickerForTests();
  setMultiImagePickerForTests();
  setMediaPermissionsForTests();
  stopAppRoad();
});

/**
 * Makes new spies on each call, so call counts never carry over. By default the saved notice
 * resolves at once, which lets a save run on to closePage, and the source chooser answers
 * 'gallery'.
 */
function dialogs() {
  return {
    showConfirmDialog: vi.fn<OrderRateDialogs['showConfirmDialog']>(),
    showSaved: vi.fn<OrderRateDialogs['showSaved']>(async () => undefined),
    chooseSource: vi.fn<OrderRateDialogs['chooseSource']>(async () => 'gallery'),
    showPermissionAlert: vi.fn<OrderRateDialogs['showPermissionAlert']>(),
    closePage: vi.fn<OrderRateDialogs['closePage']>(),
  };
}

/**
 * Takes the dialogs as a parameter so that a test can change an answer before the state exists.
 * The state is returned only after load() has finished, so tags, comments and the review record
 * can be checked straight away.
 */
async function open(goods = third, d = dialogs()) {
  const state = new OrderRatePageState(
    { navigator: undefined as never, route: undefined },
    {
      storeName: '幸福里便利店',
      storeCode: 'S0001',
      orderDate: Date.parse('2024-05-10T08:00:00+08:00'),
      orderId: REVIEW_ORDER_ID,
      skuSn: goods.skuSn,
      sku: goods.sku,
      activityId: goods.acId,
      productId: goods.prId,
    },
    d,
  );
  await state.load();
  return { state, d };
}

/**
 * Reads the bodies from clones, because a request body can be read only once and tests may ask for
 * the same requests again.
 */
async function saved(): Promise<Record<string, unknown>[]> {
  return Promise.all(road.sent.filter((r) => r.url.endsWith('/comment/save')).map((r) => r.clone().json()));
}

describe('the rating page', () => {
  it('offers the tags, refuses a fourth and takes a chosen one back', async () => {
    const { state } = await open();
    expect(state.tags).toEqual(['新鲜', '分量足', '包装好', '性价比高', '口感好']);
    // Three tags fill the limit, so the fourth brings the toast and is not added. Selecting "分量足"
    // again removes it and frees a place; "口感好" then goes to the end, so the list keeps the order
    // of choosing.
    for (const tag of ['新鲜', '分量足', '包装好']) state.selectedTag(tag);
    state.selectedTag('口感好');
    expect(shownToast()).toBe(TAG_LIMIT_TEXT);
    state.selectedTag('分量足');
    state.selectedTag('口感好');
    expect(state.chosenTags).toEqual(['新鲜', '包装好', '口感好']);
  });

  it('withdraws the chosen praise with "NONE", leaving neither chosen', async () => {
    const { state } = await open();
    await state.orderSuggestionUpdate('PRAISE');
    // Repeating the current choice withdraws it. The server is told "NONE", while the page and the
    // shared record hold an empty status.
    await state.orderSuggestionUpdate('PRAISE');
    expect(state.status).toBe('');
    expect(state.suggestionStatus?.status).toBe('');
    const sent = await Promise.all(
      road.sent.filter((r) => r.url.endsWith('/status/update')).map((r) => r.clone().json()),
    );
    expect(sent.map((b) => b.status)).toEqual(['PRAISE', 'NONE']);
  });

  it('a commented line: its comments, its unread reply read once, additional rules and no dialog', async () => {
    const events = recordEvents();
    const { state, d } = await open(first);
    await flushBus();
    expect(state.commented).toBe(true);
    expect(state.comments.map((c) => c.userName)).toEqual(['林**', '周**']);
    expect(state.tags).toEqual([]);
    // Loading the page has marked the reply as read and announced it with one event. The second
    // open further down adds no event, because nothing is unread by then.
    expect(state.suggestionStatus?.msgStatus).toBe(false);
    expect(events.names.filter((n) => n === 'onSuggestionStatusChanged')).toHaveLength(1);
    // Blank text still leaves canCommit true on a commented line, but saving it sends no request
    // and opens no dialog.
    state.onInput('   ');
    expect(state.canCommit).toBe(true);
    await state.saveOrderComment();
    expect(await saved()).toEqual([]);
    expect(d.showConfirmDialog).not.toHaveBeenCalled();
    await open(first);
    await flushBus();
    expect(events.names.filter((n) => n === 'onSuggestionStatusChanged')).toHaveLength(1);
    events.stop();
  });

  // The last column is canConfirm before any choice in the dialog: a recorded "NONE" counts as an
  // answer, whereas a line without a choice does not. Choosing "BAD" enables the confirmation in
  // both cases.
  it.each([
    ['no choice', third, false],
    ['the status "NONE"', second, true],
  ])(
    'a first comment of text alone with %s asks for the feedback type, its "确定" enabled: %s',
    async (_, goods, enabled) => {
      const { state, d } = await open(goods);
      state.onInput('挺好的');
      await state.saveOrderComment();
      expect(d.showConfirmDialog).toHaveBeenCalledWith(state, '挺好的');
      expect(state.canConfirm).toBe(enabled);
      await state.orderSuggestionUpdate('BAD');
      expect(state.canConfirm).toBe(true);
    },
  );

  it('saves once however often it is asked while the save is out, then marks the line and closes', async () => {
    const { state, d } = await open();
    state.selectedTag('新鲜');
    state.onInput('很新鲜 ');
    const events = recordEvents();
    // All three calls start before the first save can be answered, and two of them enter through
    // saveOrderComment and one through commit. A single request, notice and page close show that
    // both entrances share one guard.
    await Promise.all([state.saveOrderComment(), state.commit('很新鲜 '), state.saveOrderComment()]);
    const bodies = await saved();
    expect(bodies).toHaveLength(1);
    // The comment goes out untrimmed, with its trailing space. The order date is sent as
    // wall-clock time at +08:00, so 08:00+08:00 becomes "08:00:00".
    expect(bodies[0]).toMatchObject({
      orderId: REVIEW_ORDER_ID,
      skuSn: third.skuSn,
      comment: '很新鲜 ',
      tagNames: ['新鲜'],
      imageUrls: [],
      sku: third.sku,
      orderDateNew: '2024-05-10 08:00:00',
    });
    expect(state.suggestionStatus?.commentStatus).toBe('ADDITIONAL_COMMENT');
    expect(d.showSaved).toHaveBeenCalledTimes(1);
    expect(d.closePage).toHaveBeenCalledTimes(1);
    await flushBus();
    expect(events.names).toContain('onSuggestionStatusChanged');
    events.stop();
  });
});

describe('the rating page photos', () => {
  const file = (bytes: Uint8Array, name: string) => ({
    path: name,
    name,
    size: bytes.length,
    file: new Blob([new Uint8Array(bytes)]),
  });

  it('with two photos lets the album pick one more; a failed upload of three keeps the first and third in order', async () => {
    const { state } = await open();
    const asked: number[] = [];
    // Records the limit the page passes and respects it through slice, as an album would. The
    // first call gets 3 and returns three files, of which the middle one fails to upload, leaving
    // 2. The second call therefore gets 3 - 2 = 1, which brings the total back to 3.
    setMultiImagePickerForTests(async (max) => {
      asked.push(max);
      return [file(PNG, 'a.png'), file(new Uint8Array([1, 2, 3]), 'b.txt'), file(PNG, 'c.png')].slice(0, max);
    });
    await state.selectPhoto();
    expect(asked).toEqual([3]);
    expect(state.imageUrls).toHaveLength(2);
    const [a, c] = state.imageUrls;
    expect([a, c].every((u) => u.includes('/images/'))).toBe(true);
    await state.selectPhoto();
    expect(asked).toEqual([3, 1]);
    expect(state.imageUrls).toHaveLength(3);
    // Removing index 0 moves the former second picture to the front, which confirms that the order
    // of choosing was kept.
    state.removeImage(0);
    expect(state.imageUrls[0]).toBe(c);
  });

  it('adds nothing for an upload answered with an empty address', async () => {
    const { state } = await open();
    // Only the upload is answered here; returning undefined lets every other request take its
    // usual way. The reply carries the success code, so the address itself has to be checked
    // before it is added.
    road.intercept((r) =>
      r.url.endsWith('/uploadImage') ? Response.json({ rspCode: 'success', data: '' }) : undefined,
    );
    setMultiImagePickerForTests(async () => [file(PNG, 'a.png')]);
    await state.selectPhoto();
    expect(state.imageUrls).toEqual([]);
  });

  it('offers the album only on a simulator', async () => {
    // The flag sits on a shared instance that afterEach does not touch, so the test sets it back
    // to true itself before opening the second state.
    DeviceInfo.instance.isPhysicalDevice = false;
    const { state } = await open();
    expect([...state.photoSources.values()]).toEqual(['从手机相册选择']);
    DeviceInfo.instance.isPhysicalDevice = true;
    expect([...(await open()).state.photoSources.values()]).toEqual(['拍照', '从手机相册选择']);
  });

  // Each row pairs the chosen source with the permission it needs and with the flag handed to the
  // alert, which is true for the album and false for the camera.
  it.each([
    ['camera', 'camera', false],
    ['gallery', 'photos', true],
  ] as const)(
    'a refused %s permission shows its alert and picks nothing',
    async (source, permission, album) => {
      const d = dialogs();
      d.chooseSource.mockResolvedValue(source);
      const { state } = await open(third, d);
      // The refusal is set after the page has loaded and still takes effect, so the permission is
      // looked at when a photo is being picked, not at load.
      setMediaPermissionsForTests([permission]);
      const pick = vi.fn(async () => null);
      setImagePickerForTests(pick);
      await state.selectPhoto();
      expect(d.showPermissionAlert).toHaveBeenCalledWith(album);
      expect(pick).not.toHaveBeenCalled();
    },
  );

  it('takes one camera picture, and nothing when the capture is cancelled', async () => {
    const d = dialogs();
    d.chooseSource.mockResolvedValue('camera');
    const { state } = await open(third, d);
    // A cancelled capture yields null. The same state then accepts a real picture, so a
    // cancellation does not block the next attempt.
    setImagePickerForTests(async () => null);
    await state.selectPhoto();
    expect(state.imageUrls).toEqual([]);
    setImagePickerForTests(async () => file(PNG, 'shot.png'));
    await state.selectPhoto();
    expect(state.imageUrls).toHaveLength(1);
  });
});
