// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';

const BOX = `http://demo${SERVICE_PREFIXES.messageBox}/user-app`;
const DEMO_MEMBER = '20001';
const OTHER_MEMBER = '20002';

let backend: DemoBackend;

// Reading and deleting change the stored messages, so each test gets a new backend. The sessions
// are written straight into its state, which gives both members a key without a login.
beforeEach(() => {
  backend = createDemoBackend();
  backend.state.sessions.set('member-key', DEMO_MEMBER);
  backend.state.sessions.set('other-key', OTHER_MEMBER);
});

type Answer = { status: number; success: boolean; rspDesc: string; data: Record<string, unknown> | null };

/** One call as the box's client makes it: GET with a query, POST with a JSON object; the key in a header. */
async function call(
  route: string,
  params: Record<string, string | number>,
  userKey?: string,
): Promise<Answer> {
  // Deleting is the one POST route of the box; every other route takes its parameters from the
  // query.
  const post = route === '/msgbox/msgs/deleteMsg';
  const query = post ? '' : `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
  const answer = await backend.app.fetch(
    new Request(`${BOX}${route}${query}`, {
      method: post ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', ...(userKey ? { userKey } : {}) },
      ...(post ? { body: JSON.stringify(params) } : {}),
    }),
  );
  // The HTTP status is kept beside the body because a refusal also comes with status 200; only
  // success tells the two apart.
  return { status: answer.status, ...((await answer.json()) as Omit<Answer, 'status'>) };
}

/**
 * The order matters to a test that sends one message id to every route: deleteMsg must come last,
 * or readMsg would no longer find the message.
 */
const ROUTES = [
  '/whitelist/permissions',
  '/msgbox/msgs/newMsgs',
  '/msgbox/msgs/lastMsgs',
  '/msgbox/msgs/page',
  '/msgbox/msgs/readMsg',
  '/msgbox/msgs/deleteMsg',
];

/** The demo member's message ids, newest first, as their own client reads them. */
async function ownIds(): Promise<number[]> {
  // The queryType 'after' asks for messages older than timePoint, and the comparison is strict.
  // The added millisecond lets in a message created at this very moment.
  const page = await call(
    '/msgbox/msgs/page',
    {
      userId: DEMO_MEMBER,
      receiverType: 'USER',
      queryType: 'after',
      pageSize: '50',
      timePoint: Date.now() + 1,
    },
    'member-key',
  );
  // A refused page has null data and gives an empty list here, not an exception.
  return ((page.data?.pageDataList ?? []) as { msgId: number }[]).map((m) => m.msgId);
}

describe('the message box', () => {
  it('serves a member their own box with their key', async () => {
    const ids = await ownIds();
    // The page route falls back to 8 messages, so more than 8 shows that the asked page size was
    // used.
    expect(ids.length).toBeGreaterThan(8);
    const params = { userId: DEMO_MEMBER, receiverType: 'USER', msgId: ids[0] };
    // Each result is compared together with its route, so that a failing run names the route.
    for (const route of ROUTES)
      expect([route, (await call(route, params, 'member-key')).success]).toEqual([route, true]);
    // The loop ended with the deletion of the newest message; the others must remain in their
    // order.
    expect(await ownIds()).toEqual(ids.slice(1));
  });

  it.each([
    ['without a key', undefined],
    ['with an unknown key', 'made-up'],
    ['with another member’s key', 'other-key'],
  ])('refuses every route for the demo member %s, reading and deleting nothing', async (_, userKey) => {
    // The id sent is that of an existing message, so a refusal cannot come from a message that was
    // not found.
    const before = await ownIds();
    for (const route of ROUTES) {
      const answer = await call(
        route,
        { userId: DEMO_MEMBER, receiverType: 'USER', msgId: before[0] },
        userKey,
      );
      expect([route, answer.status, answer.success, answer.data]).toEqual([route, 200, false, null]);
    }
    expect(await ownIds()).toEqual(before);
  });

  // The first four names are found on every plain JavaScript object through its prototype, so a
  // lookup by user id in such an object would find something. 1e400 is too large for a number and
  // becomes Infinity.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '-1', '1e400'])(
    'answers the user id "%s" with a refusal on every route, never a failure of the server',
    async (userId) => {
      // This session names the odd id itself. With odd-key the key and the asked id therefore
      // agree, while with member-key they differ; both must end in a refusal.
      backend.state.sessions.set('odd-key', userId);
      for (const route of ROUTES) {
        for (const userKey of ['member-key', 'odd-key']) {
          const answer = await call(route, { userId, receiverType: 'USER', msgId: userId }, userKey);
          expect([route, answer.status, answer.success]).toEqual([route, 200, false]);
        }
      }
    },
  );
});
