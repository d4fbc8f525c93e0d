/*
 * Checks the red packet's page state against a demo backend whose answers to the application can
 * be replaced one by one. The first group covers the daily record: which answers write it, its
 * limit of stores and how it triggers the opening on entry. The second covers the application
 * itself: its outcomes, the lock against parallel calls and the delayed retry. The dialogs are
 * mocks, so no view is rendered, and fake timers pin the delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MarketingRedPacketJson } from '#/models/marketing-red-packet';
import { Navigator } from '#/platform/navigator';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { serverSays } from '#/test-support/server-time';
import { BUSY_TEXT, RED_BAG_KEY, RedPacketPageState, STORE_TROUBLE_TEXT } from './red-packet-page-state';

let road: AppRoad;
beforeEach(async () => {
  // The road comes first because the sign-in runs over it. The store and the server time set here
  // are what the records below are compared with: token 1004 and the date 2024-07-16.
  road = await startAppRoad();
  await signInMember(road);
  Object.assign(MyShopInfo.instance, { storeId: 1004, areaId: 102 });
  await serverSays('2024-07-16 10:00:00');
});
afterEach(() => stopAppRoad());

const applyPath = '/receive/applyRedPacket';
/**
 * Counts the applications sent, including those answered by a prepared envelope.
 */
const applications = () => road.sent.filter((r) => new URL(r.url).pathname.endsWith(applyPath)).length;
const NORMAL: MarketingRedPacketJson = {
  storeState: 'NORMAL',
  orderStepAmounts: [{ useOrderAmountLimit: 29, singleToolAmount: 3 }],
};
/** Answers the application with these envelopes in turn (then lets the demo backend answer). */
function answers(...envelopes: unknown[]): void {
  // The path is tested first, so other requests pass through without using up an envelope.
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith(applyPath) && envelopes.length > 0
      ? Response.json(envelopes.shift())
      : undefined,
  );
}
/**
 * The case's fields are spread last and can override the normal ones: a storeState of CLOSED
 * replaces NORMAL.
 */
const granted = (json: MarketingRedPacketJson) => ({ rspCode: 'success', data: { ...NORMAL, ...json } });

/**
 * The retry mock says no by default, so a failed application ends there instead of scheduling
 * another; the texts it was given are kept for the checks.
 */
function packet() {
  const retries: string[] = [];
  const dialogs = {
    retry: vi.fn(async (text: string) => {
      retries.push(text);
      return false;
    }),
    expired: vi.fn(async () => undefined),
  };
  const state = new RedPacketPageState({ navigator: Navigator.instance }, dialogs);
  return { state, dialogs, retries };
}

describe('the daily record', () => {
  // Only a fresh grant or an already issued packet leaves a record; the refusals and an answer
  // without any flag leave none.
  it.each([
    [{ applyResult: true }, true],
    [{ issued: true }, true],
    [{ receiveLimit: true }, false],
    [{ areaUnInclude: true }, false],
    [{ dayEnd: true }, false],
    [{ finished: true }, false],
    [{}, false],
  ])('an answer %j writes a record: %s', async (json, written) => {
    answers(granted(json));
    const { state } = packet();
    await state.openRedpacket();
    // Polled, as the record may be written only after openRedpacket has resolved.
    await vi.waitFor(() => expect(LumSpUtil.getObject(RED_BAG_KEY) !== null).toBe(written));
    if (written) expect(LumSpUtil.getObject(RED_BAG_KEY)).toEqual({ date: '2024-07-16', tokens: ['1004'] });
    state.dispose();
  });

  it('holds at most 8 stores, dropping the oldest first', async () => {
    const tokens = ['1', '2', '3', '4', '5', '6', '7', '8'];
    // The record is already full with 8 stores, so 1004 would be the ninth: 1 drops out and 2 to 8
    // stay in order before it.
    await LumSpUtil.putObject(RED_BAG_KEY, { date: '2024-07-16', tokens });
    answers(granted({ applyResult: true }));
    const { state } = packet();
    await state.openRedpacket();
    await vi.waitFor(() =>
      expect(LumSpUtil.getObject(RED_BAG_KEY)?.tokens).toEqual([...tokens.slice(1), '1004']),
    );
    state.dispose();
  });

  it('opens by itself 350 ms after entry on the day and at the store of the record; another day’s record is cleared', async () => {
    // Only the timeout functions are faked; the other clocks and promises run as usual, so the
    // requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await LumSpUtil.putObject(RED_BAG_KEY, { date: '2024-07-16', tokens: ['1004'] });
    const today = packet();
    today.state.init();
    // 349 ms must send nothing and the next millisecond must send the application, which fixes the
    // delay at exactly 350.
    await vi.advanceTimersByTimeAsync(349);
    expect(applications()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(applications()).toBe(1));
    today.state.dispose();

    // The record names only store 1004, so at 1001 the entry must not apply; the count stays at
    // the 1 from before.
    MyShopInfo.instance.storeId = 1001;
    const elsewhere = packet();
    elsewhere.state.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(applications()).toBe(1);
    elsewhere.state.dispose();

    // This record names the current store 1001, so the date alone is what keeps the packet from
    // opening.
    await LumSpUtil.putObject(RED_BAG_KEY, { date: '2024-07-15', tokens: ['1001'] });
    const yesterday = packet();
    yesterday.state.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect([applications(), LumSpUtil.getObject(RED_BAG_KEY)]).toEqual([1, null]);
    yesterday.state.dispose();
  });
});

describe('applying', () => {
  it('opens on a grant; an ended activity and a troubled store keep the packet closed with their pop-ups', async () => {
    // Four envelopes serve the four calls below in this order, all on one state, so each outcome
    // must also undo what the one before left behind.
    answers(
      granted({ applyResult: true }),
      granted({ applyResult: true, activityEnd: true }),
      granted({ storeState: 'CLOSED' }),
      { rspCode: 'fail', rspDesc: '系统繁忙' },
    );
    const { state, dialogs, retries } = packet();
    await state.openRedpacket();
    expect([state.opened, state.status]).toEqual([true, 5]);
    await state.openRedpacket();
    // The end of the activity outweighs the grant in the same answer: the packet that was open
    // closes again and the expired pop-up appears once.
    expect([state.opened, state.status, dialogs.expired.mock.calls.length]).toEqual([false, 2, 1]);
    await state.openRedpacket();
    await state.openRedpacket();
    // After a troubled store a failed call says the store's text again.
    expect([state.opened, retries]).toEqual([false, [STORE_TROUBLE_TEXT, STORE_TROUBLE_TEXT]]);
    state.dispose();
  });

  it('a success without data is a failure: the retry pop-up, the open button stays', async () => {
    answers({ rspCode: 'success', data: null });
    const { state, retries } = packet();
    await state.openRedpacket();
    // The result stays undefined, and the text is the busy one because no troubled store came
    // before.
    expect([state.opened, state.result, retries]).toEqual([false, undefined, [BUSY_TEXT]]);
    state.dispose();
  });

  it('runs one application at a time, whichever road asks: the button, the entry or the retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await LumSpUtil.putObject(RED_BAG_KEY, { date: '2024-07-16', tokens: ['1004'] });
    let release: () => void = () => undefined;
    // This promise holds the application open until release is called, so the other attempts
    // happen while it is still running.
    const out = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces it, otherwise the mock would call itself instead of the
    // backend.
    const original = road.backend.app.fetch.bind(road.backend.app);
    vi.spyOn(road.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest) => {
      if (new URL(request.url).pathname.endsWith(applyPath)) await out;
      return original(request, ...rest);
    });
    const { state } = packet();
    // Init sets the entry timer and the first tap applies at once. The 400 ms then carry the clock
    // past the entry's 350, and a second tap follows; all three must come to one application.
    state.init();
    state.tapOpen();
    await vi.advanceTimersByTimeAsync(400);
    state.tapOpen();
    expect(applications()).toBe(1);
    release();
    await vi.waitFor(() => expect(state.opened).toBe(true));
    // Counted again after the answer, so an attempt that was merely queued behind the first would
    // show up here.
    expect(applications()).toBe(1);
    state.dispose();
  });

  it('the retry applies again half a second after the pop-up closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answers({ rspCode: 'fail', rspDesc: '系统繁忙' }, granted({ applyResult: true }));
    const { state, dialogs } = packet();
    // Says yes once; a later failure would get the default no again.
    dialogs.retry.mockResolvedValueOnce(true);
    await state.openRedpacket();
    // The first application failed and the retry was accepted, yet 499 ms later there is still
    // only one; the 500th millisecond sends the second, which takes the granted envelope.
    await vi.advanceTimersByTimeAsync(499);
    expect(applications()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(state.opened).toBe(true));
    expect(applications()).toBe(2);
    state.dispose();
  });
});
