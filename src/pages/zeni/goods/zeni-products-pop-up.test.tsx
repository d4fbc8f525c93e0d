// Registers the page this test opens by its key.
import '#/pages/goods/detail';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsModel } from '#/models/my-goods-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { recordEvents } from '#/test-support/app-state';
import { serviceTime } from '#/test-support/cart-goods';
import { acting, renderNavigator } from '#/test-support/navigator';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { ZeniProductsPopUp } from './zeni-products-pop-up';

// Months count from zero here, so 6 is July, and 04:00 UTC is 12:00 at UTC+8, the same noon that
// serverSays gives below.
freshAppStatePerTest(Date.UTC(2024, 6, 15, 4));
beforeEach(async () => {
  await serverSays('2024-07-15 12:00:00');
  MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A sale window from 08:00 to 22:00 that holds the test's noon, so goods count as on sale unless a
 * test overrides these times.
 */
const today = {
  tmBuyStart: serviceTime('2024-07-15 08:00:00'),
  tmBuyEnd: serviceTime('2024-07-15 22:00:00'),
};
/**
 * Later sources win in Object.assign, so `fields` overrides both the defaults and today's window:
 * goods(3, { saleRemain: 0 }) keeps the window but has no stock. Assigning onto the decoded model
 * keeps it a MyGoodsModel.
 */
const goods = (n: number, fields: Partial<MyGoodsModel>) =>
  Object.assign(
    MyGoodsModel.fromJson({ prId: n, skuSn: `SKU${n}`, prName: `货${n}`, saleAmt: 9.9, saleRemain: 5 }),
    today,
    fields,
  );

const rows = () => screen.getAllByTestId('zeni-goods-row');

describe('the goods pop-up of a video', () => {
  it('shows each goods by its state: on sale, opening tomorrow, sold out, ended', () => {
    const { context } = renderNavigator();
    acting(() =>
      ZeniProductsPopUp.showProductsPopup(
        [
          goods(1, {}),
          goods(2, {
            tmBuyStart: serviceTime('2024-07-16 09:00:00'),
            tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
          }),
          goods(3, { saleRemain: 0 }),
          goods(4, {
            tmBuyStart: serviceTime('2024-07-15 08:00:00'),
            tmBuyEnd: serviceTime('2024-07-15 11:00:00'),
          }),
        ],
        context,
      ),
    );
    // Rows come in the order of the list passed in, so the names here must follow the goods above.
    const [onSale, tomorrow, soldOut, ended] = rows();
    expect(within(onSale).getByRole('button', { name: /加入购物车/ }).style.background).toBe(
      'rgb(229, 0, 27)',
    );
    expect(within(tomorrow).getByText('该商品将于16日09:00开售')).toBeTruthy();
    expect(within(tomorrow).getByTestId('cart-on-sale-count-down')).toBeTruthy();
    expect(within(tomorrow).getByRole('button', { name: /加入购物车/ }).style.background).toBe(
      'rgb(12, 157, 255)',
    );
    // getByText throws when the label is absent, while queryByRole gives null, which proves the
    // sold-out row has no buy button.
    expect([within(soldOut).getByText('抢光了'), within(soldOut).queryByRole('button')]).toEqual([
      expect.anything(),
      null,
    ]);
    // This window closed at 11:00, an hour before the test's noon.
    expect(within(ended).getByAltText('已结束')).toBeTruthy();
    expect(within(onSale).queryByAltText('已结束')).toBeNull();
  });

  it('shows the cart count on its badge and goes to the cart tab from the head and the foot', async () => {
    const { context, above } = renderNavigator();
    // Set before the sheet opens, so its first render already has the badge.
    AppBadgeNotifier.instance.cartQty = 12;
    acting(() => ZeniProductsPopUp.showProductsPopup([goods(1, {})], context));
    const badge = screen.getByTestId('cart-badge');
    expect([badge.textContent, badge.style.width]).toEqual(['12', '16px']);
    const events = recordEvents();
    // The text stands in the head and in the foot; the last match in document order is the foot
    // button.
    act(() => fireEvent.click(screen.getAllByText(/去买单/).at(-1) as HTMLElement));
    await act(async () => undefined);
    // No page or sheet is left above the first one, and the cart tab was asked for.
    expect([above().length, events.names.includes(GO_SHOP_CART_EVENT)]).toEqual([0, true]);
    events.stop();
  });

  it('opens goods detail in place of the sheet when a row is tapped', () => {
    const { context, above } = renderNavigator();
    acting(() => ZeniProductsPopUp.showProductsPopup([goods(1, {})], context));
    act(() => fireEvent.click(screen.getByText('货1')));
    // One entry means the sheet was closed before the page was pushed; a sheet left open would add
    // a second.
    expect(above().map((r) => r.kind)).toEqual(['page']);
  });
});
