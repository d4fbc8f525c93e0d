import { APIModules } from '#/api/api-modules';
import { EnvLoader } from '#/environment/env-loader';
import { DEFAULT_STORE_SIGN } from '#/models/my-shop-model';
import { clock } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import { clientType } from '#/platform/os';
import { pictureCanvas, pngOfPicture, type TextRun } from '#/platform/picture-canvas';
import { getFolQtyString, isUrl } from '#/public/common/common-format';
import { TesselLoading } from '#/public/common/tessel-loading';
import { posterSettings } from '#/public/config/poster-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { PosterDialog } from '#/widgets/poster-dialog';

type Context = Pick<NavContext, 'navigator'>;

export const POSTER_WIDTH = 600;
export const POSTER_HEIGHT = 864;
export const DOWNLOAD_FAILED = '图片下载失败';
const PAINTING_TEXT = '生成中...';
const GREY = '#9E9E9E';

/** What the poster says of the current store and where its pictures come from, read at each call. */
export function storePosterInputs(): { slogan: string; codeUrl: string; headUrl: string } {
  const shop = MyShopInfo.instance;
  // The millisecond part makes the code a fresh download whenever it is asked for.
  const codeUrl = isUrl(shop.miniCodeUrl)
    ? shop.miniCodeUrl
    : `${EnvLoader.current.miniCodeDoMain}${shop.areaId}/${shop.storeId}.jpg?r=${clock().now() % 1000}`;
  return {
    slogan: shop.storeSign || DEFAULT_STORE_SIGN,
    codeUrl,
    headUrl: isUrl(shop.logoUrl) ? shop.logoUrl : posterSettings.storePoster.defaultHead,
  };
}

/** A figure over its name, as the store card shows its fans and its purchase index. */
function figureRuns(count: number, color: string, name: string): TextRun[] {
  return [
    { text: getFolQtyString(count), size: 22, color },
    { text: `\n\n${name}`, size: 20, color: GREY },
  ];
}

/** Draws the store poster from its five pictures; its PNG bytes, or none when a picture could not be had. */
async function paintPoster(
  productImg: string,
  headUrl: string,
  codeUrl: string,
  slogan: string,
): Promise<Uint8Array | null> {
  const { background, band } = posterSettings.storePoster;
  const source = pictureCanvas();
  TesselLoading.show({ status: PAINTING_TEXT });
  const pictures = await Promise.all(
    [background, productImg, band, headUrl, codeUrl].map((u) => source.load(u)),
  );
  void TesselLoading.dismiss();
  const [ground, cover, strip, head, code] = pictures;
  if (!ground || !cover || !strip || !head || !code) {
    TesselLoading.showToast(DOWNLOAD_FAILED);
    return null;
  }
  const shop = MyShopInfo.instance;
  const figures = { align: 'center', maxLines: 3, lineHeight: 1 } as const;
  const canvas = source.create(POSTER_WIDTH, POSTER_HEIGHT);
  canvas.drawPicture(ground, 0, 0);
  canvas.drawPicture(head, 30, 164, 100, 100);
  canvas.drawText([{ text: shop.storeName, size: 26, color: '#000000' }], 140, 170, 220, { maxLines: 1 });
  canvas.drawText([{ text: slogan, size: 20, color: GREY }], 140, 220, 220, { maxLines: 1 });
  canvas.drawText(figureRuns(shop.fansQty, '#00BCD4', '粉丝数'), 390, 180, 100, figures);
  canvas.drawText(figureRuns(shop.buyIndex, '#FF5722', '购买指数'), 480, 180, 100, figures);
  canvas.drawPicture(cover, 16, 295, 568, 300);
  canvas.drawPicture(strip, 0, 566, 600, 35);
  canvas.drawPicture(code, 230, 574, 140, 140);
  canvas.strokeFrame({
    left: 230,
    top: 574,
    right: 370,
    bottom: 714,
    outerRadius: 6,
    innerRadius: 10,
    lineWidth: 6,
    color: '#FFFFFF',
  });
  canvas.drawText([{ text: shop.detailAddress, size: 24, color: 'rgba(255, 255, 255, 0.8)' }], 25, 774, 550, {
    align: 'center',
    maxLines: 2,
  });
  return canvas.toPng();
}

/** The poster's PNG bytes: the promotion service's picture, else drawn here; none when neither can be had. */
async function posterBytes(productImg: string): Promise<Uint8Array | null> {
  const { slogan, codeUrl, headUrl } = storePosterInputs();
  const shop = MyShopInfo.instance;
  const answer = await APIModules.promotion.homePagePoster.call({
    params: {
      storeId: shop.storeId,
      areaId: shop.areaId,
      storeName: shop.storeName,
      productImg,
      storeAddress: shop.detailAddress,
      storeAvatar: null,
      slogon: slogan,
      clientType: clientType(),
    },
  });
  const img = answer.success ? (answer.data ?? '') : '';
  if (isUrl(img)) return pngOfPicture(img);
  return paintPoster(productImg, headUrl, codeUrl, slogan);
}

/** The poster of the current store, from the service or drawn here, in a dialog that saves it to the gallery. */
export const StorePosterWidget = {
  async show(context: Context, productImg: string): Promise<void> {
    const bytes = await posterBytes(productImg);
    if (!bytes) return;
    void context.navigator.push({
      kind: 'dialog',
      barrierDismissible: true,
      render: () => (
        <PosterDialog bytes={bytes} label="门店海报" width={POSTER_WIDTH} height={POSTER_HEIGHT} />
      ),
    });
  },
  paintPoster,
};
