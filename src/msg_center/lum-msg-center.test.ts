/*
 * Checks the message centre's refresh gates, its flags for the icon and the unread dot, the latest
 * content, and the change from one member to another. Each test starts with a fresh box and a
 * fresh road, triggers a refresh, lets the unawaited work finish with `turns`, then looks at the
 * flags and the requests recorded. Since gates decide whether a refresh asks the server, a second
 * round of requests needs the clock moved, the gate reset or the member changed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { boxRequests, freshMessageBox, stopMessageBox } from '#/test-support/message-box';
import { LumMsgCenter, LumMsgRefreshRateModel } from './lum-msg-center';
import { LumMsgBaseModel } from './model/lum-msg-base-model';
import { LumMsgDb } from './util/lum-msg-db';

const DEMO_MEMBER = '20001';
let road: AppRoad;
let base: string;

async function turns(): Promise<void> {
  await settle(10);
}

beforeEach(async () => {
  road = await startAppRoad();
  base = freshMessageBox(road);
});

afterEach(() => {
  vi.useRealTimers();
  stopMessageBox();
  stopAppRoad();
});

describe('the refresh gates', () => {
  // `isUpdate` has a side effect: a call that answers true starts the interval anew. The bound is
  // inclusive, so with one minute 59,999 ms is refused and 60,000 ms passes.
  it.each([
    [1, 59_999, false],
    [1, 60_000, true],
    [720, 720 * 60_000 - 1, false],
    [720, 720 * 60_000, true],
  ])('a %i-minute gate after %i ms: %s', (minutes, after, open) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const gate = new LumMsgRefreshRateModel(minutes);
    expect(gate.isUpdate()).toBe(true);
    vi.advanceTimersByTime(after);
    expect(gate.isUpdate()).toBe(open);
  });

  it('a clock set back keeps the gate closed until it reaches the last pass plus the interval', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const gate = new LumMsgRefreshRateModel(1);
    gate.isUpdate();
    const passed = Date.now();
    vi.setSystemTime(passed - 3_600_000);
    expect(gate.isUpdate()).toBe(false);
    // Refused calls must not move the last pass. Had the one an hour back done so, this call would
    // come over 60 minutes later and pass.
    vi.setSystemTime(passed + 59_000);
    expect(gate.isUpdate()).toBe(false);
    vi.setSystemTime(passed + 60_000);
    expect(gate.isUpdate()).toBe(true);
  });
});

describe('the message centre', () => {
  it('the first refresh asks the three questions; one ten seconds later asks none', async () => {
    // Only `Date` is faked, so timers stay real and `turns` can still wait for pending work while
    // the gates see the faked time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const centre = LumMsgCenter.instance;
    await centre.init(base, undefined, DEMO_MEMBER);
    await turns();
    expect(boxRequests(road).sort()).toEqual(['lastMsgs', 'newMsgs', 'permissions']);
    expect([centre.msgWhiteListModel.value, centre.msgNewModel.value]).toEqual([true, true]);
    road.sent.length = 0;
    vi.advanceTimersByTime(10_000);
    centre.refreshUserInfo();
    await turns();
    expect(boxRequests(road)).toEqual([]);
  });

  it('a stored unread row lights the dot without a request and leaves its gate alone', async () => {
    const centre = LumMsgCenter.instance;
    // The fields are set without `init`, whose first refresh would already use up the gates.
    centre.baseUrl = base;
    centre.userId = DEMO_MEMBER;
    await LumMsgDb.instance.initData();
    await LumMsgDb.instance.insert(
      DEMO_MEMBER,
      LumMsgBaseModel.fromJson({ msgId: 1, tmCreate: 1, readStatus: '未读' }),
    );
    centre.msgNewModel.refresh();
    await turns();
    expect(centre.msgNewModel.value).toBe(true);
    expect(boxRequests(road)).toEqual([]);
    // The gate's first pass is still to come.
    expect(centre.msgNewModel.gate.isUpdate()).toBe(true);
  });

  it('a logged-out start asks nothing, and a later login shows the icon at once', async () => {
    const centre = LumMsgCenter.instance;
    await centre.init(base, undefined, '');
    await turns();
    expect(boxRequests(road)).toEqual([]);
    await centre.init(base, undefined, DEMO_MEMBER);
    await turns();
    expect(centre.msgWhiteListModel.value).toBe(true);
  });

  it('another user starts afresh: none of the previous flags stay and the gates open for the new one', async () => {
    const centre = LumMsgCenter.instance;
    await centre.init(base, undefined, DEMO_MEMBER);
    await turns();
    expect(centre.msgNewModel.value).toBe(true);
    road.sent.length = 0;
    centre.userId = '20002';
    // The setter clears the flags at once: they are read before anything is awaited. It opens the
    // gates too, or the refresh so soon after the first would ask nothing.
    expect([centre.msgWhiteListModel.value, centre.msgNewModel.value]).toEqual([false, false]);
    centre.refreshUserInfo();
    await turns();
    expect(boxRequests(road).sort()).toEqual(['lastMsgs', 'newMsgs', 'permissions']);
    // `every` is also true for an empty list; the line above has shown that requests were sent.
    expect(road.sent.every((r) => new URL(r.url).searchParams.get('userId') === '20002')).toBe(true);
    // The second member has an empty box.
    expect(centre.msgNewModel.value).toBe(false);
  });

  it('a failed permission request is asked again a minute later, not twelve hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let failing = true;
    // Answering `undefined` lets the request go on to its usual answer, so clearing `failing`
    // mends the server without removing the intercept.
    road.intercept((r) =>
      failing && r.url.includes('/whitelist/') ? new Response('busy', { status: 500 }) : undefined,
    );
    const centre = LumMsgCenter.instance;
    await centre.init(base, undefined, DEMO_MEMBER);
    await turns();
    expect(centre.msgWhiteListModel.value).toBe(false);
    failing = false;
    vi.advanceTimersByTime(60_000);
    centre.msgWhiteListModel.refresh();
    await turns();
    expect(centre.msgWhiteListModel.value).toBe(true);
  });

  it('the latest content falls back to the newest stored row, and tells its listeners even when nothing is stored', async () => {
    // The refusal comes in the body of a response with status 200, unlike the 500 in the
    // permission test.
    road.intercept((r) =>
      r.url.includes('/lastMsgs') ? Response.json({ success: false, rspDesc: '忙' }) : undefined,
    );
    const centre = LumMsgCenter.instance;
    centre.baseUrl = base;
    centre.userId = DEMO_MEMBER;
    await LumMsgDb.instance.initData();
    const heard = vi.fn();
    centre.msgLatestModel.addListener(heard);
    centre.msgLatestModel.refresh();
    await turns();
    expect([heard.mock.calls.length, centre.msgLatestModel.value]).toEqual([1, '']);
    await LumMsgDb.instance.insert(
      DEMO_MEMBER,
      LumMsgBaseModel.fromJson({ msgId: 3, tmCreate: 9, content: '<p>最新</p>' }),
    );
    // The first refresh has just used the gate's pass; without the reset the second would stop
    // there.
    centre.msgLatestModel.gate.reset();
    centre.msgLatestModel.refresh();
    await turns();
    expect(centre.msgLatestModel.value).toBe('<p>最新</p>');
  });

  it("a member's leaving (log-out, account cancelled) deletes every stored message, so the next member's box starts empty", async () => {
    const centre = LumMsgCenter.instance;
    await centre.init(base, undefined, DEMO_MEMBER);
    await turns();
    const kept = (userId: string) => LumMsgDb.instance.readInfo(userId);
    await LumMsgDb.instance.insert(
      DEMO_MEMBER,
      LumMsgBaseModel.fromJson({ msgId: 1, title: '订单', content: '<p>x</p>' }),
    );
    // A row of another member is stored too, to prove that `endUser` clears the whole store and
    // not just the rows of the one leaving.
    await LumMsgDb.instance.insert('20002', LumMsgBaseModel.fromJson({ msgId: 2, title: '旧的' }));
    await centre.endUser();
    expect(centre.userId).toBe('');
    expect([...(await kept(DEMO_MEMBER)), ...(await kept('20002'))]).toEqual([]);
    expect(await LumMsgDb.instance.isNotReadInfo(DEMO_MEMBER)).toBe(false);
  });
});
