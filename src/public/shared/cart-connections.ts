/**
 * The cart's place in the app: the main screen's cart hooks, the services that stop and restart its
 * synchronisation, the environment switch's removal of the local cart, and the coupon allocation. It
 * loads with the request road, not with the first screen: nothing the splash draws needs the cart.
 */
import { connectLocalCartRemoval } from '../../environment/env-switch-reactions';
import { connectMainScreenHooks } from '../../pages/main/main-screen-hooks';
import { connectCartDiscountDetail } from '../../services/coupon-center';
import { connectAppServices } from './app-services';
import {
  checkCanUseRecommendTicket,
  cleanTickets,
  getCartMarketingTickets,
  refreshTicket,
} from './cart-coupon-allocation';
import { LocalCartInfo } from './local-cart-info';
import { connectCartCoupons, MyCartInfo } from './my-cart-info';

export function connectCart(): void {
  connectCartCoupons({ getCartMarketingTickets, refreshTicket, cleanTickets, checkCanUseRecommendTicket });
  connectCartDiscountDetail(() => {
    const cart = MyCartInfo.instance;
    if (!cart.discountDetailVisible) return;
    cart.discountDetailVisible = false;
    cart.sendNotifyListeners({ forceUpdate: true });
  });
  connectMainScreenHooks({
    checkCartChanged: () => MyCartInfo.instance.checkCartChanged(),
    readLocalShoppingCart: () => LocalCartInfo.instance.readLocalShoppingCart(),
  });
  connectAppServices({
    stopCartSync: () => MyCartInfo.instance.clearTaskSync(),
    restartCartSync: () => MyCartInfo.instance.ifTaskGray(),
  });
  connectLocalCartRemoval(() => LocalCartInfo.instance.removeAll());
  // The cart hears the session from the splash's first login on.
  MyCartInfo.instance.hearSession();
}
