import { APIModules } from '#/api/api-modules';
import type { ProductSubContext, ProductSubOptions } from '#/goods/product-sub';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { SUB_SCRIBE_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import { MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';
import { recommendInfoOfType, SubscribeBottomDialog } from './subscribe-bottom-dialog';
import { SubscribeBottomDialogState, SubscribeBottomDialogType } from './subscribe-bottom-dialog-state';

export const SUBSCRIBE_REFUSED = '订阅失败，请稍后重试...';
/** The service's answers that still show an outcome: too many subscriptions, and subscribed before. */
export const OVERSIZE_CODE = 'FE10731003001';
export const REPEAT_CODE = 'FE10731003002';
const SELLING_RED = '#E5001B';

/** The goods the service recommends beside the subscribed one; none when it answers none or fails. */
async function recommendations(activityId: number, productId: number, sku: string) {
  const shop = MyShopInfo.instance;
  const answer = await APIModules.promotion.queryRecommend.call({
    params: {
      userKey: MyUserInfo.instance.userKey,
      sku,
      activityId,
      productId,
      areaId: shop.areaId,
      storeId: shop.storeId,
    },
  });
  return answer.success ? (answer.data ?? []) : [];
}

/** The outcome with nothing recommended: the type's alert, whose button may lead to the subscription list. */
async function showOutcomeAlert(context: ProductSubContext, type: SubscribeBottomDialogType): Promise<void> {
  const info = recommendInfoOfType(type);
  const oversize = type === SubscribeBottomDialogType.oversize;
  const pressed = await new MyAlert({
    context,
    style: MyAlertStyle.shared,
    image: <img src={info.image} alt="" width={45} height={45} />,
    title: info.title,
    message: info.message,
    messageAlign: 'center',
    buttons: [
      <MyAlertDialogButton
        key="ok"
        child={<span style={{ color: SELLING_RED }}>{oversize ? '前往取消订阅' : '知道了'}</span>}
        onPressed={() => context.navigator.pop(true)}
      />,
    ],
  }).show<boolean>();
  if (pressed === true && oversize) MyNavigatorUtil.pushPage(context, SUB_SCRIBE_LIST_PAGE_KEY);
}

/** Loads the recommendations and shows the outcome; completes once the sheet or the alert has closed. */
export async function showSubscribeOutcome(
  context: ProductSubContext,
  type: SubscribeBottomDialogType,
  activityId: number,
  productId: number,
  sku: string,
  refreshCart: boolean,
): Promise<void> {
  const goods = await recommendations(activityId, productId, sku);
  if (goods.length === 0) {
    await showOutcomeAlert(context, type);
    return;
  }
  const state = new SubscribeBottomDialogState(goods, context, type, refreshCart);
  await showAdjustableBottomSheet(context, () => <SubscribeBottomDialog state={state} />);
  state.dispose();
}

/** "要求再次上线" of every screen: registers the subscription, then shows its outcome. */
export class SubscribeCenter {
  private static _instance: SubscribeCenter | undefined;

  static get instance(): SubscribeCenter {
    SubscribeCenter._instance ??= new SubscribeCenter();
    return SubscribeCenter._instance;
  }

  static resetForTests(): void {
    SubscribeCenter._instance = undefined;
  }

  /** The goods whose subscription is being asked for: a second tap on one of them asks nothing. */
  private readonly asking = new Set<string>();

  /**
   * Answers true once an outcome was shown and closed (subscribed now, before, or too many),
   * false when the arguments or the service refused, or the request failed.
   */
  async addProductSub(
    context: ProductSubContext,
    activityId: number | undefined,
    productId: number | undefined,
    sku: string | undefined,
    opts: ProductSubOptions = {},
  ): Promise<boolean> {
    const acId = activityId ?? 0;
    const prId = productId ?? 0;
    if (acId <= 0 || prId <= 0 || !sku) {
      TesselLoading.showToast(SUBSCRIBE_REFUSED);
      return false;
    }
    const key = `${acId}\n${prId}\n${sku}`;
    if (this.asking.has(key)) return false;
    this.asking.add(key);
    try {
      const answer = await APIModules.base.addProductSub.call({
        params: {
          userKey: MyUserInfo.instance.userKey,
          sku,
          activityId: acId,
          productId: prId,
          areaId: MyShopInfo.instance.areaId,
        },
      });
      const code = answer.code === undefined || answer.code === null ? '' : String(answer.code);
      if (!answer.success && code !== OVERSIZE_CODE && code !== REPEAT_CODE) return false;
      const type =
        code === REPEAT_CODE
          ? SubscribeBottomDialogType.repeat
          : code === OVERSIZE_CODE
            ? SubscribeBottomDialogType.oversize
            : SubscribeBottomDialogType.normal;
      await showSubscribeOutcome(context, type, acId, prId, sku, opts.refreshCart ?? false);
      return true;
    } finally {
      this.asking.delete(key);
    }
  }
}
