/*
 * Answers the message box's requests from the in-memory state of the demo backend. Each member
 * route first passes the request through one shared check of parameters, key and user id, and
 * returns its refusal if there is one. Only then does it fetch the member's box, an array that is
 * created on first use and kept in the state. Marking as read, deleting and delivering change that
 * stored array or its messages directly, so later requests see the result. The array is not kept
 * sorted, and the routes that need an order sort a copy.
 */
import { type Context, Hono } from 'hono';
import type { DemoBackend } from '../backend.ts';
import { type DemoMessage, seedMessages } from '../fixtures/messages.ts';
import { integer, pageSizeOf, readParams, text, userOf, withAbsolutePictures } from '../request.ts';

/** The message service's own answer form: {success, rspDesc, data}. */
function answer(data: unknown, rspDesc = '操作成功') {
  return { success: true, rspDesc, data };
}

/**
 * Refusals are sent without a status of their own, so they arrive as HTTP 200 and the client must
 * look at success.
 */
function refusal(rspDesc: string) {
  return { success: false, rspDesc, data: null };
}

/**
 * Messages of the same millisecond are ordered by the higher id, so the order does not depend on
 * their places in the box.
 */
const NEWEST_FIRST = (a: DemoMessage, b: DemoMessage) => b.tmCreate - a.tmCreate || b.msgId - a.msgId;

/**
 * The message box service. A request names its user by id and receiver type, as the box's client
 * sends it, and carries the member's key: the box serves only the signed-in member's own id.
 */
export function messageBoxRouter(backend: DemoBackend, options: { testRoutes?: boolean } = {}): Hono {
  const router = new Hono();
  // Returns the stored array itself, not a copy: a push or splice on it changes the state, and a
  // caller that sorts must copy first.
  const boxOf = (userId: string): DemoMessage[] => {
    const state = backend.state;
    let box = state.messages.get(userId);
    // Only a missing box is created. An emptied one is still an array, so a member who deletes
    // everything does not get the seeded messages back.
    if (!box) {
      box = userId === state.users[0]?.profile.userId ? seedMessages(state.startedAt, userId) : [];
      state.messages.set(userId, box);
    }
    return box;
  };
  /** The member's own id, or the refusal of a request without their key or for another id. */
  const who = async (c: Context) => {
    const params = await readParams(c);
    const userId = text(params, 'userId');
    if (userId === '' || text(params, 'receiverType') !== 'USER') return { refusal: refusal('参数错误') };
    const user = await userOf(c, backend.state);
    if (!user) return { refusal: refusal('登录已失效，请重新登录') };
    // A valid key alone is not enough: the id in the request must be the one the key belongs to.
    // Routes call boxOf only after this check, so a refused request creates no box.
    if (user.profile.userId !== userId) return { refusal: refusal('无权查看该用户的消息') };
    return { params, userId };
  };

  router.get('/user-app/whitelist/permissions', async (c) => {
    const { refusal: refused, userId } = await who(c);
    if (refused) return c.json(refused);
    return c.json(answer({ MSGBOX: backend.state.users.some((u) => u.profile.userId === userId) }));
  });

  router.get('/user-app/msgbox/msgs/newMsgs', async (c) => {
    const { refusal: refused, userId } = await who(c);
    if (refused) return c.json(refused);
    return c.json(answer({ isNewMsg: boxOf(userId).some((m) => m.readStatus === '未读') }));
  });

  router.get('/user-app/msgbox/msgs/lastMsgs', async (c) => {
    const { refusal: refused, userId } = await who(c);
    if (refused) return c.json(refused);
    // The copy keeps sort from reordering the stored box. An empty box has no first element and is
    // answered with an empty object.
    const newest = [...boxOf(userId)].sort(NEWEST_FIRST)[0];
    return c.json(answer(newest ? { content: newest.content } : {}));
  });

  router.get('/user-app/msgbox/msgs/page', async (c) => {
    const { refusal: refused, params, userId } = await who(c);
    if (refused) return c.json(refused);
    const point = integer(params, 'timePoint') ?? Date.now();
    const all = [...boxOf(userId)].sort(NEWEST_FIRST);
    // 'before' gives every message newer than the point, without a limit; any other value gives
    // one page of older ones. With messages at 10, 20 and 30 and the point at 20, the first gives
    // 30 and the second 10. The message at the point itself is in neither, so the client does not
    // get it twice.
    const rows =
      text(params, 'queryType') === 'before'
        ? all.filter((m) => m.tmCreate > point)
        : all.filter((m) => m.tmCreate < point).slice(0, pageSizeOf(params, 'pageSize', 8));
    // Builds new objects without the owner's id and leaves the stored messages as they are.
    const list = rows.map(({ userId: _owner, ...message }) => message);
    return c.json(answer({ pageDataList: withAbsolutePictures(c, list) }));
  });

  router.get('/user-app/msgbox/msgs/readMsg', async (c) => {
    const { refusal: refused, params, userId } = await who(c);
    if (refused) return c.json(refused);
    const message = boxOf(userId).find((m) => m.msgId === integer(params, 'msgId'));
    if (!message) return c.json(refusal('消息不存在'));
    // The found message is the stored object, so this assignment is what newMsgs sees next.
    message.readStatus = '已读';
    return c.json(answer({}));
  });

  router.post('/user-app/msgbox/msgs/deleteMsg', async (c) => {
    const { refusal: refused, params, userId } = await who(c);
    if (refused) return c.json(refused);
    const box = boxOf(userId);
    const at = box.findIndex((m) => m.msgId === integer(params, 'msgId'));
    // Needed before the splice, which would take -1 as the last message and delete that one.
    if (at < 0) return c.json(refusal('消息不存在'));
    box.splice(at, 1);
    return c.json(answer({}));
  });

  // Without this option the delivery route is not registered at all.
  if (options.testRoutes) {
    /** Delivers a new unread message to a user: {userId, title, content}. */
    router.post('/demo/deliver', async (c) => {
      const params = await readParams(c);
      const userId = text(params, 'userId');
      const box = boxOf(userId);
      // Raised before it is used, so every delivery gets an id of its own, across all users.
      backend.state.messageSerial += 1;
      const message: DemoMessage = {
        msgId: backend.state.messageSerial,
        userId,
        tmCreate: Date.now(),
        title: text(params, 'title') || '新消息',
        content: text(params, 'content') || '<p>新消息</p>',
        readStatus: '未读',
      };
      box.push(message);
      return c.json(answer({ msgId: message.msgId }));
    });
  }
  return router;
}
