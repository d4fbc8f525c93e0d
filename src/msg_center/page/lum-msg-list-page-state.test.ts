/*
 * Drives LumMsgListPageState without drawing a page, against a test message box that answers its
 * requests and the message store on the device. Each test opens a state over the same setup and
 * may then pull down, pull up or delete by calling the methods itself. What it checks are the
 * rows, the flags, the queries sent and the stored rows. The state does not wait for its own
 * writes to the store, so a test calls settle() before it reads them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { type AppRoad, settle, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { freshMessageBox, stopMessageBox } from '#/test-support/message-box';
import { routeContext } from '#/test-support/navigator';
import { LumMsgCenter } from '../lum-msg-center';
import { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgDb } from '../util/lum-msg-db';
import { LumMsgListPageState } from './lum-msg-list-page-state';

const DEMO_MEMBER = '20001';
let road: AppRoad;

/** The page-list requests sent, by their query. */
function pageQueries(): Record<string, string>[] {
  return road.sent
    .filter((r) => r.url.includes('/msgbox/msgs/page'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

async function opened(): Promise<LumMsgListPageState> {
  const state = new LumMsgListPageState(routeContext());
  // Awaited directly because init() drops this promise. Once it resolves, the stored rows are
  // listed and the first onRefresh() has had its answer.
  await state._initData();
  return state;
}

beforeEach(async () => {
  road = await startAppRoad();
  const base = freshMessageBox(road);
  const centre = LumMsgCenter.instance;
  // The state reads these from the singleton whenever it sends a request, so they must be set
  // before a state is opened.
  centre.baseUrl = base;
  centre.receiverType = 'USER';
  centre.userId = DEMO_MEMBER;
  centre.serverTime = () => Date.now();
  await LumMsgDb.instance.initData();
});

afterEach(() => {
  LoadingOverlay.resetForTests();
  stopMessageBox();
  stopAppRoad();
});

describe('the message list', () => {
  it('opens an empty table with a page of 8 from now, and stores what came', async () => {
    const state = await opened();
    expect(pageQueries()).toEqual([
      {
        userId: DEMO_MEMBER,
        receiverType: 'USER',
        queryType: 'after',
        pageSize: '8',
        timePoint: expect.any(String),
      },
    ]);
    expect(state.list).toHaveLength(8);
    // onRefresh() walks the page backwards and puts each row in front: a page a, b, c goes in as
    // c, b, a and is listed as a, b, c.
    expect(state.list.slice(0, 3).map((m) => m.isRead)).toEqual([false, false, true]);
    await settle();
    expect(await LumMsgDb.instance.readInfo(DEMO_MEMBER)).toHaveLength(8);
  });

  it('opens with the stored rows at once, then asks only for newer ones, which go on top in the page’s order', async () => {
    await LumMsgDb.instance.insertAll(DEMO_MEMBER, [
      LumMsgBaseModel.fromJson({ msgId: 1, tmCreate: 1000, title: '旧的', readStatus: '已读' }),
    ]);
    const state = await opened();
    // With a row listed, the query starts from its tmCreate, 1000, and names no page size, so all
    // 11 newer messages come in one answer.
    expect(pageQueries()[0]).toMatchObject({ queryType: 'before', timePoint: '1000' });
    expect(pageQueries()[0]).not.toHaveProperty('pageSize');
    expect(state.list.map((m) => m.msgId)).toEqual([
      9011, 9010, 9009, 9008, 9007, 9006, 9005, 9004, 9003, 9002, 9001, 1,
    ]);
  });

  it('a pull-up of 3 ends the list; a message already listed is neither shown nor stored twice', async () => {
    const state = await opened();
    expect(await state.onLoad()).toBe(true);
    // 8 rows came on opening and 3 more now; 3 is less than the page size of 8, which sets noMore.
    expect([state.list.length, state.noMore]).toEqual([11, true]);
    await state.onRefresh();
    await state.onLoad();
    expect(new Set(state.list.map((m) => m.msgId)).size).toBe(state.list.length);
    await settle();
    expect(await LumMsgDb.instance.readInfo(DEMO_MEMBER)).toHaveLength(11);
  });

  it('an empty pull-up page ends the list; a failed one waits for the shopper’s next pull', async () => {
    const state = await opened();
    road.intercept((r) =>
      r.url.includes('/msgs/page') ? Response.json({ success: false, rspDesc: '忙' }) : undefined,
    );
    expect(await state.onLoad()).toBe(false);
    expect([state.noMore, state.loadFailed]).toEqual([false, true]);
    state.pulledAgain();
    // The page uses loadAttempt as its footer's key, so going from 0 to 1 builds a new footer that
    // can load again.
    expect([state.loadFailed, state.loadAttempt]).toEqual([false, 1]);
    road.intercept((r) =>
      r.url.includes('/msgs/page') ? Response.json({ success: true, data: { pageDataList: [] } }) : undefined,
    );
    await state.onLoad();
    expect(state.noMore).toBe(true);
    // An ok pull-down clears the end again, even with nothing new.
    await state.onRefresh();
    // The empty answer still stands here. pageRows() turns it into an empty array, not undefined,
    // so it counts as a success.
    expect(state.noMore).toBe(false);
  });

  it('a failed pull-down toasts the message and keeps the rows', async () => {
    const state = await opened();
    road.intercept((r) => (r.url.includes('/msgs/page') ? new Response('', { status: 502 }) : undefined));
    await state.onRefresh();
    expect(shownToast()).toBe('网络或数据错误！');
    expect(state.list).toHaveLength(8);
  });

  it('deleting every message leaves the empty list, on the service and on the device', async () => {
    const state = await opened();
    // Lists the 3 older messages too; left on the service, they would come back in the second
    // opening below.
    await state.onLoad();
    for (const message of [...state.list]) await state.onOkDelete(message);
    expect([state.loaded, state.list.length]).toEqual([true, 0]);
    await settle();
    expect(await LumMsgDb.instance.readInfo(DEMO_MEMBER)).toEqual([]);
    // Nothing is stored now, so this state asks the service for a first page; its empty list shows
    // that the service dropped the messages as well.
    const again = await opened();
    expect(again.list).toEqual([]);
  });

  it('leaves out an element that is not a message and keeps the rest of the page', async () => {
    // Set before opened(), which already asks for the first page.
    road.intercept((r) =>
      r.url.includes('/msgs/page')
        ? Response.json({
            success: true,
            data: { pageDataList: [7, 'x', { msgId: 5, tmCreate: 9, title: '好的' }] },
          })
        : undefined,
    );
    const state = await opened();
    expect(state.list.map((m) => m.title)).toEqual(['好的']);
  });
});
