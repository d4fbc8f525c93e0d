// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_PREFIXES, type ServiceName } from '../src/public/config/service-prefixes.ts';
import { ONE_KEY_CARRIER_PATH } from '../src/public/config/settings.ts';
import { createDemoBackend } from './app.ts';
import type { DemoBackend } from './backend.ts';
import { GOODS } from './fixtures/goods.ts';
import { ORDER_STATUS_TEXTS, type OrderRecord, orderLine } from './fixtures/orders.ts';
import { lineKey } from './fixtures/video-state.ts';
import {
  COMMENTS_PER_MEMBER_PER_DAY,
  FAILED_SLIDES_PER_ADDRESS,
  FAILED_SLIDES_PER_NUMBER,
  FAILED_SLIDES_WINDOW_MS,
  MAX_BOX_MESSAGES,
  MAX_CHECKS,
  MAX_CHECKS_PER_ADDRESS,
  MAX_CHECKS_PER_OWNER,
  MAX_CLOSED_ORDERS_KEPT,
  MAX_CODES_PER_DAY,
  MAX_ISSUED_ONE_KEY_TOKENS,
  MAX_MEMBERS,
  MAX_ORDER_LINES_KEPT,
  MAX_PAGE_SIZE,
  MAX_PUZZLES,
  MAX_PUZZLES_PER_ADDRESS,
  MAX_PUZZLES_PER_OWNER,
  MAX_RANKING_COLUMNS,
  MAX_RANKING_DEVICES,
  MAX_RANKING_DEVICES_PER_ADDRESS,
  MAX_RED_PACKET_COUPONS,
  MAX_SLIDE_TALLIES,
  MAX_STORE_APPLICATIONS,
  MAX_TAKEN_ONE_KEY_TOKENS,
  MAX_UPLOAD_BYTES_PER_MEMBER,
  MAX_UPLOADS,
  MAX_UPLOADS_KEPT_BYTES,
  MAX_UPLOADS_PER_MEMBER,
  MAX_VIDEO_COMMENTS,
  ONE_KEY_TOKENS_PER_ADDRESS,
  OPEN_ORDER_LINES_PER_ADDRESS,
  ORDERS_PER_MEMBER_PER_DAY,
  STORE_APPLICATIONS_PER_SENDER,
} from './request.ts';
import { MAX_UNPAID_ORDERS } from './services/trade.ts';
import { MAX_UPLOAD_BYTES } from './services/upload.ts';
import type { DemoState, Puzzle } from './state.ts';
import { serviceTimeText } from './time.ts';

/**
 * Typed never because the shape differs from call to call: never can be cast to whatever the
 * caller expects, and cannot be used by accident without such a cast.
 */
type Answer = { status: number; rspCode: string; rspDesc: string; data: never };

/** A backend with the demo member signed in as "KEY" and the second member as "OTHER". */
function demo() {
  // The keys are written straight into the sessions, so signing in uses up none of the codes,
  // tokens or login counts that the tests below measure.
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
    // The second argument of fetch is what handlers see as the environment, shaped here like that
    // of a Node server, where the client address is the socket's remoteAddress. The key goes both
    // into the header and into the body, and the body is spread last, so a userKey given in it
    // replaces the one from the options.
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
  // The PNG signature in front of zeros, enough for a picture by its first bytes. It takes eight
  // bytes, so a smaller size makes set throw.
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
  // Each picture has an owner of its own, M0, M1 and so on, none of them the demo member, so an
  // upload with the key "KEY" finds nothing of its own to push out. The entries share the one
  // buffer passed in.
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
  // The line and the order type below change together: a goods order is CHOICE, a top-up PHONE.
  // The result is a string because the order travels as text inside the JSON body.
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
  // A refused order has no id to close. The code returned is that of the creation, so a caller
  // sees when a limit on placing orders is reached, whatever closing answers.
  if (created.rspCode === 'success') {
    const { orderId } = created.data as { orderId: string };
    await call('trade', '/tradeorder/order/closeOrder', { orderId }, { userKey: 'KEY' });
  }
  return created.rspCode;
}

/** A first comment of the member on the first video, as the service keeps it. */
function comment(userId: string, n: number) {
  // The ids run B0, B1 and so on, so a test can like comment n by its id and recognise the message
  // that comes from it.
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
  // The answer gives the puzzle's id; the position of the gap is looked up in the state by that
  // id. When the puzzle is refused the id is empty and x and y are 0, so look at the code before
  // using them.
  const gap = state.puzzles.find((p) => p.id === id);
  return { code: answer.rspCode, id, x: gap?.x ?? 0, y: gap?.y ?? 0 };
}

/** The slider's texts for a slide to `x` of a puzzle whose gap's top is `y`. */
const slideTo = (x: number, y: number, puzzleId: string) => {
  // Puts a zero before a number under 100, so 45 becomes 045 and 120 stays as it is. A slide to x
  // 120 with y 45 gives the name 1231204567 and the date 8901045234: the three digits sit between
  // fixed ones.
  const pad = (n: number) => `${n < 100 ? '0' : ''}${n}`;
  return { userKey: '', name: `123${pad(x)}4567`, date: `8901${pad(y)}234`, puzzleId };
};

/** A token of the demo carrier for the simulated SIM card, asked from a client address; "" when refused. */
async function carrierToken({ backend }: Demo, from: string): Promise<string> {
  const answer = await backend.app.fetch(
    new Request(`http://demo${ONE_KEY_CARRIER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNo: '13800138000' }),
    }),
    { incoming: { socket: { remoteAddress: from } } },
  );
  // A refusal may come with null data, hence the optional steps; the caller then gets an empty
  // text, which counts as false in the tests below.
  return ((await answer.json()) as { data?: { token?: string } | null }).data?.token ?? '';
}

/** A one-key login with the token from a client address: the key, or the refusal's code. */
async function oneKeyLogin({ call }: Demo, loginToken: string, from: string) {
  const login = { loginMode: 'ONE_CLICK_LOGIN', loginToken, item: 'QUELMORA_APP_MEMBER' };
  const answer = await call('base', '/api/auth/auth/manualLogin', login, { from });
  // An empty userKey stands for a refused login. Passed on to keyedPuzzleAt it makes a call
  // without a key, since call leaves an empty key out.
  return { code: answer.rspCode, userKey: (answer.data as { userKey?: string } | null)?.userKey ?? '' };
}

/** A puzzle asked with a user key from a client address: its id and gap, or the refusal's code. */
async function keyedPuzzleAt({ call, state }: Demo, userKey: string, from: string) {
  // Unlike puzzleAt, the key travels in the header and the body, so the puzzle counts for the
  // member as well as for the client address.
  const answer = await call('base', `${TURING}/getPuzzleDataByUserKey`, {}, { userKey, from });
  const id = (answer.data as { puzzleId?: string } | null)?.puzzleId ?? '';
  const gap = state.puzzles.find((p) => p.id === id);
  return { code: answer.rspCode, id, x: gap?.x ?? 0, y: gap?.y ?? 0 };
}

/** `count` members beside the demo's, each signed in with the key "M<n>"; answers the keys. */
function members({ state }: Demo, count: number): string[] {
  const [member] = state.users;
  return Array.from({ length: count }, (_, n) => {
    const userId = `4${n}`;
    // A copy of the first user with a profile of its own, so the id and number can differ;
    // anything else nested in the user is shared among the copies. Member 7 gets the id 47 and the
    // number 13900007.
    state.users.push({ ...member, profile: { ...member.profile, userId, mobileNo: `1390000${n}` } });
    state.sessions.set(`M${n}`, userId);
    return `M${n}`;
  });
}

/** An open puzzle of another shopper, as the pool keeps it. */
const puzzleOf = (n: number, at = Date.now()): Puzzle => ({
  id: `p${n}`,
  userKey: '',
  owner: `address:${n}`,
  address: String(n),
  at,
  x: 1,
  y: 1,
  seed: 1,
  used: false,
});

/** An order of one carrot line of another member, as the trade service keeps it. */
function orderOf(n: number, orderStatus: string, orderDate: number, placedFrom?: string): OrderRecord {
  // One line per order, so in the tests below a number of orders is also a number of goods lines.
  // The owners repeat after a hundred, M0 to M99, and placedFrom is left out altogether when no
  // address is given.
  const lines = [orderLine(GOODS[4], 1, orderDate)];
  return {
    orderId: `O${n}`,
    orderStatus,
    orderStatusDescription: ORDER_STATUS_TEXTS[orderStatus] ?? '',
    orderDate,
    billOfLading: '0',
    receiver: '',
    phone: '13900000000',
    orderType: 'CHOICE',
    ticketStatus: '',
    itemList: lines,
    userId: `M${n % 100}`,
    ticketIds: [],
    deleted: false,
    ...(placedFrom === undefined ? {} : { placedFrom }),
  };
}

/** The goods lines of the orders kept. */
const linesKept = (state: DemoState) => state.orders.reduce((n, o) => n + o.itemList.length, 0);

/** A store-opening application from a client address, with the member's key when given. */
const applyForStore = ({ call }: Demo, from: string, userKey?: string) =>
  call(
    'store',
    '/mall-store/store/saveStoreApplyOpen',
    { applyName: '138****8000', applyTel: '13800138000', mapX: 119.1, mapY: 29.3 },
    { userKey, from },
  );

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
      // Fills the list directly, counting from the members already there, because registering that
      // many through the service would take far longer.
      for (let n = state.users.length; n < MAX_MEMBERS; n++) {
        state.users.push({ ...member, profile: { ...member.profile, userId: `3${n}`, mobileNo: `1${n}` } });
      }
      // A number that belongs to nobody yet, so this login has to register a member, and that is
      // what gets refused; members who already exist are not touched by the bound.
      const mobileNo = '13922220020';
      await call('base', '/api/auth/auth/sendVerificationCode', { mobileNo, scenes: 'LOGIN' });
      // Reads the code from the state in place of a text message; findLast takes the newest one
      // sent to this number.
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
        // A different number and a different address for each entry, all at the present time, so
        // no limit per number or per address can be what refuses the next code. What is left is
        // the total of the day.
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
    async (d) => {
      const tokens = d.backend.oneKeyTokens;
      let taken = 0;
      for (let i = 0; i < MAX_TAKEN_ONE_KEY_TOKENS; i++) {
        const from = `10.1.${i}`;
        // Each token is issued to and taken from an address of its own, so the share of one
        // address is not used up. Only tokens really taken are counted, which makes the number
        // returned reach the bound only if none was refused on the way.
        if (tokens.take(tokens.issue('13800138000', from) ?? '', from)) taken += 1;
      }
      const { code } = await oneKeyLogin(d, await carrierToken(d, '10.0.0.1'), '10.0.0.1');
      return { kept: taken, answer: code };
    },
    'one_key_login_error',
  ],
  [
    'one-key login tokens the carrier issues within their life',
    MAX_ISSUED_ONE_KEY_TOKENS,
    async (d) => {
      let issued = 0;
      for (let i = 0; i < MAX_ISSUED_ONE_KEY_TOKENS; i++)
        if (d.backend.oneKeyTokens.issue('13800138000', `10.1.${i}`)) issued += 1;
      const answer = (await carrierToken(d, '10.0.0.1')) ? 'success' : 'refused';
      return { kept: issued, answer };
    },
    'refused',
  ],
  [
    'one-key login tokens the carrier issues to one client address within their life',
    ONE_KEY_TOKENS_PER_ADDRESS,
    async (d) => {
      let issued = 0;
      // One request more than the share. Counting only the tokens handed out makes the result
      // equal the bound, although one more was asked for.
      for (let i = 0; i <= ONE_KEY_TOKENS_PER_ADDRESS; i++)
        if (await carrierToken(d, '10.0.0.1')) issued += 1;
      // The share belongs to an address: a second one still gets a token while the first is
      // refused.
      expect(await carrierToken(d, '10.0.0.2')).not.toBe('');
      const answer = (await carrierToken(d, '10.0.0.1')) ? 'success' : 'refused';
      return { kept: issued, answer };
    },
    'refused',
  ],
  [
    'one-key logins from one client address within a token’s life',
    ONE_KEY_TOKENS_PER_ADDRESS,
    async (d) => {
      const logins: string[] = [];
      for (let i = 0; i <= ONE_KEY_TOKENS_PER_ADDRESS; i++) {
        // The tokens are asked from different addresses but used from one, so the carrier's own
        // limit per address stays out of the way and the count of logins is what runs out. It also
        // shows that a token can be used from an address other than the one it was issued to.
        logins.push((await oneKeyLogin(d, await carrierToken(d, `10.1.${i}`), '10.0.0.1')).code);
      }
      expect((await oneKeyLogin(d, await carrierToken(d, '10.0.0.2'), '10.0.0.2')).code).toBe('success');
      return { kept: logins.filter((code) => code === 'success').length, answer: logins.at(-1) ?? '' };
    },
    'one_key_login_error',
  ],
  [
    'devices whose ranking columns are remembered, from many client addresses',
    MAX_RANKING_DEVICES,
    async ({ call, state }) => {
      let answer = '';
      // One device more than the bound, each from its own address, so the limit per address does
      // not come into play. The first device is the oldest, and it has to be the one forgotten.
      for (let i = 0; i <= MAX_RANKING_DEVICES; i++) {
        const body = { position: 'RANKING_PRODUCT', guId: `device-${i}`, rankColId: 1, pageNum: 1 };
        answer = (await call('promotion', '/bi/getBIRecommendProducts', body, { from: `10.1.${i}` })).rspCode;
      }
      expect(state.promotion.rankingServed.has('device-0')).toBe(false);
      return { kept: state.promotion.rankingServed.size, answer };
    },
    'success',
  ],
  [
    'devices whose ranking columns are remembered for one client address',
    MAX_RANKING_DEVICES_PER_ADDRESS,
    async ({ call, state }) => {
      const ask = (guId: string, from: string) =>
        call(
          'promotion',
          '/bi/getBIRecommendProducts',
          { position: 'RANKING_PRODUCT', guId, rankColId: 1, pageNum: 1 },
          { from },
        );
      // Asked first, so this is the oldest entry. If only the total were bounded, the devices that
      // follow would push it out, since they alone are as many as the total allows.
      await ask('elsewhere', '10.0.0.2');
      let answer = '';
      for (let i = 0; i < MAX_RANKING_DEVICES; i++) answer = (await ask(`device-${i}`, '10.0.0.1')).rspCode;
      expect(state.promotion.rankingServed.has('elsewhere')).toBe(true);
      // Counts the entries by address, because the map also holds the device from elsewhere. The
      // flood has to make room among its own entries.
      const own = [...state.promotion.rankingServed.values()].filter((d) => d.address === '10.0.0.1');
      return { kept: own.length, answer };
    },
    'success',
  ],
  [
    'ranking columns of one device',
    MAX_RANKING_COLUMNS,
    async ({ call, state }) => {
      let answer = '';
      // The columns run from 1 to the bound plus one, for a single device, so the map keeps one
      // entry and it is the columns inside it that have to be trimmed.
      for (let rankColId = 1; rankColId <= MAX_RANKING_COLUMNS + 1; rankColId++) {
        const body = { position: 'RANKING_PRODUCT', guId: 'phone', rankColId, pageNum: 1 };
        answer = (await call('promotion', '/bi/getBIRecommendProducts', body)).rspCode;
      }
      return { kept: state.promotion.rankingServed.get('phone')?.columns.size ?? 0, answer };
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
        // Deleting at once keeps the number of comments low, so a limit that counted the comments
        // still present would not be reached. The result counts the accepted submissions instead
        // of what is left in the state.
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
      // The comments of the fixtures count too, so filling starts from their number. They are
      // written as another user's, which leaves the demo member's share of the day unused and the
      // total as the one bound in reach.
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
      // One comment more than the box holds, all by member 20001, so that the likes below, each
      // for a different comment, bring one message more than fits.
      for (let n = 0; n <= MAX_BOX_MESSAGES; n++) state.video.comments.push(comment('20001', n));
      let answer = '';
      for (let n = 0; n <= MAX_BOX_MESSAGES; n++) {
        const like = { likeCommentId: `B${n}`, action: 'ADD' };
        answer = (await call('video', '/comments/submitLikes', like, { userKey: 'OTHER' })).rspCode;
      }
      const box = state.video.messages['20001'];
      // The newest message comes first: the last like was for the comment numbered
      // MAX_BOX_MESSAGES, so the message for B0 is the one that went.
      expect(box[0].content?.bizId).toBe(`B${MAX_BOX_MESSAGES}`);
      return { kept: box.length, answer };
    },
    'success',
  ],
  [
    'records of a page, whatever page size is asked',
    MAX_PAGE_SIZE,
    async ({ call, state }) => {
      // There must be more records than one page may carry, or a page cut at the bound could not
      // be told from a list that simply ended there.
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
      // The size of the whole pool stands for the member's own pictures, as nobody else uploads in
      // this row. The extra upload succeeds because the member's oldest picture makes room.
      return { kept: state.uploads.size, answer };
    },
    'success',
  ],
  [
    'bytes of pictures a member keeps uploaded',
    MAX_UPLOAD_BYTES_PER_MEMBER,
    async ({ backend, state }) => {
      let answer = '';
      // Enough full-size pictures to go past the bound even when it is no multiple of their size.
      // With a bound of 10 and pictures of 3, that is 4 plus 1, or 15 in all.
      const count = Math.ceil(MAX_UPLOAD_BYTES_PER_MEMBER / MAX_UPLOAD_BYTES) + 1;
      for (let i = 0; i < count; i++) answer = await upload(backend, 'KEY', MAX_UPLOAD_BYTES);
      const kept = [...state.uploads.values()].reduce((n, u) => n + u.bytes.byteLength, 0);
      // Whole pictures are dropped, so the bytes kept can fall short of the bound; the step tells
      // the check to allow a gap smaller than one picture.
      return { kept, answer, step: MAX_UPLOAD_BYTES };
    },
    'success',
  ],
  [
    'pictures kept in all',
    MAX_UPLOADS,
    async ({ backend, state }) => {
      // The pool is full of other members' pictures and the uploader has none of its own to give
      // up. A refusal is the right answer; dropping a stranger's picture is not.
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
      // Rounding down left room for less than one full picture, so this one cannot fit.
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
      // Each order is closed before the next, so the limit on unpaid orders is not reached and the
      // count of the day is what stops the last one. Closing an order does not give its place
      // back.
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
      // One order more than may be kept. The last creation still succeeds, because the bound is
      // met by forgetting the member's oldest closed order and not by refusing a new one.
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
        // Top-ups are used so that the row shows they count too; none is paid or closed, so each
        // one adds to the number of unpaid orders.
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
        // Switches between two ways to pay, so a service that kept one attempt for each way would
        // end with 2 and fail. A new attempt has to take the place of the order's last one.
        const pay = { orderId, payMode: i % 2 ? 'WXP' : 'UNIONPAY' };
        answer = (await call('trade', '/tradeorder/payment/pay', pay, { userKey: 'KEY' })).rspCode;
      }
      return { kept: state.payments.filter((p) => p.orderId === orderId).length, answer };
    },
    'success',
  ],
  [
    'goods lines of the orders kept in all, the oldest no longer to pay or collect going first',
    MAX_ORDER_LINES_KEPT,
    async ({ call, state }) => {
      const day = 86_400_000;
      const now = Date.now();
      // The oldest orders are still to collect, the oldest but one picked up and reviewed.
      const paid = Array.from({ length: 100 }, (_, n) => orderOf(n, 'PAID', now - 400 * day + n));
      const finished = Array.from({ length: MAX_ORDER_LINES_KEPT - 110 }, (_, n) =>
        orderOf(1000 + n, 'FINISHED', now - 300 * day + n),
      );
      const unpaid = Array.from({ length: 10 }, (_, n) => orderOf(100_000 + n, 'NEED_PAY', now - n));
      state.orders = [...paid, ...finished, ...unpaid];
      const reviewed = lineKey('O1000', GOODS[4].skuSn ?? '');
      // The oldest finished order gets a review and a review line, to show that both leave
      // together with it; otherwise they would stay behind without an order.
      state.video.reviews[reviewed] = [{ comment: '好', imageUrls: [], tagNames: [] }];
      state.video.reviewLines[reviewed] = { orderId: 'O1000', skuSn: GOODS[4].skuSn, msgStatus: false };
      const created = await call(
        'trade',
        '/tradeorder/order/create',
        { order: orderText() },
        { userKey: 'KEY' },
      );
      const kept = new Set(state.orders.map((o) => o.orderId));
      expect([...paid, ...unpaid].every((o) => kept.has(o.orderId))).toBe(true);
      // The finished orders are numbered from 1000, and the last of them is 1000 plus the bound
      // less 111. One line was needed, so only the first of them should be gone; the last stands
      // for the newer ones.
      expect([kept.has('O1000'), kept.has(`O${1000 + MAX_ORDER_LINES_KEPT - 111}`)]).toEqual([false, true]);
      expect([state.video.reviews[reviewed], state.video.reviewLines[reviewed]]).toEqual([
        undefined,
        undefined,
      ]);
      return { kept: linesKept(state), answer: created.rspCode };
    },
    'success',
  ],
  [
    'goods lines of the orders kept in all, when all of them are still to pay or collect',
    MAX_ORDER_LINES_KEPT,
    async ({ call, state }) => {
      const now = Date.now();
      // Every order here is paid and waits to be collected, so there is none that may be dropped.
      // The new order has to be refused, and the count stays exactly at the bound.
      state.orders = Array.from({ length: MAX_ORDER_LINES_KEPT }, (_, n) => orderOf(n, 'PAID', now - n));
      const created = await call(
        'trade',
        '/tradeorder/order/create',
        { order: orderText() },
        { userKey: 'KEY' },
      );
      return { kept: linesKept(state), answer: created.rspCode };
    },
    'order_full',
  ],
  [
    'goods lines still to pay or collect of the orders placed from one client address',
    OPEN_ORDER_LINES_PER_ADDRESS,
    async ({ call, state }) => {
      const now = Date.now();
      // The open orders belong to other members and share only the address, so the demo member is
      // refused for where the order comes from and not for orders of its own.
      state.orders.push(
        ...Array.from({ length: OPEN_ORDER_LINES_PER_ADDRESS }, (_, n) =>
          orderOf(n, 'PAID', now - n, '10.0.0.1'),
        ),
      );
      const order = { order: orderText() };
      const answer = await call('trade', '/tradeorder/order/create', order, {
        userKey: 'KEY',
        from: '10.0.0.1',
      });
      // The same order from another member at another address goes through, which shows that
      // neither the order itself nor the total was the reason for the refusal.
      const elsewhere = await call('trade', '/tradeorder/order/create', order, {
        userKey: 'OTHER',
        from: '10.0.0.2',
      });
      expect(elsewhere.rspCode).toBe('success');
      const open = state.orders.filter((o) => o.placedFrom === '10.0.0.1' && o.orderStatus !== 'CLOSED');
      return { kept: open.length, answer: answer.rspCode };
    },
    'open_over',
  ],
  [
    'red-packet coupons a member keeps, the one an unpaid order holds kept',
    MAX_RED_PACKET_COUPONS,
    async ({ call, state }) => {
      // Only Date is replaced. Timers stay real, so whatever the requests wait for still happens,
      // while the day can be moved on by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      // A function, because the list changes with each opening; it filters the member's present
      // coupons anew each time.
      const packets = () => state.heldTickets['20001'].filter((h) => h.ticket.toolType === 'REDPACKET');
      let answer = '';
      // Two days more than the coupons that may be kept, one opening a day, so coupons have to go.
      // The first is marked as held by an unpaid order and the second as used: the held one must
      // survive although it is the oldest, and the used one must not.
      for (let day = 0; day <= MAX_RED_PACKET_COUPONS + 1; day++) {
        answer = (await call('coupon', '/receive/applyRedPacket', {}, { userKey: 'KEY' })).rspCode;
        if (day === 0) Object.assign(packets()[0], { status: 'USING', orderId: 'O1' });
        if (day === 1) packets()[1].status = 'USED';
        vi.advanceTimersByTime(24 * 3_600_000);
      }
      expect(packets()[0].status).toBe('USING');
      expect(packets().some((h) => h.status === 'USED')).toBe(false);
      return { kept: packets().length, answer };
    },
    'success',
  ],
  [
    'store-opening applications of one client address without a key',
    STORE_APPLICATIONS_PER_SENDER,
    async (d) => {
      // An application with a key from the very address that floods below. It must not count among
      // the ones without a key, nor be pushed out by them.
      await applyForStore(d, '10.0.0.1', 'KEY');
      let answer = '';
      for (let i = 0; i <= STORE_APPLICATIONS_PER_SENDER; i++)
        answer = (await applyForStore(d, '10.0.0.1')).rspCode;
      expect(d.state.storeApplications.filter((a) => a.userId === '20001')).toHaveLength(1);
      return { kept: d.state.storeApplications.filter((a) => !a.userId).length, answer };
    },
    'success',
  ],
  [
    'store-opening applications of one member, from whatever address',
    STORE_APPLICATIONS_PER_SENDER,
    async (d) => {
      // The reverse of the row above: here the single application without a key has to survive,
      // while the member's own ones, each from a new address, take each other's places. The key
      // decides whose share it is, not the address.
      await applyForStore(d, '10.0.0.1');
      let answer = '';
      for (let i = 0; i <= STORE_APPLICATIONS_PER_SENDER; i++)
        answer = (await applyForStore(d, `10.1.${i}`, 'KEY')).rspCode;
      expect(d.state.storeApplications.filter((a) => !a.userId)).toHaveLength(1);
      return { kept: d.state.storeApplications.filter((a) => a.userId === '20001').length, answer };
    },
    'success',
  ],
  [
    'store-opening applications kept in all',
    MAX_STORE_APPLICATIONS,
    async (d) => {
      for (let i = 0; i < MAX_STORE_APPLICATIONS; i++) {
        // Each entry comes from a different address and has no member, so the sender below has no
        // older application to replace and the full list refuses it.
        d.state.storeApplications.push({
          applyName: '',
          applyTel: '',
          mapX: 0,
          mapY: 0,
          userId: '',
          address: `10.1.${i}`,
        });
      }
      const answer = (await applyForStore(d, '10.0.0.1')).rspCode;
      return { kept: d.state.storeApplications.length, answer };
    },
    'apply_full',
  ],
  [
    'open puzzles of one client',
    MAX_PUZZLES_PER_OWNER,
    async (d) => {
      // Asked before the flood, so it is the oldest puzzle in the pool. It is still there at the
      // end only if a client over its share loses puzzles of its own.
      const other = await puzzleAt(d, '10.0.0.2');
      let answer = '';
      for (let i = 0; i <= MAX_PUZZLES_PER_OWNER; i++) answer = (await puzzleAt(d, '10.0.0.1')).code;
      expect(d.state.puzzles.some((p) => p.id === other.id)).toBe(true);
      return { kept: d.state.puzzles.filter((p) => p.owner === 'address:10.0.0.1').length, answer };
    },
    'success',
  ],
  [
    'open puzzles asked from one client address, whatever members’ keys it asks with',
    MAX_PUZZLES_PER_ADDRESS,
    async (d) => {
      const other = await puzzleAt(d, '10.0.0.2');
      let answer = '';
      // No member goes past its own share, so the address is what has to hold them back. This
      // works only while 101 such shares come to more than MAX_PUZZLES_PER_ADDRESS; if either
      // bound changes, check the number of members here.
      for (const key of members(d, 101))
        for (let i = 0; i < MAX_PUZZLES_PER_OWNER; i++)
          answer = (await keyedPuzzleAt(d, key, '10.0.0.1')).code;
      expect(d.state.puzzles.some((p) => p.id === other.id)).toBe(true);
      return { kept: d.state.puzzles.filter((p) => p.address === '10.0.0.1').length, answer };
    },
    'success',
  ],
  [
    'open puzzles of one member, whatever keys and addresses ask',
    MAX_PUZZLES_PER_OWNER,
    async (d) => {
      let answer = '';
      for (let i = 0; i <= MAX_PUZZLES_PER_OWNER; i++) {
        // Several keys that lead to the same member, each used from a new address. A limit counted
        // by key or by address would see one puzzle each and let them all stay.
        d.state.sessions.set(`KEY${i}`, '20001');
        answer = (await keyedPuzzleAt(d, `KEY${i}`, `10.1.${i}`)).code;
      }
      // Resolves each puzzle's key through the sessions, since the puzzles were asked with
      // different keys and the member is what they have in common.
      const member = d.state.puzzles.filter((p) => d.state.sessions.get(p.userKey) === '20001');
      return { kept: member.length, answer };
    },
    'success',
  ],
  [
    'open puzzles in all, the asker holding one of them',
    MAX_PUZZLES,
    async (d) => {
      const held = await puzzleAt(d, '10.0.0.1');
      // Together with the one held, this fills the pool exactly, with puzzles of other owners.
      for (let i = 1; i < MAX_PUZZLES; i++) d.state.puzzles.push(puzzleOf(i));
      const { code, id } = await puzzleAt(d, '10.0.0.1');
      // The whole list is compared, in order: the asker's earlier puzzle is gone, the others stand
      // as they were, and the new one is at the end. A full pool is no reason to refuse someone
      // who can give up a puzzle of their own.
      expect(d.state.puzzles.map((p) => p.id)).toEqual([
        ...Array.from({ length: MAX_PUZZLES - 1 }, (_, i) => `p${i + 1}`),
        id,
      ]);
      expect(held.id).not.toBe(id);
      return { kept: d.state.puzzles.length, answer: code };
    },
    'success',
  ],
  [
    'passed checks of one client, unused',
    MAX_CHECKS_PER_OWNER,
    async (d) => {
      let answer = '';
      for (let i = 0; i <= MAX_CHECKS_PER_OWNER; i++) {
        // Each pass needs a fresh puzzle, solved by sliding to the very gap read from the state.
        // None of the passes is used, so they pile up to the bound, where a new one replaces an
        // older one of the same client.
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
    'passed checks from one client address, whatever members’ keys slide',
    MAX_CHECKS_PER_ADDRESS,
    async (d) => {
      let answer = '';
      // One member more than the bound, each passing once, so no member comes near a share of its
      // own and only the common address links the passes.
      const keys = members(d, MAX_CHECKS_PER_ADDRESS + 1);
      for (const key of keys) {
        const { id, x, y } = await keyedPuzzleAt(d, key, '10.0.0.1');
        // slideTo writes an empty userKey, so the member's key has to be set after it; the slide
        // must carry the key the puzzle was asked with.
        const slide = { ...slideTo(x, y, id), userKey: key };
        answer = (await d.call('base', `${TURING}/verifyPuzzle`, slide, { userKey: key, from: '10.0.0.1' }))
          .rspCode;
      }
      const checks = [...d.state.humanChecks.values()].filter((c) => keys.includes(c.userKey));
      return { kept: checks.length, answer };
    },
    'success',
  ],
  [
    'passed checks in all, unused',
    MAX_CHECKS,
    async (d) => {
      const expiresAt = Date.now() + 60_000;
      // Passes of other owners, good for another minute, so none runs out while the test is at
      // work and makes room. The asker solves its puzzle correctly and is still refused, as it has
      // no pass of its own to replace.
      for (let i = 0; i < MAX_CHECKS; i++)
        d.state.humanChecks.set(`t${i}`, {
          userKey: '',
          owner: `address:${i}`,
          address: String(i),
          expiresAt,
        });
      const { id, x, y } = await puzzleAt(d, '10.0.0.1');
      const slide = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x, y, id), { from: '10.0.0.1' });
      return { kept: d.state.humanChecks.size, answer: slide.rspCode };
    },
    'FE10031998002',
  ],
  [
    'red-packet openings remembered of a member',
    1,
    async ({ call, state }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      let answer = '';
      // Three openings on three days leave one record. The clock moves a day between them so that
      // each counts as the opening of a new day.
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
      // Puzzles of other owners, just made, so there is neither an old one to clear nor one of the
      // asker's to replace. Compare the row where the asker holds one: there the same full pool
      // still gives a puzzle.
      for (let i = 0; i < MAX_PUZZLES; i++) d.state.puzzles.push(puzzleOf(i));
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
        // The expected way out: after the allowed misses the address gets no further puzzle, and
        // the code of that refusal is returned with the number of misses so far.
        if (code !== 'success') return { kept: missed, answer: code };
        // 40 to the right of the gap, a clear miss. Each try asks for a new puzzle, so the misses
        // are counted for the address and not for one puzzle.
        const slide = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x + 40, y, id), {
          from: '10.0.0.1',
        });
        if (slide.rspCode === 'FE10031998003') missed += 1;
      }
      // Not a service code, so the row fails with a readable text if the address is never stopped.
      return { kept: missed, answer: 'every puzzle handed out' };
    },
    'FE10031998001',
  ],
  [
    'client addresses and numbers whose missed slides are counted',
    MAX_SLIDE_TALLIES,
    async (d) => {
      // Fills the tallies with other addresses whose misses are recent. The new miss must still be
      // recorded, which the check below confirms, and the size may not grow, so an older tally
      // makes room. Otherwise a full table would let further misses go uncounted.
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
  // Some rows set a fake date and do not put it back themselves.
  afterEach(() => vi.useRealTimers());

  it.each(BOUNDS)(
    'keeps %s within %i',
    async (_what, bound, send, answer) => {
      // A new backend for each row, since the rows fill the state up to its limits.
      const kept = await send(demo());
      expect(kept.answer).toBe(answer);
      expect(kept.kept).toBeLessThanOrEqual(bound);
      // The lower limit matters too: a service that kept nothing would pass the check above. With
      // the usual step of 1 the two checks together ask for exactly the bound; with a step in
      // bytes the gap must be smaller than one picture.
      expect(kept.kept).toBeGreaterThan(bound - (kept.step ?? 1));
    },
    PAST_BOUND_TIMEOUT,
  );
});

describe('a flood from one client address', () => {
  it(
    'of one-key logins, each asking its share of puzzles, leaves another address a puzzle it can pass',
    async () => {
      const d = demo();
      // One round more than it takes to fill the pool: with bounds of 1000 and 5 that would be 201
      // rounds and 1005 puzzles. Once the logins of the address run out the key is empty, and the
      // rest of the flood asks without one.
      for (let round = 0; round <= MAX_PUZZLES / MAX_PUZZLES_PER_OWNER; round++) {
        const { userKey } = await oneKeyLogin(d, await carrierToken(d, '10.0.0.1'), '10.0.0.1');
        for (let i = 0; i < MAX_PUZZLES_PER_OWNER; i++) await keyedPuzzleAt(d, userKey, '10.0.0.1');
      }
      // A puzzle alone is not enough; the slide below must succeed too, since the passes have
      // bounds of their own that the flood might have filled.
      const { code, id, x, y } = await puzzleAt(d, '10.0.0.2');
      expect(code).toBe('success');
      const slide = await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x, y, id), { from: '10.0.0.2' });
      expect(slide.rspCode).toBe('success');
    },
    PAST_BOUND_TIMEOUT,
  );

  it(
    'of one-key logins leaves another address its one-key login, and another browser signed in',
    async () => {
      const d = demo();
      // Signed in before the flood from a third address. Its key is tried again at the end, to
      // show that the flood's logins did not push out an older session.
      const before = await oneKeyLogin(d, await carrierToken(d, '10.0.0.3'), '10.0.0.3');
      for (let i = 0; i < MAX_TAKEN_ONE_KEY_TOKENS; i++) {
        // The login is tried even with an empty token, so the loop stops only when the carrier and
        // the login both refuse. The loop's own limit covers the case where they never do.
        const token = await carrierToken(d, '10.0.0.1');
        // Refused both a token and a login, the flood adds nothing more.
        if ((await oneKeyLogin(d, token, '10.0.0.1')).code !== 'success' && !token) break;
      }
      const after = await oneKeyLogin(d, await carrierToken(d, '10.0.0.2'), '10.0.0.2');
      expect(after.code).toBe('success');
      const info = await d.call('base', '/api/member/user/getUserInfo', {}, { userKey: before.userKey });
      expect(info.rspCode).toBe('success');
    },
    PAST_BOUND_TIMEOUT,
  );

  it('of store-opening applications without a key leaves a member’s saved one', async () => {
    const d = demo();
    expect((await applyForStore(d, '10.0.0.2', 'KEY')).rspDesc).toBe('申请已提交，我们会尽快联系您');
    // The flood itself is not refused, since its newer applications replace its older ones; what
    // matters is that the member's application is not among those replaced.
    for (let i = 0; i < 500; i++) expect((await applyForStore(d, '10.0.0.1')).rspCode).toBe('success');
    expect(d.state.storeApplications.filter((a) => a.userId === '20001')).toHaveLength(1);
  });
});

describe('the interaction box', () => {
  it('tells a comment’s author of one like per liker, however often it is taken back and given again', async () => {
    const { call, state } = demo();
    await call('video', '/comments/submit', { zeniId: 2, content: '好吃' }, { userKey: 'KEY' });
    const mine = state.video.comments.findLast((c) => c.userId === '20001');
    const unread = async () =>
      Number((await call('video', '/comments/msg/count', {}, { userKey: 'KEY' })).data);
    // Taken before the likes, because the box may already hold messages; the test compares with
    // this number and not with zero.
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
    // 100 rounds of giving and taking back the like add a single message. Counting each ADD would
    // give 100, and a liker could flood the author's box.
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
    // Makes sure the like was recorded under the liker's id, or the check after the deletion would
    // pass without showing anything.
    expect(state.video.commentLikes['20002']).toContain(commentId);
    await call('video', '/comments/delete', { commentId }, { userKey: 'KEY' });
    expect(state.video.commentLikes['20002']).not.toContain(commentId);
  });
});

describe('the slider check', () => {
  afterEach(() => vi.useRealTimers());

  // The ticket is the pass that a successful slide returns; left out, it asks for a code without
  // one.
  const codeFor = (d: Demo, mobileNo: string, from: string, ticket = '') =>
    d.call('base', '/api/auth/auth/sendVerificationCode', { mobileNo, scenes: 'LOGIN', ticket }, { from });

  /** Misses `count` fresh puzzles from the address. */
  async function miss(d: Demo, from: string, count: number) {
    for (let i = 0; i < count; i++) {
      const { id, x, y } = await puzzleAt(d, from);
      // Checks each miss, so a test that asks for a number of misses fails here if the address is
      // stopped early, and not later with a confusing count.
      expect((await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x + 40, y, id), { from })).rspCode).toBe(
        'FE10031998003',
      );
    }
  }

  it('takes no slide, hands out no puzzle and sends no code that needs one from an address past its misses, for a while', async () => {
    // With Date faked the clock stands still between requests, so the misses share one time and
    // the step at the end takes them exactly to the end of their window.
    vi.useFakeTimers({ toFake: ['Date'] });
    const d = demo();
    // Makes a code need a passed slide each time, so that the refusal for a locked address can be
    // told from an ordinary request.
    await d.call('base', '/demo/sms-human-check', { rule: 'always' });
    // Has to be asked before the misses, because afterwards the address is given no puzzle and
    // there would be none left to solve.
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
    // At exactly the length of the window the misses no longer count. A comparison that still
    // included that moment would fail here.
    vi.advanceTimersByTime(FAILED_SLIDES_WINDOW_MS);
    expect((await puzzleAt(d, '10.0.0.1')).code).toBe('success');
  });

  it('forgets the puzzles and unused passes of a key when it ends', async () => {
    const d = demo();
    const { userKey } = await oneKeyLogin(d, await carrierToken(d, '10.0.0.1'), '10.0.0.1');
    // Solved below, while the second puzzle asked afterwards stays open.
    const passed = await keyedPuzzleAt(d, userKey, '10.0.0.1');
    const slide = { ...slideTo(passed.x, passed.y, passed.id), userKey };
    await d.call('base', `${TURING}/verifyPuzzle`, slide, { userKey, from: '10.0.0.1' });
    await keyedPuzzleAt(d, userKey, '10.0.0.1');
    const kept = () => [
      d.state.puzzles.filter((p) => p.userKey === userKey).length,
      [...d.state.humanChecks.values()].filter((c) => c.userKey === userKey).length,
    ];
    // Two puzzles, because the solved one remains in the list beside the open one, and one pass
    // that has not been used. Without this check the zeros after logging out would prove little.
    expect(kept()).toEqual([2, 1]);
    await d.call('base', '/api/auth/auth/logOut', {}, { userKey, from: '10.0.0.1' });
    expect(kept()).toEqual([0, 0]);
  });

  // One miss below the limit and exactly at it, so a comparison shifted by one shows. The limit
  // per number has to be lower than the one per address, or the address could not get the puzzle
  // for its pass.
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
        // On success the data is the ticket itself, which is then shown with the request for a
        // code.
        return String((await d.call('base', `${TURING}/verifyPuzzle`, slideTo(x, y, id), { from })).data);
      };
      expect((await codeFor(d, '13922220012', '10.0.0.3', await pass('10.0.0.3'))).rspCode).toBe(answer);
      // Refused, the number stays so for a while, whoever passes for it next.
      if (answer !== 'success') {
        // The second pass comes from an address without misses, so a refusal now can only come
        // from the number, which keeps the earlier misses against it.
        expect((await codeFor(d, '13922220012', '10.0.0.4', await pass('10.0.0.4'))).rspCode).toBe(answer);
      }
    },
  );
});
