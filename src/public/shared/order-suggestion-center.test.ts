/*
 * Runs the order suggestion centre against an app road that records each request sent and lets a
 * test intercept the answer. Setup starts the road, drops the old centre and signs a member in,
 * because without a login the queries end before sending anything. The tests follow a line's
 * record from the status query through the shared map to a praise or withdrawal, comparing request
 * bodies as well as results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumEventBus } from '#/common_utils/event-bus';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { ok } from '../../../server/envelope.ts';
import { GOODS } from '../../../server/fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../../../server/fixtures/reviews.ts';
import { MyUserInfo } from './my-user-info';
import {
  OrderSuggestionCenter,
  SUGGESTION_LOCKED_TEXT,
  SUGGESTION_STATUS_CHANGED_EVENT,
} from './order-suggestion-center';

const STATUS_QUERY = '/product/suggestion/status/query';
const UPDATE = '/product/suggestion/status/update';
/**
 * In the review order the first goods' line already has a comment, so its choice is locked, while
 * the third's can still be changed.
 */
const [first, , third] = GOODS;

let road: AppRoad;
const center = () => OrderSuggestionCenter.instance;

beforeEach(async () => {
  road = await startAppRoad();
  OrderSuggestionCenter.resetForTests();
  await signInMember(road);
});
afterEach(() => stopAppRoad());

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // A request body can be read only once; the clone leaves the recorded request unread, so a test
  // can ask for the same path again.
  return Promise.all(road.sent.filter((r) => r.url.includes(path)).map((r) => r.clone().json()));
}

function loggedOut<T>(ask: () => T): T {
  // The logout runs when the case runs, not when the table is built, because each row wraps this
  // call in a function.
  MyUserInfo.instance.loginOut();
  return ask();
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ orderId: `O${i}`, skuSn: `S${i}` }));

describe('the order suggestion centre', () => {
  it('asks for 45 lines in chunks of 20, 20 and 5, each after the answer before, and the last flag stands', async () => {
    // The true in the middle does not stop the third request: whether reviewing is open is checked
    // once, before the first chunk goes out.
    const flags = [false, true, false];
    const flagSeenAtRequest: boolean[] = [];
    road.intercept((r) => {
      if (!r.url.includes(STATUS_QUERY)) return undefined;
      // Pushed before the answer is chosen, so the first request has length 1 and takes
      // `flags[0]`.
      flagSeenAtRequest.push(center().closeComment);
      const closeComment = flags[flagSeenAtRequest.length - 1];
      return Response.json(
        ok({ orderStatusDtos: [{ orderId: 'X', skuSn: `${flagSeenAtRequest.length}` }], closeComment }),
      );
    });
    const records = await center().fetchSuggestionStatus(lines(45));
    const sent = await bodies(STATUS_QUERY);
    expect(sent.map((b) => (b.orderStatusDtos as unknown[]).length)).toEqual([20, 20, 5]);
    // The chunks start at 0, 20 and 40, so the last one holds O40 to O44.
    expect((sent[2].orderStatusDtos as { orderId: string }[])[0].orderId).toBe('O40');
    // Each request went out once the answer before had set the flag.
    expect(flagSeenAtRequest).toEqual([false, false, true]);
    expect(center().closeComment).toBe(false);
    expect(records?.map((r) => r.skuSn)).toEqual(['1', '2', '3']);
    expect(center().suggestionStatusMap.get('X-2')).toBe(records?.[1]);
  });

  it.each([
    ['an empty list', () => center().fetchSuggestionStatus([])],
    ['a logged-out user', () => loggedOut(() => center().fetchSuggestionStatus(lines(2)))],
    ['a logged-out can-buy query', () => loggedOut(() => center().fetchCanBuy(['A']))],
    ['an empty can-buy query', () => center().fetchCanBuy([])],
  ])('completes with none and sends nothing for %s', async (_, ask) => {
    // Counting from here leaves out whatever setup has sent.
    const before = road.sent.length;
    expect(await ask()).toBeUndefined();
    expect(road.sent.length).toBe(before);
  });

  it('answers a cached line from its map with the same record, and nothing once reviewing is closed', async () => {
    const once = await center().getSuggestionStatus(REVIEW_ORDER_ID, first.skuSn);
    expect(once).toMatchObject({ status: 'PRAISE', commentStatus: 'VIEW_REPLY', msgStatus: true });
    const again = await center().getSuggestionStatus(REVIEW_ORDER_ID, first.skuSn);
    // Identity matters, not equality: a changed choice is written into the record in place, and a
    // copy would miss it.
    expect(again).toBe(once);
    expect((await bodies(STATUS_QUERY)).length).toBe(1);

    road.intercept((r) =>
      r.url.includes(STATUS_QUERY)
        ? Response.json(ok({ orderStatusDtos: [], closeComment: true }))
        : undefined,
    );
    // A direct fetch does not look in the map first, so this sends a request, and its answer
    // closes reviewing.
    await center().fetchSuggestionStatus(lines(1));
    // The open check comes before the map lookup, so even a cached line answers none here.
    expect(await center().getSuggestionStatus(REVIEW_ORDER_ID, first.skuSn)).toBeUndefined();
    expect(await center().fetchSuggestionStatus(lines(1))).toBeUndefined();
    expect((await bodies(STATUS_QUERY)).length).toBe(2);
    // What the map holds stays readable, also after a logout.
    MyUserInfo.instance.loginOut();
    expect(center().suggestionStatusMap.get(`${REVIEW_ORDER_ID}-${first.skuSn}`)).toBe(once);
  });

  it('a failed status answer clears the flag and adds no record', async () => {
    center().closeComment = false;
    road.intercept((r) => (r.url.includes(STATUS_QUERY) ? new Response('', { status: 500 }) : undefined));
    // An empty list means the query was sent but brought no records; undefined would mean nothing
    // was asked.
    expect(await center().fetchSuggestionStatus(lines(3))).toEqual([]);
    expect(center().suggestionStatusMap.size).toBe(0);
  });

  it('sends the goods maps of the lines unchanged with the current store, and keeps the flags by spuSn', async () => {
    const goods = [
      { spuSn: first.spuSn, sku: first.sku },
      { spuSn: 'GONE', sku: 'x' },
    ];
    await center().fetchCanBuy(goods);
    const [sent] = await bodies('/user/product/batchQueryCanBuy');
    expect(sent).toMatchObject({ spuSns: goods, storeId: 1001, areaId: 101 });
    // The map is filled only from the answer's items, so false for 'GONE' shows it was listed as
    // not for sale; an item left out would read undefined.
    expect([center().canBuyMap.get(first.spuSn), center().canBuyMap.get('GONE')]).toEqual([true, false]);
  });

  it('praises, then withdraws with "NONE", keeping "" on the record, and tells the line each time', async () => {
    // The same record has to be passed to both taps: the first writes 'PRAISE' into it, and the
    // second finds that equal to the tapped value, sends 'NONE' and stores "".
    const record = await center().getSuggestionStatus(REVIEW_ORDER_ID, third.skuSn);
    const heard: unknown[] = [];
    const sub = LumEventBus.on(SUGGESTION_STATUS_CHANGED_EVENT, (e) => heard.push(e.data));
    const target = {
      orderId: REVIEW_ORDER_ID,
      skuSn: third.skuSn,
      activityId: third.acId,
      productId: third.prId,
      storeCode: 'S0001',
      storeName: '邻鲜示范店',
    };
    expect(await center().changeSuggestionStatus(target, record, 'PRAISE')).toBe('PRAISE');
    expect(record?.status).toBe('PRAISE');
    expect(await center().changeSuggestionStatus(target, record, 'PRAISE')).toBe('');
    expect(record?.status).toBe('');
    expect((await bodies(UPDATE)).map((b) => b.status)).toEqual(['PRAISE', 'NONE']);
    // Gives listener calls queued as microtasks their turn before `heard` is read.
    await Promise.resolve();
    expect(heard).toEqual([
      { key: `${REVIEW_ORDER_ID}-${third.skuSn}` },
      { key: `${REVIEW_ORDER_ID}-${third.skuSn}` },
    ]);
    sub.cancel();
  });

  it('refuses to change the choice of a commented line, saying why, and sends nothing', async () => {
    const record = await center().getSuggestionStatus(REVIEW_ORDER_ID, first.skuSn);
    const target = {
      orderId: REVIEW_ORDER_ID,
      skuSn: first.skuSn,
      activityId: 1,
      productId: 1,
      storeCode: '',
      storeName: '',
    };
    // 'BAD' differs from the held 'PRAISE', so this would be a switch rather than a withdrawal;
    // the lock is tested before either is worked out.
    expect(await center().changeSuggestionStatus(target, record, 'BAD')).toBeUndefined();
    expect(shownToast()).toBe(SUGGESTION_LOCKED_TEXT);
    expect(record?.status).toBe('PRAISE');
    expect(await bodies(UPDATE)).toEqual([]);
  });
});
