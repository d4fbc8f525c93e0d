import type { ReactNode } from 'react';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { COOK_BOOK_TYPE, type ZeniItem } from '#/models/zeni-item';
import { clock, type TimerHandle } from '#/platform/clock';
import { clientType } from '#/platform/os';
import { type OverlayEntry, showOverlayEntry } from '#/platform/top-overlay';
import { formatMoney } from '#/public/common/common-format';
import { MyShareUtil, ShareItemType } from '#/public/common/my-share-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance, type WeChatImage } from '#/public/shared/my-wx-instance';
import type { AlertContext } from '#/widgets/my-alert';
import { ON_USER_FOLLOW_EVENT } from '../zeni-events';

export const HEARTS_MS = 1500;
export const FOLLOW_SPREAD_DELAY_MS = 1000;
/** The hearts' area stands this high above the like icon. */
const HEARTS_HEIGHT = 100;
/** Scales the cover to fill 300 × 240 and crops it centred to that size. */
export const SHARE_COVER_SUFFIX = '?x-oss-process=image/resize,w_300,h_240,m_mfit/crop,g_center,w_300,h_240';

/** Videos with a like on its way: one like request per video at a time, whichever card sent it. */
const likesOnTheirWay = new Set<number>();

/** The mini-program page a video is shared to. */
export function sharePath(item: ZeniItem): string {
  if (item.zeniType === COOK_BOOK_TYPE) {
    return (
      `/subLive/menuVideo/index?zeniId=${item.id}&areaId=${MyShopInfo.instance.areaId}` +
      `&from=menuList&categoryId=${item.categoryId ?? 0}`
    );
  }
  return `/pages/video/index/index?id=${item.id}`;
}

/** The cover of a shared video: the service's picture with goods for a cook-book video, else the scaled cover. */
export async function getShareCover(item: ZeniItem): Promise<string> {
  const goods = item.products ?? [];
  if (item.zeniType === COOK_BOOK_TYPE && goods.length > 0) {
    const answer = await APIModules.zeni.shareImage.call({
      params: {
        clientType: clientType(),
        videoCoverUrl: item.shareImageUrl,
        zeniId: item.id,
        productDTOS: goods.map((g) => ({
          advertisingUrl: g.adUrl,
          prName: g.prName,
          saleAmt: formatMoney(g.saleAmt),
        })),
      },
    });
    if (answer.success && typeof answer.data === 'string' && answer.data.length > 0) return answer.data;
  }
  return `${item.shareImageUrl}${SHARE_COVER_SUFFIX}`;
}

/** A cover as the network picture of a mini-program card, always over https. */
export function shareCardImage(cover: string): WeChatImage {
  const path = cover.replaceAll('http://', 'https://');
  const suffix = MyWxInstance._getWeChatImage(path)?.suffix ?? '';
  return { source: 'network', path, suffix };
}

/**
 * What a feed card does on a like, a follow and a share. The item is the
 * card's shared video; every change is written to it and it notifies.
 */
export class FeedCardActions {
  private hearts: OverlayEntry | undefined;
  private heartsTimer: TimerHandle | undefined;

  constructor(
    readonly item: ZeniItem,
    /** The burst of hearts the card floats above its like icon. */
    private readonly heartsWidget: () => ReactNode,
  ) {}

  get heartsShown(): boolean {
    return this.hearts !== undefined;
  }

  /**
   * Likes the video. A tap while its like is on its way sends nothing; a
   * video already liked gains no second like, though the service is asked
   * again and the hearts show.
   */
  async like(likeIcon: () => DOMRect | undefined): Promise<void> {
    if (!MyUserInfo.instance.isLogin) {
      MyUserInfo.instance.checkLogin();
      return;
    }
    const item = this.item;
    if (likesOnTheirWay.has(item.id)) return;
    likesOnTheirWay.add(item.id);
    try {
      const answer = await APIModules.zeni.thumbsUp.call({
        params: { zeniId: item.id, type: 1, areaId: MySysParam.instance.areaId },
      });
      if (!answer.success) return;
      const wasLiked = item.hasThumbsup;
      item.hasThumbsup = true;
      this.showLikeAnimate(likeIcon());
      if (!wasLiked) item.likeNum += 1;
      item.notifyListeners();
    } finally {
      likesOnTheirWay.delete(item.id);
    }
  }

  /** One burst at a time, floating above the like icon's box for a second and a half. */
  showLikeAnimate(box: DOMRect | undefined): void {
    if (this.hearts || !box) return;
    this.hearts = showOverlayEntry(this.heartsWidget(), {
      left: box.left,
      top: box.bottom - HEARTS_HEIGHT - box.height,
    });
    this.heartsTimer = clock().setTimeout(() => this.removeHearts(), HEARTS_MS);
  }

  private removeHearts(): void {
    if (this.heartsTimer !== undefined) clock().clearTimeout(this.heartsTimer);
    this.heartsTimer = undefined;
    this.hearts?.remove();
    this.hearts = undefined;
  }

  /** Follows the author; a second later every card of that author hears of it. */
  async followUser(): Promise<void> {
    if (!MyUserInfo.instance.isLogin) {
      MyUserInfo.instance.checkLogin();
      return;
    }
    const item = this.item;
    if (item.focusType === 1) return;
    const answer = await APIModules.zeni.addFocus.call({ params: { authorId: item.authorId, type: 1 } });
    if (!answer.success) return;
    item.followOk = true;
    // The event spreads to the other cards even when this one has gone by then.
    clock().setTimeout(
      () => LumEventBus.fire(new LumEvent(ON_USER_FOLLOW_EVENT, { id: item.authorId, focusType: 1 })),
      FOLLOW_SPREAD_DELAY_MS,
    );
  }

  /** Shares the video to a WeChat friend as a mini-program card. */
  async share(context: AlertContext): Promise<void> {
    const wx = MyWxInstance.instance;
    if (!(await wx.checkWx(context))) return;
    const item = this.item;
    const cover = await getShareCover(item);
    const path = sharePath(item);
    MyShareUtil.shareToWx(context, (type) => {
      if (type !== ShareItemType.wechat) return;
      void (async () => {
        try {
          await wx.shareMiniProgram('', path, item.shareZeniName, { image: shareCardImage(cover) });
        } finally {
          context.navigator.pop();
        }
      })();
    });
  }

  dispose(): void {
    this.removeHearts();
  }
}

/** Tests: no like on its way. */
export function resetLikesForTests(): void {
  likesOnTheirWay.clear();
}
