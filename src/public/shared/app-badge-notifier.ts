import { ChangeNotifier } from '../../platform/change-notifier';
import { clock } from '../../platform/clock';
import { clientType } from '../../platform/os';
import { appServices } from './app-services';
import { MyUserInfo } from './my-user-info';

/**
 * The small counts shown as badges and balances outside the screens that load
 * them. Every update notifies once, after the next frame has been drawn; the
 * callers compare before they set.
 */
export class AppBadgeNotifier extends ChangeNotifier {
  private static _instance: AppBadgeNotifier | undefined;

  static get instance(): AppBadgeNotifier {
    AppBadgeNotifier._instance ??= new AppBadgeNotifier();
    return AppBadgeNotifier._instance;
  }

  static resetForTests(): void {
    AppBadgeNotifier._instance = undefined;
  }

  /** Notifications are delivered; false after `dispose`. */
  isActive = true;
  cartQty = 0;
  /** The user's usable coupons; the account tab shows its badge while above 0. */
  couponQty = 0;
  zeniUnreadCount = 0;
  /** PellCoin balance, in yuan. */
  pellCoinValue: number | undefined;
  /** PellValue points. */
  pellValue: number | undefined;

  private constructor() {
    super();
  }

  updateCartQty(qty: number): void {
    this.cartQty = qty;
    this.sendNotifyListeners();
  }

  updateCouponQty(qty: number): void {
    this.couponQty = qty;
    this.sendNotifyListeners();
  }

  updateZeniUnreadCount(count: number): void {
    this.zeniUnreadCount = count;
    this.sendNotifyListeners();
  }

  updatePellCoinValue(value: number): void {
    this.pellCoinValue = value;
    this.sendNotifyListeners();
  }

  updatePellValue(value: number): void {
    this.pellValue = value;
    this.sendNotifyListeners();
  }

  /** Fetches the video channel's unread count for a logged-in user; a failure sets it to 0. */
  async refreshZeniMsgCount(): Promise<void> {
    if (!MyUserInfo.instance.isLogin) return;
    const answer = await appServices().unreadMsgCount({ clientType: clientType() });
    this.updateZeniUnreadCount(answer.data ?? 0);
  }

  /** Resets the coupon, unread and points badges; the cart count and the balance stay. */
  clean(): void {
    this.couponQty = 0;
    this.zeniUnreadCount = 0;
    this.pellValue = 0;
    this.sendNotifyListeners();
  }

  /** Notifies the listeners after the next frame has been drawn, while active. */
  sendNotifyListeners(): void {
    if (!this.isActive) return;
    clock().afterFrame(() => this.notifyListeners());
  }

  override dispose(): void {
    this.isActive = false;
    super.dispose();
  }
}
