/*
 * Mounts the store finder page on a test navigator and checks what a shopper sees: the bar in its
 * two forms, the list area in three outcomes, and the login tips. A fresh kit precedes each test,
 * and the device position has to be set on it before the page opens. The page starts its work only
 * after a delay, so the list tests wait up to 3 seconds for results, while the bar and login tests
 * assert at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUserModel } from '#/models/my-user-model';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { acting } from '#/test-support/navigator';
import {
  type StoreSelectionKit,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { connectAgreementCheck } from './agreement-check';
import MyShopNearPage, { NO_SHOP_TEXT } from './my-shop-near-page';

/** By the demo's 幸福里小区 once converted (WGS-84). */
const HERE = { latitude: 30.24892, longitude: 120.205251 };

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection(<p>上一页</p>);
});
afterEach(() => {
  // The stubbed VITE_ENV_SWITCH would otherwise stay in force for the tests that follow.
  vi.unstubAllEnvs();
  connectAgreementCheck();
  stopStoreSelection();
});

/**
 * Pushes the finder over the page the kit began with, so the route "/" remains underneath and can
 * be returned to.
 */
function open(isRoot: boolean): void {
  acting(() => void kit.nav.push({ name: '选择自提店', render: () => <MyShopNearPage isRoot={isRoot} /> }));
}

/**
 * A function, because the rows have to be looked up anew at each call. It throws while the list is
 * absent, which makes waitFor try again.
 */
const rows = () => within(screen.getByRole('list', { name: '附近门店' })).getAllByRole('listitem');

describe('the bar', () => {
  it('as the only page: the title and the testers’ switch, no way back', () => {
    open(true);
    expect(screen.getByRole('heading', { name: '选择自提门店' })).toBeTruthy();
    expect(screen.getByTestId('env-switch')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('as the only page of a build without the switch: no switch', () => {
    vi.stubEnv('VITE_ENV_SWITCH', 'false');
    open(true);
    expect(screen.queryByTestId('env-switch')).toBeNull();
  });

  it('pushed: the title picture and a back icon that closes only this page', () => {
    open(false);
    expect(screen.getByRole('img', { name: '选择自提店' })).toBeTruthy();
    expect(screen.queryByTestId('env-switch')).toBeNull();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the list', () => {
  it('shows the stores near the shopper, nearest first, with their distances and the end line', async () => {
    kit.device.lastKnown = HERE;
    open(true);
    await waitFor(() => expect(rows()).toHaveLength(4), { timeout: 3000 });
    expect(screen.getByText('当前定位地址')).toBeTruthy();
    expect(screen.getByTestId('near-address').textContent).toBe('临江市城东区幸福路');
    // The two groups capture the store name and the distance, and slice(1) drops the whole match,
    // leaving pairs such as 幸福里便利店 and 距您44m. The optional k lets metres and kilometres both
    // match.
    expect(rows().map((r) => r.textContent?.match(/^营业中(.+?)进店.*?(距您[\d.]+k?m)/)?.slice(1))).toEqual([
      ['幸福里便利店', '距您44m'],
      ['春晖小区自提点', '距您1.2km'],
      ['河畔生鲜驿站', '距您1.3km'],
      ['文苑社区店', '距您2.6km'],
    ]);
    expect(rows().map((r) => within(r).queryByText('距离最近') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByText('~ 我也是有底线的 ~')).toBeTruthy();
  });

  it('shows the empty view with the request to open a store where none is near', async () => {
    // A successful answer without stores has to lead here, not to the failure view.
    kit.device.lastKnown = { latitude: 45.75, longitude: 126.63 };
    open(true);
    expect(await screen.findByText(NO_SHOP_TEXT, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: '申请开店' })).toBeTruthy();
    expect(screen.queryByText('~ 我也是有底线的 ~')).toBeNull();
  });

  it('shows only the head while it cannot locate', async () => {
    open(true);
    await screen.findByText('定位失败，未获取到定位信息', {}, { timeout: 3000 });
    // Without a position isLocated stays false, so the list area is not mounted and neither the
    // list nor the empty view can appear.
    expect([screen.queryByRole('list', { name: '附近门店' }), screen.queryByText(NO_SHOP_TEXT)]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByText('附近门店：')).toBeTruthy();
  });
});

describe('the login tips', () => {
  it('show for a shopper who is not logged in, go at a login and come back at a log-out', () => {
    // The page's start() goes no further when the agreement is answered with false, so no locating
    // interferes with the tips.
    connectAgreementCheck(async () => false);
    open(false);
    expect(screen.getByText(/登录可以快速找到已购买过/)).toBeTruthy();
    const user = MyUserInfo.instance;
    acting(() => {
      user.userKey = 'key-1';
      // A current store above 0 would make a finished login switch to it and leave for the main
      // screen; with 0 the page stays and the tips can be observed.
      user.updateWithModel(MyUserModel.fromJson({ userId: '501', currentStoreId: 0 }));
    });
    expect(screen.queryByText(/登录可以快速找到已购买过/)).toBeNull();
    acting(() => user.loginOut());
    expect(screen.getByText(/登录可以快速找到已购买过/)).toBeTruthy();
  });
});
