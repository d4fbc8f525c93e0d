/*
 * Renders the buy-now page against a test server and checks it from the user's side, through roles
 * and visible text. Before a test, the server is started, the shared store state is filled in and
 * a member signs in, in that order. One case makes the store unable to serve the goods and expects
 * an order of nothing; the other types a quantity above the member's limit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { MyGoodsBuyPage } from './my-goods-buy-page';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  await signInMember(road);
});
afterEach(() => stopAppRoad());

const apples = () => MyGoodsModel.fromJson(GOODS.find((g) => g.prName === '红富士苹果') as GoodsJson);

describe('the buy-now page', () => {
  it('shows a goods the store cannot serve dimmed, without pick-up, price, stepper or submit, and sums of nothing', async () => {
    // An empty but successful SKU list is what makes the goods unavailable here; for other URLs
    // the handler returns undefined.
    road.intercept((request) =>
      request.url.endsWith('/orderCartSkuList')
        ? Response.json({ rspCode: 'success', rspDesc: '', data: [] })
        : undefined,
    );
    renderNavigator(<MyGoodsBuyPage goods={apples()} />);
    const goods = await screen.findByRole('article', { name: '红富士苹果' });
    // The checks for absence below must come after this wait, as they prove something only once
    // the page has settled on "not orderable".
    await waitFor(() => expect(within(goods).getByText(/当前门店不可购买/)).toBeTruthy());
    // The picture's box, first in the goods row, is dimmed.
    const row = goods.firstElementChild as HTMLElement;
    expect((row.firstElementChild as HTMLElement).style.opacity).toBe('0.6');
    expect(within(goods).queryByText(/提货/)).toBeNull();
    expect(within(goods).queryByRole('button', { name: '增加' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提交订单' })).toBeNull();
    const sums = screen.getByRole('region', { name: '订单金额' });
    expect(within(sums).getByText('0件')).toBeTruthy();
    // The goods amount and the payable amount both read ￥0.00.
    expect(within(sums).getAllByText('￥0.00')).toHaveLength(2);
    expect(within(sums).queryByText('优惠合计')).toBeNull();
    expect(screen.getByTestId('buy-total-amount').textContent).toBe('0.00');
  });

  it('applies a typed quantity when the body is tapped, as the limits leave it', async () => {
    renderNavigator(<MyGoodsBuyPage goods={apples()} />);
    const field = (await screen.findByRole('textbox', { name: '购买数量' })) as HTMLInputElement;
    // Typing changes the text alone; the click on the sums then bubbles to the page body, which
    // tells the model to apply it, and 5 becomes 2.
    fireEvent.change(field, { target: { value: '5' } });
    fireEvent.click(screen.getByRole('region', { name: '订单金额' }));
    // Two apples a member.
    await waitFor(() => expect(field.value).toBe('2'));
    expect(within(screen.getByRole('region', { name: '订单金额' })).getByText('2件')).toBeTruthy();
  });
});

// Counts for the test bodies, in milliseconds; the set-up in beforeEach runs under Vitest's
// separate hook limit.
vi.setConfig({ testTimeout: 20_000 });
