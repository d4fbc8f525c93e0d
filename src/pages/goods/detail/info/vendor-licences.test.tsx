// Registers the page this test opens by its key.
import '#/pages/goods/vendor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { connectAppServices } from '#/public/shared/app-services';
import { type AppRoad, shownToast, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { goVendorInfo, NO_LICENCES } from './vendor-licences';

let road: AppRoad;

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
});

afterEach(stopGoodsCells);

const greens = () => MyGoodsDetailInfoModel.fromJson({ prId: 5001, acId: 701, spuSn: 'SPU000001' });

/** The slider check passed: the demo backend holds a ticket for it, which the dialog answers. */
function passCheck(userKey: string): string {
  // The ticket is stored under the signed-in member's key and lasts 60 seconds on the faked clock,
  // so it must be created after the sign-in.
  road.backend.state.humanChecks.set('CHECK-1', { userKey, expiresAt: Date.now() + 60_000 });
  return 'CHECK-1';
}

describe('the seller row', () => {
  it('leads a shopper who is not logged in to the login and no further', async () => {
    let logins = 0;
    // Replaces the login flow with a counter, so the test can see that it was started without
    // opening a login page.
    connectAppServices({ startLoginFlow: () => logins++ });
    const kit = renderNavigator();
    await goVendorInfo(kit.context, greens());
    expect([logins, kit.above().length]).toEqual([1, 0]);
  });

  it('opens the licences after the slider check', async () => {
    const userKey = await signInMember(road);
    const kit = renderNavigator();
    // Not awaited yet: the call stays pending until the dialog is closed, and awaiting it here
    // would never get to the pop below.
    const going = goVendorInfo(kit.context, greens());
    await vi.waitFor(() => expect(kit.above().map((r) => r.kind)).toEqual(['dialog']));
    // The popped value becomes the dialog's result, which is the ticket sent with the licence
    // request.
    acting(() => kit.nav.pop(passCheck(userKey)));
    await going;
    await vi.waitFor(() => expect(kit.above().map((r) => r.name)).toEqual(['供应商资质页']));
  });

  // Both cases end with nothing on top of the page, so the toast tells them apart. Closing the
  // dialog gives null and stops before the request, hence no toast even though the empty answer
  // below is in place. A passed check reaches that answer and reports that there are no licences.
  it.each([
    ['closed without a ticket', null, undefined],
    ['passed, but the supplier has no licences', 'pass', NO_LICENCES],
  ])('does nothing more when the check is %s', async (_, outcome, toast) => {
    const userKey = await signInMember(road);
    road.intercept((r) =>
      r.url.includes('productInfo/license')
        ? Response.json({ rspCode: 'success', data: { blsrc: '', fclsrc: '' } })
        : undefined,
    );
    const kit = renderNavigator();
    const going = goVendorInfo(kit.context, greens());
    await vi.waitFor(() => expect(kit.above().length).toBe(1));
    acting(() => kit.nav.pop(outcome ? passCheck(userKey) : null));
    await going;
    expect([kit.above().length, shownToast()]).toEqual([0, toast]);
  });
});
