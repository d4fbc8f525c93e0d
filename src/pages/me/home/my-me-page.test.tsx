import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBadgeModel } from '#/models/app-badge-model';
import { AppConfig } from '#/models/app-config';
import { setDemoPagesAskedForTests } from '#/platform/launch-address';
import { Navigator } from '#/platform/navigator';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { PhoneCallPrivacyDialog } from '#/public/common/store-contact-dialogs';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { connectAppServices } from '#/public/shared/app-services';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { demoListShown, MeDemoList } from './me-demo-list';
import { CouponsWidget, toolCells, UnreadReplyWidget } from './my-me-page';
import { MyMePageState } from './my-me-page-state';
import { MyMeTakePointWidget } from './my-me-take-point-widget';

let state: MyMePageState;
let logins: number;

/** Lets the badge's after-frame notification through. */
async function frame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

function logIn(): void {
  const user = MyUserInfo.instance;
  Object.assign(user, { userKey: 'k-1', userId: '20002' });
  user.isLogin = true;
}

beforeEach(async () => {
  await freshAppState();
  logins = 0;
  connectAppServices({ startLoginFlow: () => logins++ });
  Navigator.resetForTests();
  const nav = Navigator.instance;
  nav.push({ render: () => null });
  state = new MyMePageState({ navigator: nav, route: nav.routes[0] });
});

afterEach(() => {
  state.dispose();
  setDemoPagesAskedForTests();
  resetPageRegistryForTests();
  vi.restoreAllMocks();
  restoreAppState();
});

const texts = () => [...document.querySelectorAll('button')].map((b) => b.textContent);

describe('the coupon card', () => {
  it('logged out: "今日" runs straight into the kind, counts are 0, no badge, and a tap starts the login', () => {
    render(<CouponsWidget state={state} />);
    expect(texts()).toEqual([
      '满立减今日满立减',
      '买立减今日买立减',
      '今日Pell币0无门槛抵扣0元',
      '小Pell共0颗',
    ]);
    expect(screen.queryByText('有优惠')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '满立减' }));
    fireEvent.click(screen.getByRole('button', { name: '小Pell' }));
    expect(logins).toBe(2);
    expect(Navigator.instance.routes).toHaveLength(1);
  });

  it('three "满立减" coupons and none of the other kind: "有" and the badge on the left item only', () => {
    logIn();
    state.badgeModel = AppBadgeModel.fromJson({ multipleCount: 3, singleCount: 0 });
    render(<CouponsWidget state={state} />);
    expect(screen.getByRole('button', { name: '满立减' }).textContent).toBe('有优惠满立减今日有满立减');
    expect(screen.getByRole('button', { name: '买立减' }).textContent).toBe('买立减今日买立减');
  });

  it.each([
    [2.5, '2.5'],
    [3.0, '3'],
    [3.1, '3.1'],
  ])('a coin value of %d shows as %s in both lines', async (value, text) => {
    render(<CouponsWidget state={state} />);
    act(() => AppBadgeNotifier.instance.updatePellCoinValue(value));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '今日Pell币' }).textContent).toBe(
        `今日Pell币${text}无门槛抵扣${text}元`,
      ),
    );
  });
});

describe('the unread replies', () => {
  it.each([
    [100, '收到99条新消息'],
    [3, '收到3条新消息'],
    [0, null],
  ])('%i unread replies', (count, text) => {
    state.unreadReplies.value = count;
    render(<UnreadReplyWidget state={state} />);
    expect(document.querySelector('button')?.textContent ?? null).toBe(text);
  });
});

describe('the tools grid', () => {
  const labels = () => toolCells(state.context, () => undefined).map((c) => c.label);

  it.each([
    ['before the mall configuration is loaded', undefined],
    ['with "showPrepaidRecharge" false', false],
  ])('%s it has seven cells, "视频菜谱" after "供应商招募"', (_, shown) => {
    if (shown !== undefined)
      MySysParam.instance.appConfig = AppConfig.fromJson({ showPrepaidRecharge: shown });
    expect(labels()).toEqual([
      '分享给好友',
      '门店入驻报名',
      '服务经理报名',
      '商品上线提醒',
      '供应商招募',
      '视频菜谱',
      '提货二维码',
    ]);
  });

  it('offers "话费充值", marked new, when the mall allows it', () => {
    MySysParam.instance.appConfig = AppConfig.fromJson({ showPrepaidRecharge: true });
    const cells = toolCells(state.context, () => undefined);
    expect(cells.map((c) => c.label)).toContain('话费充值');
    expect(cells.find((c) => c.label === '话费充值')?.isNew).toBe(true);
  });
});

describe('the pick-up store card', () => {
  it.each([
    [10000, 10000, '10000', '10000'],
    [10001, 15000, '1万', '1.5万'],
    [123456, 0, '12.3万', '0'],
  ])('fans %i and index %i read %s and %s', (fansQty, buyIndex, fans, index) => {
    Object.assign(MyShopInfo.instance, { storeName: '春晖小区自提点', fansQty, buyIndex });
    render(<MyMeTakePointWidget />);
    expect(screen.getByText(/粉丝数/).textContent).toBe(`粉丝数：${fans}   购买指数：${index}`);
  });

  it('shows the detail address when the store has no address of its own', () => {
    MyShopInfo.instance.updateWithModel(
      // biome-ignore lint/suspicious/noExplicitAny: a store model of the two address fields
      { address: '', detailAddress: '春晖街66号' } as any,
    );
    render(<MyMeTakePointWidget />);
    expect(screen.getByText(/门店地址/).textContent).toBe('门店地址：春晖街66号');
  });

  it('a second tap on "联系门店" while the call runs, or within 2 s after it, does nothing', async () => {
    let finish: () => void = () => undefined;
    const show = vi
      .spyOn(PhoneCallPrivacyDialog, 'show')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    MyShopInfo.instance.storeId = 1002;
    render(<MyMeTakePointWidget />);
    await frame();
    const button = () => screen.getByRole('button', { name: /联系门店/ });
    fireEvent.click(button());
    await frame();
    fireEvent.click(button());
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.slice(1)).toEqual(['GRZX', 1002]);
    vi.useFakeTimers();
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(1900);
    });
    fireEvent.click(button());
    expect(show).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    fireEvent.click(button());
    expect(show).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});

describe('the demo list', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asked for by the address: %s, listed: %s', (asked, listed) => {
    setDemoPagesAskedForTests(asked);
    expect(demoListShown()).toBe(listed);
  });

  it('lists the demo pages, the store picker once it is registered', () => {
    registerPage('MyShopNearPage', async () => () => null);
    render(<MeDemoList />);
    const demos = screen.getByRole('list', { name: '演示' });
    expect([...demos.querySelectorAll('button')].map((b) => b.textContent?.replace('›', ''))).toEqual([
      '组件示例',
      '网页容器',
      '视频播放',
      '商品列表',
      '订单管理',
      '最近订单',
      '首页浮动广告',
      '今日领券',
      '满立减',
      '品质精选',
      '买立减',
      '选择门店',
      '显示加载框',
      '显示提示',
      '话费充值',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /选择门店/ }));
    expect(Navigator.instance.routes).toHaveLength(2);
  });
});
