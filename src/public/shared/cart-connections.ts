/**
 * The cart's place in the app: what the main screen asks of it, the services that stop and restart its
 * synchronisation, the environment switch's removal of the local cart, and the coupon allocation. It
 * loads with the request road, not with the first screen: nothing the splash draws needs the cart.
 */
import { connectLocalCartRemoval } from '../../environment/env-switch-reactions';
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

/** What the main screen asks of the cart; the start-up sequence hands it to the main screen's hooks. */
export interface CartMainScreenHooks {
  checkCartChanged(): void;
  readLocalShoppingCart(): Promise<void>;
}

/** Connects the cart to the services around it, and answers what the main screen asks of it. */
export function connectCart(): CartMainScreenHooks {
  connectCartCoupons({ getCartMarketingTickets, refreshTicket, cleanTickets, checkCanUseRecommendTicket });
  connectCartDiscountDetail(() => {
    const cart = MyCartInfo.instance;
    if (!cart.discountDetailVisible) return;
    cart.discountDetailVisible = false;
    cart.sendNotifyListeners({ forceUpdate: true });
  });
  connectAppServices({
    stopCartSync: () => MyCartInfo.instance.clearTaskSync(),
    restartCartSync: () => MyCartInfo.instance.ifTaskGray(),
  });
  connectLocalCartRemoval(() => LocalCartInfo.instance.removeAll());
  // The cart hears the session from the splash's first login on.
  MyCartInfo.instance.hearSession();
  return {
    checkCartChanged: () => MyCartInfo.instance.checkCartChanged(),
    readLocalShoppingCart: () => LocalCartInfo.instance.readLocalShoppingCart(),
  };
}
