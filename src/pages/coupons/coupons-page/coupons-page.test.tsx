/*
 * Renders the coupon page for the MULTIPLE_V2 list over intercepted ticket answers and checks
 * which parts appear: the cards, the section heading and the empty view. Since several checks are
 * about something being absent, each first waits for a sign that the answer was handled.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { TicketJson } from '#/models/marketing-ticket-model';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import couponEmpty from '#/widgets/empty-view/images/coupon_empty.svg';
import CouponsPage from './coupons-page';

let road: AppRoad;
beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
});
afterEach(() => stopAppRoad());

/**
 * Returns undefined for other paths, so this handler replaces the ticket answer alone.
 */
const answer = (tickets: TicketJson[]) =>
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith('/ticket/v2/queryMyTickets')
      ? Response.json({ rspCode: 'success', data: { records: tickets, total: tickets.length, current: 1 } })
      : undefined,
  );

it.each([
  ['both sections', ['GLOBAL', 'MULTIPLE'], true],
  ['store-wide coupons alone', ['GLOBAL', 'GLOBAL'], false],
  ['several-goods coupons alone', ['MULTIPLE'], false],
])('"专场优惠" heads the several-goods coupons only with %s', async (_name, kinds, heading) => {
  answer(
    kinds.map((rootType, i) => ({ ticketId: `T${i}`, toolName: `券${i}`, rootType, toolType: 'COUPOU' })),
  );
  renderNavigator(<CouponsPage queryType="MULTIPLE_V2" />);
  // The first card has to be there before the heading is looked for; otherwise its absence would
  // prove nothing.
  expect(await screen.findByRole('button', { name: '券0' })).toBeTruthy();
  expect(screen.queryByText('专场优惠') !== null).toBe(heading);
});

it('an empty first answer shows the empty view; coupons of other kinds show no card and no empty view', async () => {
  // A function, so that each call searches the current document again after a new render.
  const emptyView = () => document.querySelector(`img[src="${couponEmpty}"]`);
  answer([]);
  renderNavigator(<CouponsPage queryType="MULTIPLE_V2" />);
  await vi.waitFor(() => expect(emptyView()).not.toBeNull());

  // Unmounts the first page, whose empty view would otherwise still be found below.
  cleanup();
  answer([{ ticketId: 'S', toolName: '单品', rootType: 'SINGLE' }]);
  const kit = renderNavigator(<CouponsPage queryType="MULTIPLE_V2" />);
  // Two, because road.sent still holds the request of the first render.
  await vi.waitFor(() => expect(road.sent.filter((r) => r.url.endsWith('/queryMyTickets'))).toHaveLength(2));
  // Lets pending updates from the second answer render before absence is checked.
  await act(async () => undefined);
  expect([emptyView(), screen.queryByRole('button', { name: '单品' }), kit.above()]).toEqual([
    null,
    null,
    [],
  ]);
});
