import { APIModules } from '#/api/api-modules';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { type NavContext, pictureCanvas, pngOfPicture, type TextRun } from '#/platform';
import { formatMoney, isUrl } from '#/public/common/common-format';
import { TesselLoading } from '#/public/common/tessel-loading';
import { goodsShare } from '#/public/config/goods-share-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { PosterDialog } from '#/widgets/poster-dialog';
import { GOODS_DETAIL_MINI_PAGE, posterParamsOf } from './share-params';

type Context = Pick<NavContext, 'navigator'>;

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1074;
export const DOWNLOAD_FAILED = '图片下载失败';
const NAME_MAX = 29;

/** The goods name as the poster prints it: its first 29 characters and "..." when longer. */
export function posterName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : name;
}

/** The poster's text block: name, prices and sale date, and the pick-up store. */
export function posterTextRuns(goods: MyGoodsDetailInfoModel): TextRun[] {
  const runs: TextRun[] = [
    { text: posterName(goods.prName), size: 36, color: '#000000' },
    { text: '\n\n ', size: 12 },
    { text: '¥', size: 28, color: '#E5001B' },
    { text: `${formatMoney(goods.saleAmt)} `, size: 36, color: '#E5001B' },
  ];
  // The configuration's default hides the market price; only a loaded "false" shows it.
  if (MySysParam.instance.appConfig?.hideMarkingPrice === false) {
    runs.push({ text: ` ¥${formatMoney(goods.marketAmt)} `, size: 30, color: '#999999', lineThrough: true });
  }
  runs.push(
    {
      text: `   预售时间: ${LumDateUtil.formatDate(goods.tmBuyStart, { format: 'MM月dd日' })}`,
      size: 22,
      color: '#555555',
    },
    { text: '\n ', size: 10 },
    { text: `\n提货门店: ${MyShopInfo.instance.storeName}`, size: 30, color: '#FA9D28' },
  );
  return runs;
}

/** Draws the poster on the device: background, goods picture, texts and the code; its PNG bytes or none. */
export async function paintPoster(
  goods: MyGoodsDetailInfoModel,
  codeUrl: string,
): Promise<Uint8Array | null> {
  const source = pictureCanvas();
  const [background, picture, code] = await Promise.all(
    [goodsShare.posterBackground, goods.primaryUrls[0] ?? '', codeUrl].map((url) => source.load(url)),
  );
  if (!background || !picture || !code) {
    TesselLoading.showToast(DOWNLOAD_FAILED);
    return null;
  }
  const canvas = source.create(POSTER_WIDTH, POSTER_HEIGHT);
  canvas.drawPicture(background, 0, 0);
  canvas.drawPicture(picture, 100, 110, 530, 530);
  canvas.drawText(posterTextRuns(goods), 100, 650, 550);
  canvas.drawPicture(code, 100, 914, 140, 140);
  return canvas.toPng();
}

/** The poster's PNG bytes: the service's, else drawn here; none when the goods or the service give no way. */
export async function posterBytesOf(goods: MyGoodsDetailInfoModel): Promise<Uint8Array | null> {
  const first = goods.primaryUrls[0];
  if (!isUrl(first)) return null;
  const shop = MyShopInfo.instance;
  const code = await APIModules.promotion.getDetailCode.call({
    params: {
      page: GOODS_DETAIL_MINI_PAGE,
      storeId: shop.storeId,
      activeId: goods.acId,
      productId: goods.prId,
      prType: goods.productType,
    },
  });
  const codeUrl = code.success ? (code.data ?? '') : '';
  if (!isUrl(codeUrl)) return null;
  const poster = await APIModules.promotion.productDetailPoster.call({
    params: { ...posterParamsOf(goods), storeName: shop.storeName },
  });
  if (!poster.success) return null;
  if (poster.data) return pngOfPicture(poster.data, { width: POSTER_WIDTH, height: POSTER_HEIGHT });
  return paintPoster(goods, codeUrl);
}

/** The poster of a goods, fetched or drawn, shown with a save button; a tap outside closes it. */
export const GoodsPosterWidget = {
  async show(context: Context, goods: MyGoodsDetailInfoModel): Promise<void> {
    const bytes = await posterBytesOf(goods);
    if (!bytes) return;
    void context.navigator.push({
      kind: 'dialog',
      barrierDismissible: true,
      render: () => (
        <PosterDialog bytes={bytes} label="商品海报" width={POSTER_WIDTH} height={POSTER_HEIGHT} />
      ),
    });
  },
  paintPoster,
};
