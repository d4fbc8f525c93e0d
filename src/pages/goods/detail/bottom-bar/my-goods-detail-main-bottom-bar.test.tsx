/*
 * Checks the detail's bottom bar in two ways: the small functions that work out its texts and
 * badge sizes are called directly with tables of values, and the buy area is rendered inside a
 * real navigator and tapped. The server clock stands at noon on 16 July 2024, inside the default
 * sale window of 08:00 to 22:00, so the goods is on sale unless a test overrides a field. Opened
 * pages are counted by the navigator's routes, which are reset after a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MY_GOODS_BUY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { serviceTime } from '#/test-support/cart-goods';
import { holdSession } from '#/test-support/member-session';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import {
  cartBadgeOf,
  couponLineOf,
  MyGoodsDetailMainBottomBar,
  saleStartText,
} from './my-goods-detail-main-bottom-bar';

freshAppStatePerTest();

beforeEach(async () => {
  await serverSays('2024-07-16 12:00:00');
  Object.assign(MyShopInfo.instance, { storeStatus: 'NORMAL' });
});

afterEach(() => Navigator.resetForTests());

/**
 * The passed fields are spread last, so they win over the default sale window.
 */
function apples(fields: Partial<MyGoodsDetailInfoModel> = {}): MyGoodsDetailInfoModel {
  return Object.assign(
    MyGoodsDetailInfoModel.fromJson({
      prId: 5009,
      acId: 701,
      spuSn: 'SPU000009',
      prName: '红富士苹果',
      saleAmt: 12.9,
    }),
    {
      tmBuyStart: serviceTime('2024-07-16 08:00:00'),
      tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
      ...fields,
    },
  );
}

const ticket = (amount: number, toolType: string) =>
  MarketingTicketModel.fromJson({ ticketId: 'T', amount, toolType, ticketScene: 'SINGLE' });

describe('the bottom bar figures', () => {
  // The rows sit on the edges of the width steps: 99 is the last two-digit badge at 20, and 100 is
  // the first to be cut to "99+" at 24.
  it.each([
    [0, undefined],
    [1, { text: '1', width: 16 }],
    [10, { text: '10', width: 20 }],
    [99, { text: '99', width: 20 }],
    [100, { text: '99+', width: 24 }],
  ])('draws a cart of %i as %j', (quantity, badge) => {
    expect(cartBadgeOf(quantity)).toEqual(badge);
  });

  // "2.5" has three characters and takes the smaller size 10, while "3" keeps 11. The tool type
  // changes the wording alone.
  it.each([
    [2.5, 'DISCOUNT', { text: '买每份立减2.5元', size: 10 }],
    [3, 'COUPOU', { text: '买立减3元', size: 11 }],
    [0, 'COUPOU', undefined],
  ])('gives a coupon of %d (%s) the line %j under "立即购买"', (amount, toolType, line) => {
    expect(couponLineOf(apples({ ticket: ticket(amount, toolType) }))).toEqual(line);
  });

  // A start on the server's own day shows just the hour, and its "00分" is dropped; the next day's
  // start adds the day and keeps its 30 minutes.
  it.each([
    ['2024-07-16 14:00:00', '14点销售'],
    ['2024-07-17 09:30:00', '17日09点30分销售'],
  ])('dates a start at %s "%s"', (start, text) => {
    expect(saleStartText({ tmBuyStart: serviceTime(start) })).toBe(text);
  });
});

describe('the buy area', () => {
  it('opens one buy-now page however often "立即购买" is tapped', async () => {
    // Without a session the login check would end the purchase before any page opens.
    holdSession('key-1');
    // The key must be registered too, since onBuy stops at an unregistered page; a stub is enough
    // because only the route is counted.
    registerPage(MY_GOODS_BUY_PAGE_KEY, async () => () => <div>立即购买页</div>);
    Navigator.resetForTests();
    render(
      <NavigatorHost
        initial={{ render: () => <MyGoodsDetailMainBottomBar goods={apples()} areaMode={0} /> }}
      />,
    );
    const buy = screen.getByRole('button', { name: '立即购买' });
    // Both clicks fall in one act, so the second arrives before the first push has been awaited.
    await act(async () => {
      fireEvent.click(buy);
      fireEvent.click(buy);
    });
    await act(async () => {
      // The bar stays under the buy-now page: a late tap finds it there.
      const late = [...document.querySelectorAll('button')].find((b) => b.textContent === '立即购买');
      if (late) fireEvent.click(late);
    });
    // The initial route plus one buy-now page.
    expect(Navigator.instance.routes.length).toBe(2);
  });

  it('does nothing on the greyed-out pair, not even a toast', async () => {
    render(
      <NavigatorHost
        initial={{
          render: () => <MyGoodsDetailMainBottomBar goods={apples({ canSale: false })} areaMode={0} />,
        }}
      />,
    );
    // The button has aria-disabled and not the disabled attribute, so the click below is really
    // dispatched; nothing happens because no handler is attached.
    const add = screen.getByRole('button', { name: '加入购物车' });
    expect(add.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(add);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(Navigator.instance.routes.length).toBe(1);
    expect(document.body.textContent).not.toContain('添加购物车成功');
  });
});
