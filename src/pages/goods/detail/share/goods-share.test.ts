/*
 * Checks what a shared goods offers, how its poster is drawn and which way the poster's bytes
 * come. Each test starts with a fresh road that answers requests and a recording canvas that keeps
 * loads and drawing calls for comparison. Goods come from apples(), which a test varies by passing
 * fields. Drawing is checked through the recorded calls, and the way to the poster through the
 * loaded addresses and sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { RecordingCanvasSource, setPictureCanvasForTests } from '#/platform/picture-canvas';
import { goodsShare } from '#/public/config/goods-share-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, shownToast, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW, serviceTime } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { paintPoster, posterBytesOf, posterName } from './goods-poster-widget';
import { goodsSharePath, shareItemsOf } from './share-params';

let canvas: RecordingCanvasSource;
let road: AppRoad;

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  // Set after the store is in place; the poster's last text run prints this name.
  Object.assign(MyShopInfo.instance, { storeName: '幸福里便利店' });
  canvas = new RecordingCanvasSource();
  // paintPoster gets its canvas from pictureCanvas(), so the recording source must be in place
  // before a test draws.
  setPictureCanvasForTests(canvas);
});

afterEach(() => {
  setPictureCanvasForTests();
  stopGoodsCells();
});

function apples(fields: Partial<MyGoodsDetailInfoModel> = {}): MyGoodsDetailInfoModel {
  // The given fields are assigned last, so a test's value wins over both the JSON and the sale
  // date.
  return Object.assign(
    MyGoodsDetailInfoModel.fromJson({
      prId: 5009,
      acId: 701,
      prType: 'CHOICE',
      spuSn: 'SPU000009',
      skuSn: 'SKU000009',
      prName: '红富士苹果',
      saleAmt: 12.9,
      marketAmt: 19.9,
      areaId: 101,
      primaryUrls: ['http://demo/img/goods/9.svg'],
    }),
    { tmBuyStart: serviceTime('2024-07-17 08:00:00'), ...fields },
  );
}

describe('sharing a goods', () => {
  it("offers the poster only for goods of the shopper's area", () => {
    // The goods' area 101 is the first store's area; 102 below is not, so the poster drops out.
    expect(shareItemsOf(apples())).toEqual(['wechat', 'poster']);
    expect(shareItemsOf(apples({ areaId: 102 }))).toEqual(['wechat']);
  });

  it('sends a card that opens the goods at the current store, not the store the detail was opened for', () => {
    // The goods carries store 1004, but the path reads the store from MyShopInfo, hence 1001.
    expect(goodsSharePath(apples({ storeId: 1004 } as Partial<MyGoodsDetailInfoModel>))).toBe(
      'pages/home/productDetail/productDetail?acid=701&prid=5009&storeId=1001&prType=CHOICE' +
        `&ald_share_src=${goodsShare.sourceToken}`,
    );
  });
});

describe('the drawn poster', () => {
  // A function, so that it reads the canvas of the running test after drawing.
  const texts = () => canvas.calls.flatMap((c) => (c.op === 'text' ? c.runs.map((r) => r.text) : []));

  it('draws background, goods picture, texts and code in their places', async () => {
    const bytes = await paintPoster(apples(), 'http://demo/code.png');
    expect(bytes).toEqual(canvas.png);
    // The order counts as well as the places: a background drawn later would cover the rest.
    // paintPoster gives the background no size, so its 100 by 100 comes from the recording source.
    expect(
      canvas.calls.map((c) =>
        c.op === 'picture'
          ? [c.url, c.left, c.top, c.width, c.height]
          : c.op === 'text'
            ? ['text', c.left, c.top, c.maxWidth]
            : [c.op],
      ),
    ).toEqual([
      [goodsShare.posterBackground, 0, 0, 100, 100],
      ['http://demo/img/goods/9.svg', 100, 110, 530, 530],
      ['text', 100, 650, 550],
      ['http://demo/code.png', 100, 914, 140, 140],
    ]);
    // There is no market price among the runs, as only a loaded hideMarkingPrice of false adds
    // one.
    expect(texts()).toEqual([
      '红富士苹果',
      '\n\n ',
      '¥',
      '12.9 ',
      '   预售时间: 07月17日',
      '\n ',
      '\n提货门店: 幸福里便利店',
    ]);
  });

  it.each([
    ['no configuration', undefined, false],
    ['a configuration that hides it', {}, false],
    ['a configuration that shows it', { hideMarkingPrice: false }, true],
  ])('strikes the market price through with %s: %s', async (_, config, shown) => {
    MySysParam.instance.appConfig = config ? AppConfig.decode(config) : undefined;
    await paintPoster(apples(), 'http://demo/code.png');
    // The market price is the only run with lineThrough, so this finds it or nothing.
    const market = canvas.calls.flatMap((c) => (c.op === 'text' ? c.runs : [])).find((r) => r.lineThrough);
    expect(market?.text).toBe(shown ? ' ¥19.9 ' : undefined);
  });

  it('cuts a name longer than 29 characters', () => {
    // 30 characters are one too many and lose the last; 29 are the limit and stay whole.
    expect(posterName('一'.repeat(30))).toBe(`${'一'.repeat(29)}...`);
    expect(posterName('一'.repeat(29))).toBe('一'.repeat(29));
  });

  it('says the pictures failed when one does not download', async () => {
    // The three pictures load together, and one missing is enough to stop before a canvas is
    // created.
    canvas.failing.add('http://demo/code.png');
    expect(await paintPoster(apples(), 'http://demo/code.png')).toBeNull();
    expect(shownToast()).toBe('图片下载失败');
  });
});

describe('the poster road', () => {
  it("takes the service's poster, and draws one itself when the service has none", async () => {
    expect(await posterBytesOf(apples())).toEqual(canvas.png);
    // The bytes are the same for both ways on this canvas, so the last loaded address is what
    // shows that the service's picture was used.
    expect(canvas.loaded.at(-1)).toMatch(/\/jigsaws\/img\/.+\.svg$/);
    // The answer succeeds with an empty picture, which leads to drawing; a failed answer would
    // give null. Other requests are left alone, since the code's address is still needed.
    road.intercept((r) =>
      r.url.includes('productDetailPoster')
        ? Response.json({ rspCode: 'success', data: { img: '' } })
        : undefined,
    );
    // Emptied so that a text call found below can only come from the second run.
    canvas.calls.length = 0;
    expect(await posterBytesOf(apples())).toEqual(canvas.png);
    expect(canvas.calls.some((c) => c.op === 'text')).toBe(true);
  });

  it('makes no request for goods without a main picture address', async () => {
    // Drops the requests made during setup; the relative address must then be refused before the
    // code is asked for.
    road.sent.length = 0;
    expect(await posterBytesOf(apples({ primaryUrls: ['/relative.svg'] }))).toBeNull();
    expect(road.sent).toEqual([]);
  });
});
