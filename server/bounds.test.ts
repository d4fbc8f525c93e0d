// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_PREFIXES, type ServiceName } from '../src/public/config/service-prefixes.ts';
import { createDemoBackend } from './app.ts';
import type { DemoBackend } from './backend.ts';
import {
  COMMENTS_PER_MEMBER_PER_DAY,
  FAILED_SLIDES_PER_ADDRESS,
  FAILED_SLIDES_PER_NUMBER,
  FAILED_SLIDES_WINDOW_MS,
  MAX_BOX_MESSAGES,
  MAX_CHECKS_PER_OWNER,
  MAX_CLOSED_ORDERS_KEPT,
  MAX_CODES_PER_DAY,
  MAX_MEMBERS,
  MAX_PAGE_SIZE,
  MAX_PUZZLES,
  MAX_PUZZLES_PER_OWNER,
  MAX_RANKING_COLUMNS,
  MAX_RANKING_DEVICES,
  MAX_SLIDE_TALLIES,
  MAX_TAKEN_ONE_KEY_TOKENS,
  MAX_UPLOAD_BYTES_PER_MEMBER,
  MAX_UPLOADS,
  MAX_UPLOADS_KEPT_BYTES,
  MAX_UPLOADS_PER_MEMBER,
  MAX_VIDEO_COMMENTS,
  ORDERS_PER_MEMBER_PER_DAY,
} from './request.ts';
import { MAX_UNPAID_ORDERS } from './services/trade.ts';
import { MAX_UPLOAD_BYTES } from './services/upload.ts';
import type { DemoState } from './state.ts';
import { serviceTimeText } from './time.ts';

type Answer = { status: number; rspCode: string; rspDesc: string; data: never };

/** A backend with the demo member signed in as "KEY" and the second member as "OTHER". */
function demo() {
  const backend = createDemoBackend({ testRoutes: true });
  backend.state.sessions.set('KEY', '20001');
  backend.state.sessions.set('OTHER', '20002');
  /** A JSON call, with the member's key when given, from a client address when given. */
  const call = async (
    service: ServiceName,
    path: string,
    body: Record<string, unknown> = {},
    { userKey, from }: { userKey?: string; from?: string } = {},
  ): Promise<Answer> => {
    const answer = await backend.app.fetch(
      new Request(`http://demo${SERVICE_PREFIXES[service]}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(userKey ? { userKey } : {}) },
        body: JSON.stringify({ ...(userKey ? { userKey } : {}), ...body }),
      }),
      from ? { incoming: { socket: { remoteAddress: from } } } : undefined,
    );
    return { status: answer.status, ...((await answer.json()) as Omit<Answer, 'status'>) };
  };
  return { backend, state: backend.state, call };
}

type Demo = ReturnType<typeof demo>;

/** A PNG of `size` bytes, uploaded by the member of the key; answers the upload's code. */
async function upload(backend: DemoBackend, userKey: string, size = 16): Promise<string> {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const form = new FormData();
  form.append('userKey', userKey);
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'p');
  const answer = await backend.app.fetch(
    new Request(`http://demo${SERVICE_PREFIXES.upload}/uploadImage`, { method: 'POST', body: form }),
  );
  return ((await answer.json()) as { rspCode: string }).rspCode;
}

/** Fills the pool with reviewed pictures of other members, each of `bytes`. */
function fillUploads(state: DemoState, count: number, bytes: Uint8Array) {
  for (let i = 0; i < count; i++) {
    const name = `u${i}.png`;
    const address = `http://demo/images/${name}`;
    state.uploads.set(name, {
      name,
      contentType: 'image/png',
      bytes,
      address,
      owner: `M${i}`,
      reviewed: true,
    });
  }
}

/** The order text of one goods (carrots: no limit of their own), or of a top-up. */
function orderText(kind: 'goods' | 'top-up' = 'goods') {
  const line =
    kind === 'goods'
      ? { pai: 705, q: 1, sku: 'SKU5', tks: [], ess: 'ESKU000005' }
      : { pai: 900, q: 1, sku: 'PHONE1', ess: 'EPHONE0001', tks: [] };
  return JSON.stringify({
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: kind === 'goods' ? 'CHOICE' : 'PHONE',
    p: '13800138000',
    r: '小王',
    si: 1001,
    tks: [],
    itemList: [line],
    bb: '',
  });
}

/** Creates an order of the demo member and cancels it at once; answers the creation's code. */
async function orderAndCancel({ call }: Demo): Promise<string> {
  const created = await call('trade', '/tradeorder/order/create', { order: orderText() }, { userKey: 'KEY' });
  if (created.rspCode === 'success') {
    const { orderId } = created.data as { orderId: string };
    await call('trade', '/tradeorder/order/closeOrder', { orderId }, { userKey: 'KEY' });
  }
  return created.rspCode;
}

/** A first comment of the member on the first video, as the service keeps it. */
function comment(userId: string, n: number) {
  return {
    zeniId: 1,
    commentId: `B${n}`,
    rootCommentId: '',
    userId,
    userName: '',
    userAvatar: '',
    replyUserId: '',
    replyUserName: '',
    content: `评论${n}`,
    commentTime: serviceTimeText(),
    likeNum: 0,
    isTop: false,
  };
}

const TURING = '/turingtest/turingTestData';

/** A puzzle for a shopper without a key at a client address: its id and gap, or the refusal's code. */
async function puzzleAt({ call, state }: Demo, from: string) {
  const answer = await call('base', `${TURING}/getPuzzleDataByUserKey`, { userKey: '' }, { from });
  const id = (answer.data as { puzzleId?: string } | null)?.puzzleId ?? '';
  const gap = state.puzzles.find((p) => p.id === id);
  return { code: answer.rspCode, id, x: gap?.x ?? 0, y: gap?.y ?? 0 };
}

/** The slider's texts for a slide to `x` of a puzzle whose gap's top is `y`. */
const slideTo = (x: number, y: number, puzzleId: string) => {
  const pad = (n: number) => `${n < 100 ? '0' : ''}${n}`;
  return { userKey: '', name: `123${pad(x)}4567`, date: `8901${pad(y)}234`, puzzleId };
};

/**
 * Every bound, sent past: `send` makes the requests and answers what is kept (a number of entries
 * or of bytes, which may fall short of the bound by less than one `step`) and the code of the
 * request past the bound: a refusal, or "success" where the same member's oldest entry went.
 */
const BOUNDS: [
  string,
  number,
  (d: Demo) => Promise<{ kept: number; answer: string; step?: number }>,
  string,
][] = [
  [
    'members',
    MAX_MEMBERS,
    async ({ call, state }) => {
      const [member] = state.users;
      for (let n = state.users.length; n < MAX_MEMBERS; n++) {
        state.users.push({ ...member, profile: { ...member.profile, userId: `3${n}`, mobileNo: `1${n}` } });
      }
      const mobileNo = '13922220020';
      await call('base', '/api/auth/auth/sendVerificationCode', { mobileNo, scenes: 'LOGIN' });
      const { code, msgId } = state.smsCodes.findLast((s) => s.mobileNo === mobileNo) ?? {};
      const login = { loginMode: 'VERIFICATION_CODE', userName: mobileNo, verificationCode: code, msgId };
      const answer = await call('base', '/api/auth/auth/manualLogin', login);
      return { kept: state.users.length, answer: answer.rspCode };
    },
    'register_closed',
  ],
  [
    'login codes of a day, to every number from every address',
    MAX_CODES_PER_DAY,
    async ({ call, state }) => {
      const at = Date.now();
      for (let n = 0; n < MAX_CODES_PER_DAY; n++) {
        state.codeLog.push({ mobileNo: `1${n}`, scenes: 'LOGIN', address: `10.1.${n}`, at });
      }
      const answer = await call('base', '/api/auth/auth/sendVerificationCode', {
        mobileNo: '13922220021',
        scenes: 'LOGIN',
      });
      return { kept: state.codeLog.length, answer: answer.rspCode };
    },
    'sms_too_frequent',
  ],
  [
    'one-key login tokens remembered as taken',
    MAX_TAKEN_ONE_KEY_TOKENS,
    async ({ backend, call }) => {
      const tokens = backend.oneKeyTokens;
      let taken = 0;
      for (let i = 0; i < MAX_TAKEN_ONE_KEY_TOKENS; i++)
        if (tokens.take(tokens.issue('13800138000'))) taken += 1;
      const login = { loginMode: 'ONE_CLICK_LOGIN', loginToken: tokens.issue('13800138000') };
      return { kept: taken, answer: (await call('base', '/api/auth/auth/manualLogin', login)).rspCode };
    },
    'one_key_login_error',
  ],
  [
    'devices whose ranking columns are remembered',
    MAX_RANKING_DEVICES,
    async ({ call, state }) => {
      let answer = '';
      for (let i = 0; i <= MAX_RANKING_DEVICES; i++) {
        const body = { position: 'RANKING_PRODUCT', guId: `device-${i}`, rankColId: 1, pageNum: 1 };
        answer = (await call('promotion', '/bi/getBIRecommendProducts', body)).rspCode;
      }
      expect(state.promotion.rankingServed.has('device-0')).toBe(false);
      return { kept: state.promotion.rankingServed.size, answer };
    },
    'success',
  ],
  [
    'ranking columns of one device',
    MAX_RANKING_COLUMNS,
    async ({ call, state }) => {
      let answer = '';
      for (let rankColId = 1; rankColId <= MAX_RANKING_COLUMNS + 1; rankColId++) {
        const body = { position: 'RANKING_PRODUCT', guId: 'phone', rankColId, pageNum: 1 };
        answer = (await call('promotion', '/bi/getBIRecommendProducts', body)).rspCode;
      }
      return { kept: state.promotion.rankingServed.get('phone')?.size ?? 0, answer };
    },
    'success',
  ],
  [
    'comments and replies of a member in a day, deleted ones counted',
    COMMENTS_PER_MEMBER_PER_DAY,
    async ({ call, state }) => {
      const answers: string[] = [];
      for (let i = 0; i <= COMMENTS_PER_MEMBER_PER_DAY; i++) {
        const body = { zeniId: 2, content: `第${i}条` };
        answers.push((await call('video', '/comments/submit', body, { userKey: 'KEY' })).rspCode);
        const own = state.video.comments.find((c) => c.userId === '20001');
        if (own) await call('video', '/comments/delete', { commentId: own.commentId }, { userKey: 'KEY' });
      }
      return { kept: answers.filter((a) => a === 'success').length, answer: answers.at(-1) ?? '' };
    },
    'comment_over',
  ],
  [
    'comments the video service keeps',
    MAX_VIDEO_COMMENTS,
    async ({ call, state }) => {
      const start = state.video.comments.length;
      for (let n = start; n < MAX_VIDEO_COMMENTS; n++) state.video.comments.push(comment('U1', n));
      const answer = await call(
        'video',
        '/comments/submit',
        { zeniId: 2, content: '再来' },
        { userKey: 'KEY' },
      );
      return { kept: state.video.comments.length, answer: answer.rspCode };
    },
    'comment_full',
  ],
  [
    'messages of an interaction box',
    MAX_BOX_MESSAGES,
    async ({ call, state }) => {
      for (let n = 0; n <= MAX_BOX_MESSAGES; n++) state.video.comments.push(comment('20001', n));
      let answer = '';
      for (let n = 0; n <= MAX_BOX_MESSAGES; n++) {
        const like = { likeCommentId: `B${n}`, action: 'ADD' };
        answer = (await call('video', '/comments/submitLikes', like, { userKey: 'OTHER' })).rspCode;
      }
      const box = state.video.messages['20001'];
      expect(box[0].content?.bizId).toBe(`B${MAX_BOX_MESSAGES}`);
      return { kept: box.length, answer };
    },
    'success',
  ],
  [
    'records of a page, whatever page size is asked',
    MAX_PAGE_SIZE,
    async ({ call, state }) => {
      for (let n = 0; n <= MAX_PAGE_SIZE; n++) state.video.comments.push(comment('U1', n));
      const page = await call('video', '/comments/page', { zeniId: 1, pageNum: 1, pageSize: 1_000_000 });
      return { kept: (page.data as { records: unknown[] }).records.length, answer: page.rspCode };
    },
    'success',
  ],
  [
    'pictures a member keeps uploaded',
    MAX_UPLOADS_PER_MEMBER,
    async ({ backend, state }) => {
      let answer = '';
      for (let i = 0; i <= MAX_UPLOADS_PER_MEMBER; i++) answer = await upload(backend, 'KEY');
      return { kept: state.uploads.size, answer };
    },
    'success',
  ],
  [
    'bytes of pictures a member keeps uploaded',
    MAX_UPLOAD_BYTES_PER_MEMBER,
    async ({ backend, state }) => {
      let answer = '';
      const count = Math.ceil(MAX_UPLOAD_BYTES_PER_MEMBER / MAX_UPLOAD_BYTES) + 1;
      for (let i = 0; i < count; i++) answer = await upload(backend, 'KEY', MAX_UPLOAD_BYTES);
      const kept = [...state.uploads.values()].reduce((n, u) => n + u.bytes.byteLength, 0);
      return { kept, answer, step: MAX_UPLOAD_BYTES };
    },
    'success',
  ],
  [
    'pictures kept in all',
    MAX_UPLOADS,
    async ({ backend, state }) => {
      fillUploads(state, MAX_UPLOADS, new Uint8Array(8));
      const answer = await upload(backend, 'KEY');
      return { kept: state.uploads.size, answer };
    },
    'upload_full',
  ],
  [
    'bytes of pictures kept in all',
    MAX_UPLOADS_KEPT_BYTES,
    async ({ backend, state }) => {
      // One buffer named by many uploads: counted as many times, kept once.
      fillUploads(
        state,
        Math.floor(MAX_UPLOADS_KEPT_BYTES / MAX_UPLOAD_BYTES),
        new Uint8Array(MAX_UPLOAD_BYTES),
      );
      const answer = await upload(backend, 'KEY', MAX_UPLOAD_BYTES);
      const kept = [...state.uploads.values()].reduce((n, u) => n + u.bytes.byteLength, 0);
      return { kept, answer, step: MAX_UPLOAD_BYTES };
    },
    'upload_full',
  ],
  [
    'orders a member places in a day, cancelled ones included',
    ORDERS_PER_MEMBER_PER_DAY,
    async (d) => {
      const answers: string[] = [];
      for (let i = 0; i <= ORDERS_PER_MEMBER_PER_DAY; i++) answers.push(await orderAndCancel(d));
      return { kept: answers.filter((a) => a === 'success').length, answer: answers.at(-1) ?? '' };
    },
    'order_over',
  ],
  [
    'closed orders kept of a member',
    MAX_CLOSED_ORDERS_KEPT,
    async (d) => {
      let answer = '';
      for (let i = 0; i <= MAX_CLOSED_ORDERS_KEPT; i++) answer = await orderAndCancel(d);
      const closed = d.state.orders.filter((o) => o.userId === '20001' && o.orderStatus === 'CLOSED');
      return { kept: closed.length, answer };
    },
    'success',
  ],
  [
    'unpaid orders of a member, top-ups included',
    MAX_UNPAID_ORDERS,
    async ({ call, state }) => {
      let answer = '';
      for (let i = 0; i <= MAX_UNPAID_ORDERS; i++) {
        const order = orderText('top-up');
        answer = (await call('trade', '/tradeorder/order/create', { order }, { userKey: 'KEY' })).rspCode;
      }
      const unpaid = state.orders.filter((o) => o.userId === '20001' && o.orderStatus === 'NEED_PAY');
      return { kept: unpaid.length, answer };
    },
    'unpaid_over',
  ],
  [
    'payment attempts of an order',
    1,
    async ({ call, state }) => {
      const created = await call(
        'trade',
        '/tradeorder/order/create',
        { order: orderText() },
        { userKey: 'KEY' },
      );
      const { orderId } = created.data as { orderId: string };
      let answer = '';
      for (let i = 0; i < 50; i++) {
        const pay = { orderId, payMode: i % 2 ? 'WXP' : 'UNIONPAY' };
        answer = (await call('trade', '/tradeorder/payment/pay', pay, { userKey: 'KEY' })).rspCode;
      }
      return { kept: state.payments.filter((p) => p.orderId === orderId).length, answer };
    },
    'success',
  ],
  [
    'open puzzles of one client',
    MAX_PUZZLES_PER_OWNER,
    async (d) => {
      const other = await puzzleAt(d, '10.0.0.2');
      let answer = '';
      for (let i = 0; i <= MAX_PUZZLES_PER_OWNER; i++) answer = (await puzzleAt(d, '10.0.0.1')).code;
      expect(d.state.puzzles.some((p) => p.id === other.id)).toBe(true);
      return { kept: d.state.puzzles.filter((p) => p.owner === 'address:10.0.0.1').length, answer };
    },
    'success',
  ],
  [
    'passed checks of one client, unused',
    MAX_CHECKS_PER_OWNER,
    async (d) => {
      let answer = '';
      for (let i = 0; i <= MAX_CHECKS_PER_OWNER; i++) {
        const { id, x, y } = await puzzleAt(d, '10.0.0.1');
        answer = (await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x, y, id), { from: '10.0.0.1' }))
          .rspCode;
      }
      const checks = [...d.state.humanChecks.values()].filter((c) => c.owner === 'address:10.0.0.1');
      return { kept: checks.length, answer };
    },
    'success',
  ],
  [
    'red-packet openings remembered of a member',
    1,
    async ({ call, state }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      let answer = '';
      for (let day = 0; day < 3; day++) {
        answer = (await call('coupon', '/receive/applyRedPacket', {}, { userKey: 'KEY' })).rspCode;
        vi.advanceTimersByTime(24 * 3_600_000);
      }
      return { kept: state.redPackets['20001'].length, answer };
    },
    'success',
  ],
  [
    'open puzzles in all',
    MAX_PUZZLES,
    async (d) => {
      const at = Date.now();
      for (let i = 0; i < MAX_PUZZLES; i++) {
        d.state.puzzles.push({
          id: `p${i}`,
          userKey: '',
          owner: `address:${i}`,
          at,
          x: 1,
          y: 1,
          seed: 1,
          used: false,
        });
      }
      const { code } = await puzzleAt(d, '10.0.0.1');
      return { kept: d.state.puzzles.length, answer: code };
    },
    'FE10031998001',
  ],
  [
    'missed slides from one client address',
    FAILED_SLIDES_PER_ADDRESS,
    async (d) => {
      let missed = 0;
      for (let i = 0; i <= FAILED_SLIDES_PER_ADDRESS; i++) {
        const { code, id, x, y } = await puzzleAt(d, '10.0.0.1');
        if (code !== 'success') return { kept: missed, answer: code };
        const slide = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x + 40, y, id), {
          from: '10.0.0.1',
        });
        if (slide.rspCode === 'FE10031998003') missed += 1;
      }
      return { kept: missed, answer: 'every puzzle handed out' };
    },
    'FE10031998001',
  ],
  [
    'client addresses and numbers whose missed slides are counted',
    MAX_SLIDE_TALLIES,
    async (d) => {
      for (let i = 0; i < MAX_SLIDE_TALLIES; i++) d.state.slideFailures.set(`address:${i}`, [Date.now()]);
      const { id, x, y } = await puzzleAt(d, '10.0.0.1');
      const slide = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x + 40, y, id), {
        from: '10.0.0.1',
      });
      expect(d.state.slideFailures.has('address:10.0.0.1')).toBe(true);
      return { kept: d.state.slideFailures.size, answer: slide.rspCode };
    },
    'FE10031998003',
  ],
];

/** Sending many requests takes longer than a single test on a busy machine. */
const PAST_BOUND_TIMEOUT = 60_000;

describe('what the demo backend keeps', () => {
  afterEach(() => vi.useRealTimers());

  it.each(BOUNDS)(
    'keeps %s within %i',
    async (_what, bound, send, answer) => {
      const kept = await send(demo());
      expect(kept.answer).toBe(answer);
      expect(kept.kept).toBeLessThanOrEqual(bound);
      expect(kept.kept).toBeGreaterThan(bound - (kept.step ?? 1));
    },
    PAST_BOUND_TIMEOUT,
  );
});

describe('the interaction box', () => {
  it('tells a comment’s author of one like per liker, however often it is taken back and given again', async () => {
    const { call, state } = demo();
    await call('video', '/comments/submit', { zeniId: 2, content: '好吃' }, { userKey: 'KEY' });
    const mine = state.video.comments.findLast((c) => c.userId === '20001');
    const unread = async () =>
      Number((await call('video', '/comments/msg/count', {}, { userKey: 'KEY' })).data);
    const before = await unread();
    for (let i = 0; i < 100; i++) {
      for (const action of ['ADD', 'CANCEL']) {
        await call(
          'video',
          '/comments/submitLikes',
          { likeCommentId: mine?.commentId, action },
          { userKey: 'OTHER' },
        );
      }
    }
    expect(await unread()).toBe(before + 1);
  });

  it('forgets the likes of a comment its author deleted', async () => {
    const { call, state } = demo();
    await call('video', '/comments/submit', { zeniId: 2, content: '好吃' }, { userKey: 'KEY' });
    const commentId = state.video.comments.findLast((c) => c.userId === '20001')?.commentId;
    await call(
      'video',
      '/comments/submitLikes',
      { likeCommentId: commentId, action: 'ADD' },
      { userKey: 'OTHER' },
    );
    expect(state.video.commentLikes['20002']).toContain(commentId);
    await call('video', '/comments/delete', { commentId }, { userKey: 'KEY' });
    expect(state.video.commentLikes['20002']).not.toContain(commentId);
  });
});

describe('the slider check', () => {
  afterEach(() => vi.useRealTimers());

  const codeFor = (d: Demo, mobileNo: string, from: string, ticket = '') =>
    d.call('base', '/api/auth/auth/sendVerificationCode', { mobileNo, scenes: 'LOGIN', ticket }, { from });

  /** Misses `count` fresh puzzles from the address. */
  async function miss(d: Demo, from: string, count: number) {
    for (let i = 0; i < count; i++) {
      const { id, x, y } = await puzzleAt(d, from);
      expect((await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x + 40, y, id), { from })).rspCode).toBe(
        'FE10031998003',
      );
    }
  }

  it('takes no slide, hands out no puzzle and sends no code that needs one from an address past its misses, for a while', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const d = demo();
    await d.call('base', '/demo/sms-human-check', { rule: 'always' });
    const held = await puzzleAt(d, '10.0.0.1');
    await miss(d, '10.0.0.1', FAILED_SLIDES_PER_ADDRESS);
    // A guess that would hit now counts for nothing.
    const hit = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(held.x, held.y, held.id), {
      from: '10.0.0.1',
    });
    expect([hit.rspCode, hit.rspDesc]).toEqual(['FE10031998002', '验证失败次数过多，请稍后再试']);
    expect((await puzzleAt(d, '10.0.0.1')).code).toBe('FE10031998001');
    expect((await codeFor(d, '13922220011', '10.0.0.1')).rspCode).toBe('human_check_locked');
    // Another address is another shopper.
    const elsewhere = await puzzleAt(d, '10.0.0.2');
    const passed = await d.call(
      'base',
      `${TURING}/verifyPuzzle`,
      slideTo(elsewhere.x, elsewhere.y, elsewhere.id),
      {
        from: '10.0.0.2',
      },
    );
    expect(passed.rspCode).toBe('success');
    vi.advanceTimersByTime(FAILED_SLIDES_WINDOW_MS);
    expect((await puzzleAt(d, '10.0.0.1')).code).toBe('success');
  });

  it.each([
    [FAILED_SLIDES_PER_NUMBER - 1, 'success'],
    [FAILED_SLIDES_PER_NUMBER, 'human_check_locked'],
  ])(
    'counts the %i misses behind a pass against the number it is shown for: the code answers %s',
    async (misses, answer) => {
      const d = demo();
      await d.call('base', '/demo/sms-human-check', { rule: 'always' });
      await miss(d, '10.0.0.3', misses);
      const pass = async (from: string) => {
        const { id, x, y } = await puzzleAt(d, from);
        return String((await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x, y, id), { from })).data);
      };
      expect((await codeFor(d, '13922220012', '10.0.0.3', await pass('10.0.0.3'))).rspCode).toBe(answer);
      // Refused, the number stays so for a while, whoever passes for it next.
      if (answer !== 'success') {
        expect((await codeFor(d, '13922220012', '10.0.0.4', await pass('10.0.0.4'))).rspCode).toBe(answer);
      }
    },
  );
});
