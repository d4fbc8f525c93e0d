/*
 * Tests the order tab page, the rating page and the reply list, mostly by rendering them in a test
 * navigator and clicking through them. Before each test a fresh app road is started, the shared
 * suggestion centre is reset and a member is signed in, in that order. Results are read from the
 * screen, from the navigator's routes and from the requests collected in `road.sent`. Two tests of
 * the tab page skip rendering and drive its state object directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { setAppSettingsOpenerForTests } from '#/platform/app-settings';
import { setMediaPermissionsForTests } from '#/platform/media-permissions';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../../../../server/fixtures/reviews.ts';
import {
  cartBadgeWidth,
  MyOrderManageTabBarPage,
  MyOrderManageTabBarPageState,
  orderTabIndicator,
} from './my-order-manage-tab-bar-page';
import { FEEDBACK_TITLE, OrderRatePage, PERMISSION_TEXTS, SAVED_TITLE } from './order-rate-page';
import { OrderReplyListPage } from './order-reply-list-page';

const [, , third] = GOODS;
let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  OrderSuggestionCenter.resetForTests();
  await signInMember(road);
});
// Called without arguments, the two setters drop what a test installed, so a refused permission or
// a spied settings opener does not leak into the next test.
afterEach(() => {
  setMediaPermissionsForTests();
  setAppSettingsOpenerForTests();
  stopAppRoad();
});

/**
 * Counts afresh on every call, which lets waitFor poll it until a further list request has been
 * sent.
 */
const listRequests = () => road.sent.filter((r) => r.url.endsWith('/getOrderUserList')).length;

describe('the order management page', () => {
  // The rows sit on both sides of each step: the width changes between 9 and 10 and between 99 and
  // 100, with the number of digits. A count of 0 has no width at all.
  it.each([
    [0, undefined],
    [1, 16],
    [9, 16],
    [10, 20],
    [99, 20],
    [100, 24],
  ])('draws a cart count of %i in a badge %s wide', (qty, width) => {
    expect(cartBadgeWidth(qty)).toBe(width);
  });

  // The expected lines are centred. For a tab of 97.5, 38.25 + 21 + 38.25 = 97.5; for one of 85,
  // 25.75 + 33.5 + 25.75 = 85, so the narrower tab gets the longer line. Vertically 35 + 3 = 38,
  // which leaves 6 of the 44.
  it.each([
    ['a full-width bar', 390 / 4, { x: 38.25, y: 35, width: 21, height: 3 }],
    ['the bar beside the search icon', (390 - 50) / 4, { x: 25.75, y: 35, width: 33.5, height: 3 }],
  ])(
    'underlines a tab of %s on a 390 screen with a short line under its middle, 6 above the bottom',
    (_, tab, line) => {
      expect(orderTabIndicator(390).lineRect({ x: 0, y: 0, width: tab, height: 44 })).toEqual(line);
    },
  );

  it('shows the cart badge from the badge notifier', async () => {
    AppBadgeNotifier.instance.cartQty = 100;
    renderNavigator(<MyOrderManageTabBarPage index={3} />);
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('100');
    expect(screen.getByTestId('cart-badge').style.width).toBe('24px');
  });

  it('hides the search row for a tab scrolled past 80 and shows it for one near its top', () => {
    const page = new MyOrderManageTabBarPageState({ navigator: undefined as never, route: undefined }, 0);
    // Tab 0 is at 120, past the limit of 80, while tab 1 has reported no scrolling. Coming back to
    // tab 0 hides the row again without a new scroll event, so the offset has to be remembered per
    // tab.
    page.handleScroll(0, 120);
    expect(page.showSearchBar).toBe(false);
    page.tabs.index = 1;
    page.updateSearchBarStatus();
    expect(page.showSearchBar).toBe(true);
    page.tabs.index = 0;
    page.updateSearchBarStatus();
    expect(page.showSearchBar).toBe(false);
  });

  it('reloads only the tab shown on "refreshOrderList"', async () => {
    // Starts on the last of four tabs. One request after init shows that the other lists wait, and
    // their isFirstLoading still being true after the event shows that the reload passed them by.
    const page = new MyOrderManageTabBarPageState({ navigator: undefined as never, route: undefined }, 3);
    page.init();
    await waitFor(() => expect(page.lists[3].isFirstLoading).toBe(false));
    expect(listRequests()).toBe(1);
    LumEventBus.fire(new LumEvent('refreshOrderList'));
    await waitFor(() => expect(listRequests()).toBe(2));
    expect(page.lists.map((l) => l.isFirstLoading)).toEqual([true, true, true, false]);
    page.dispose();
  });
});

describe('the rating page screen', () => {
  const props = {
    storeName: '幸福里便利店',
    storeCode: 'S0001',
    orderDate: Date.parse('2024-05-10T08:00:00+08:00'),
    orderId: REVIEW_ORDER_ID,
    skuSn: third.skuSn,
    sku: third.sku,
    activityId: third.acId,
    productId: third.prId,
  };

  it('asks the feedback type for text alone, "确定" grey until "吐槽", then saves and says so', async () => {
    const kit = renderNavigator(<OrderRatePage {...props} />);
    const field = await screen.findByPlaceholderText('我对这个商品有话要说');
    acting(() => fireEvent.change(field, { target: { value: '有点蔫' } }));
    acting(() => fireEvent.click(screen.getByText('提交')));
    const dialog = await screen.findByRole('dialog', { name: FEEDBACK_TITLE });
    // A function rather than a stored element, so each check looks up the button as it is
    // currently drawn.
    const confirm = () => within(dialog).getByText('确定') as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    const complaint = [...dialog.querySelectorAll('button')].find(
      (b) => b.textContent === '吐槽',
    ) as HTMLElement;
    acting(() => fireEvent.click(complaint));
    await waitFor(() => expect(confirm().disabled).toBe(false));
    acting(() => fireEvent.click(confirm()));
    expect(await screen.findByText(SAVED_TITLE)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('知道了')));
    await waitFor(() => expect(kit.nav.routes).toHaveLength(1));
    // Reading a request body consumes it, so a clone is read and the recorded request stays
    // usable. The destructuring takes the first save only.
    const [body] = await Promise.all(
      road.sent.filter((r) => r.url.endsWith('/comment/save')).map((r) => r.clone().json()),
    );
    expect(body).toMatchObject({ comment: '有点蔫', tagNames: [] });
  });

  it('a refused photo permission says so, and "去设置" opens the settings', async () => {
    // The list names the permissions to refuse, so choosing from the album ends in the alert
    // rather than in a picker.
    setMediaPermissionsForTests(['photos']);
    const opened = vi.fn(async () => true);
    setAppSettingsOpenerForTests(opened);
    renderNavigator(<OrderRatePage {...props} />);
    const add = await screen.findByText('添加图片');
    acting(() => fireEvent.click(add));
    acting(() => fireEvent.click(screen.getByText('从手机相册选择')));
    expect(await screen.findByText(PERMISSION_TEXTS.album)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('去设置')));
    await flushBus();
    expect(opened).toHaveBeenCalled();
  });
});

describe('the official reply list', () => {
  it('lists the replies once and opens the rating page of one', async () => {
    const kit = renderNavigator(<OrderReplyListPage />);
    const reply = await screen.findByText('感谢您的认可，我们会继续为您挑选新鲜好菜！');
    expect(road.sent.filter((r) => r.url.includes('/comment/msg/query'))).toHaveLength(1);
    expect(
      new URL(road.sent.find((r) => r.url.includes('/comment/msg/query'))?.url ?? '').searchParams.get(
        'silence',
      ),
    ).toBe('true');
    // The rating page must be registered under its key before the reply is clicked, so that the
    // click has a page to open. Its loader is async, which is why the test waits for the page's
    // text before counting two routes.
    const { registerPage } = await import('#/public/common/page-registry');
    registerPage('OrderRatePage', async () => OrderRatePage);
    acting(() => fireEvent.click(reply));
    await screen.findByText('有话要说');
    expect(kit.nav.routes).toHaveLength(2);
  });
});
