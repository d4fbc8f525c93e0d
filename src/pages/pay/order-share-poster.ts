import Big from 'big.js';
import { pictureCanvas } from '#/platform/picture-canvas';
import { formatMoney, isUrl } from '#/public/common/common-format';
import { TesselLoading } from '#/public/common/tessel-loading';
import { posterSettings } from '#/public/config/poster-settings';
import type { WeChatImage } from '#/public/shared/my-wx-instance';

export const POSTER_WIDTH = 420;
export const POSTER_HEIGHT = 336;
export const DOWNLOAD_FAILED = '图片下载失败';
const LOADING_TEXT = '加载中';
/** The share takes every picture under this file type, whatever its bytes are. */
const SHARE_SUFFIX = 'jpeg';

/** The goods picture's place; the badge and the frame sit on it. */
const GOODS_BOX = { left: 16, top: 16, right: 222, bottom: 225 };

/** The saved amount as the poster prints it: from 1000 on without its fraction, so that it fits its box. */
export function posterAmountText(savedAmount: number): string {
  const amount = new Big(savedAmount);
  const shown = amount.gte(1000) ? amount.round(0, Big.roundDown) : amount;
  return `${formatMoney(shown.toNumber())}元`;
}

/**
 * The card picture of an order share: the goods picture on the operator's
 * template with the badge and the amount saved, drawn here. A download that
 * fails gives a network picture instead (the goods picture when it is an
 * address, else the operator's fallback); none when the drawing cannot be had.
 */
export const OrderDetailSharePoster = {
  async draw(imageUrl: string, savedAmount: number): Promise<WeChatImage | null> {
    const text = posterAmountText(savedAmount);
    const source = pictureCanvas();
    TesselLoading.show({ status: LOADING_TEXT });
    const [goods, template, badge] = await Promise.all(
      [imageUrl, posterSettings.orderShare.template, posterSettings.orderShare.badge].map((url) =>
        source.load(url),
      ),
    );
    void TesselLoading.dismiss();
    if (!goods || !template || !badge) {
      TesselLoading.showToast(DOWNLOAD_FAILED);
      const path = isUrl(imageUrl) ? imageUrl : posterSettings.orderShare.fallback;
      return { source: 'network', path, suffix: SHARE_SUFFIX };
    }
    const canvas = source.create(POSTER_WIDTH, POSTER_HEIGHT);
    canvas.fill('#FFFFFF');
    canvas.drawPicture(template, 0, 0);
    const box = GOODS_BOX;
    canvas.drawPicture(goods, box.left, box.top, box.right - box.left, box.bottom - box.top);
    canvas.drawPicture(badge, 150, 150, badge.width * 0.8, badge.height * 0.8);
    canvas.strokeFrame({ ...box, outerRadius: 3, innerRadius: 10, lineWidth: 5, color: '#FFFFFF' });
    canvas.drawText([{ text, size: 36, weight: 500, color: '#FFE2C8' }], 240, 156, 160, { align: 'center' });
    const bytes = await canvas.toPng();
    return bytes ? { source: 'binary', path: '', suffix: SHARE_SUFFIX, bytes } : null;
  },
};
