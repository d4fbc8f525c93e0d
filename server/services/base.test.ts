// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONE_KEY_CARRIER_PATH } from '../../src/public/config/settings.ts';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { optionsFromEnvironment, SMS_HUMAN_CHECK_VARIABLE } from '../options.ts';
import {
  MAX_SESSIONS_PER_MEMBER,
  MEMBERS_PER_ADDRESS_PER_HOUR,
  SMS_CODES_PER_ADDRESS_PER_HOUR,
  SMS_CODES_PER_NUMBER_PER_DAY,
} from './base.ts';
import { HUMAN_CHECK_REQUIRED } from './turing.ts';

/**
 * The host is only a name: requests go straight to `backend.app.fetch`, without a network.
 */
const BASE = 'http://demo/svc/base';
const AUTH = `${BASE}/api/auth/auth`;
const MEMBER = `${BASE}/api/member`;

/**
 * The helpers read this variable at each call, so a test that assigns another backend midway sends
 * its later requests to that one.
 */
let backend: DemoBackend;

/** Posts a form, from a client address as the node server tells it ("" for none, as in-process calls have). */
async function post(
  url: string,
  params: Record<string, string | number> = {},
  headers: Record<string, string> = {},
  from = '',
) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const env = from ? { incoming: { socket: { remoteAddress: from } } } : undefined;
  const answer = await backend.app.fetch(new Request(url, { method: 'POST', body, headers }), env);
  // The HTTP status is dropped here. A test that checks a status has to call `backend.app.fetch`
  // itself.
  return (await answer.json()) as { rspCode: string; rspDesc: string; data: Record<string, unknown> | null };
}

/**
 * Asks for a code, then reads it back through the `/demo/sms` test route, so the backend must have
 * been created with `testRoutes`. The read happens even when the send was refused: `code` is then
 * an earlier code for the same number and scene, or undefined when there is none.
 */
async function sendCode(mobileNo: string, scenes = 'LOGIN', extra: Record<string, string> = {}) {
  const sent = await post(`${AUTH}/sendVerificationCode`, {
    mobileNo,
    scenes,
    item: 'QUELMORA_APP_MEMBER',
    ...extra,
  });
  const read = await backend.app.fetch(new Request(`${BASE}/demo/sms?mobileNo=${mobileNo}&scenes=${scenes}`));
  const { data } = (await read.json()) as { data: { code: string; msgId: string } };
  return { sent, code: data?.code, msgId: data?.msgId };
}

/**
 * Without a `msgId` in `extra`, the login checks the code alone; with one, both have to match the
 * last code sent.
 */
const login = (userName: string, verificationCode: string, extra: Record<string, string | number> = {}) =>
  post(`${AUTH}/manualLogin`, { userName, verificationCode, loginMode: 'VERIFICATION_CODE', ...extra });

/**
 * Needs a number that had no login code within the last minute and is still below the puzzle's
 * threshold. A failed login does not throw here: the result is the text "undefined", which shows
 * up later as an unknown key.
 */
async function signIn(mobileNo: string): Promise<string> {
  const { code } = await sendCode(mobileNo);
  return String((await login(mobileNo, code)).data?.userKey);
}

/** A token from the demo carrier for the simulated SIM card's number, asked from a client address. */
async function carrierToken(mobileNo = '13800138000', from = '') {
  return (await post(`http://demo${ONE_KEY_CARRIER_PATH}`, { mobileNo }, {}, from)).data?.token as
    | string
    | undefined;
}

/**
 * Needs no SMS code, so it can sign the same member in many times without moving the clock past
 * the resend gap.
 */
const oneKeyLogin = (loginToken: string, from = '') =>
  post(
    `${AUTH}/manualLogin`,
    { loginMode: 'ONE_CLICK_LOGIN', loginToken, item: 'QUELMORA_APP_MEMBER' },
    {},
    from,
  );

beforeEach(() => {
  // Only `Date` is faked: promises and real timers run as usual, while the time stands still until
  // a test advances it. It comes before the backend is created, so that the backend starts on the
  // clock the tests move.
  vi.useFakeTimers({ toFake: ['Date'] });
  backend = createDemoBackend({ testRoutes: true });
});
afterEach(() => vi.useRealTimers());

describe('SMS codes and login', () => {
  it('logs a phone number in with the code sent to it, once, creating its member on the first login', async () => {
    const { code, msgId } = await sendCode('13911112222');
    const first = await login('13911112222', code, { msgId, currentStoreId: 1003 });
    expect(first).toMatchObject({
      rspCode: 'success',
      data: { userKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    // The first login marked the code as used, so the right code now gets the lapsed answer and
    // not the wrong-code one.
    expect((await login('13911112222', code)).rspCode).toBe('verify_code_expired');

    // The resend check is `now - sentAt < 60_000`, so exactly one minute is enough for the next
    // code.
    vi.advanceTimersByTime(60_000);
    const again = await login('13911112222', (await sendCode('13911112222')).code);
    expect(again.data?.userId).toBe(first.data?.userId);
    expect(again.data?.userKey).not.toBe(first.data?.userKey);
    const member = backend.state.users.filter((u) => u.profile.mobileNo === '13911112222');
    // One row proves that the second login found the member again. The store given at the first
    // login became both the current store and the start of the pick-up history.
    expect(member.map((u) => [u.profile.currentStoreId, u.pickUpStoreIds])).toEqual([[1003, [1003]]]);
  });

  // Each row holds the login's parameters made from the real code, the wait before the login in
  // milliseconds, and the expected answer. A code is good up to and including 300,000 ms, so
  // 300,001 is the first moment it has lapsed. The wrong code is picked by comparison, since a
  // random code may itself be 0000.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ verificationCode: code === '0000' ? '1111' : '0000' }),
      0,
      'verify_code_error',
    ],
    [
      'another message id',
      (code: string) => ({ verificationCode: code, msgId: 'other' }),
      0,
      'verify_code_error',
    ],
    [
      'a code after five minutes',
      (code: string) => ({ verificationCode: code }),
      300_001,
      'verify_code_expired',
    ],
  ])('refuses %s', async (_name, params, wait, rspCode) => {
    const { code } = await sendCode('13911113333');
    vi.advanceTimersByTime(wait);
    const answer = await post(`${AUTH}/manualLogin`, {
      userName: '13911113333',
      loginMode: 'VERIFICATION_CODE',
      ...params(code),
    });
    expect(answer.rspCode).toBe(rspCode);
  });

  it('voids a code after five wrong tries', async () => {
    const { code } = await sendCode('13911114444');
    const wrong = code === '0000' ? '1111' : '0000';
    // Each of these tries raises the count of failures on the code. At five, the check refuses
    // before it compares, so even the right code is answered as lapsed.
    for (let i = 0; i < 5; i++) await login('13911114444', wrong);
    expect((await login('13911114444', code)).rspCode).toBe('verify_code_expired');
  });

  it('sends one code a minute to a number, and only to a mobile number', async () => {
    await sendCode('13911115555');
    expect((await sendCode('13911115555')).sent.rspCode).toBe('sms_too_frequent');
    // Ten digits, starting with 2: the pattern wants a 1 and ten more digits. The number is
    // checked before the resend gap.
    expect((await sendCode('2391111555')).sent.rspCode).toBe('mobile_error');
  });

  it('sends a cancellation code only to the signed-in member’s own number', async () => {
    const userKey = await signIn('13800138000');
    expect((await sendCode('13800138000', 'CANCEL_ACCOUNT')).sent.rspCode).toBe('login_expire');
    expect((await sendCode('13911115555', 'CANCEL_ACCOUNT', { userKey })).sent.rspCode).toBe('login_expire');
    // Succeeds at once although a login code has just gone to this number: the resend gap is kept
    // for each scene apart, and the two refused requests stored no code.
    expect((await sendCode('13800138000', 'CANCEL_ACCOUNT', { userKey })).sent.rspCode).toBe('success');
  });

  it('caps the codes to a number at ten a day', async () => {
    // Under the default rule the third code would ask for the puzzle, and the daily cap would
    // never be reached.
    await setRule({ rule: 'never' });
    const answers: string[] = [];
    // Runs eleven times, one more than the cap. The minute after each send keeps the resend gap
    // from refusing, so the last answer can only come from the cap.
    for (let i = 0; i <= SMS_CODES_PER_NUMBER_PER_DAY; i++) {
      answers.push((await sendCode('13911117777')).sent.rspCode);
      vi.advanceTimersByTime(60_000);
    }
    expect(answers.slice(0, -1).every((code) => code === 'success')).toBe(true);
    expect(answers.at(-1)).toBe('sms_too_frequent');
    // The loop ended 11 minutes after the first send. Adding 24 hours less 10 minutes brings the
    // clock to 24 hours and 1 minute, so the sends at minutes 0 and 1 are forgotten and eight of
    // the ten still count.
    vi.advanceTimersByTime(24 * 3_600_000 - SMS_CODES_PER_NUMBER_PER_DAY * 60_000);
    expect((await sendCode('13911117777')).sent.rspCode).toBe('success');
  });

  it('caps the codes from one client address at twenty an hour', async () => {
    await setRule({ rule: 'never' });
    // Each `n` gives another eleven-digit number, such as 13911120007 for 7, so neither the resend
    // gap nor the cap per number plays a part.
    const send = (n: number, from: string) =>
      post(
        `${AUTH}/sendVerificationCode`,
        { mobileNo: `1391112${String(n).padStart(4, '0')}`, scenes: 'LOGIN' },
        {},
        from,
      );
    for (let i = 0; i < SMS_CODES_PER_ADDRESS_PER_HOUR; i++) {
      expect((await send(i, '203.0.113.7')).rspCode).toBe('success');
    }
    const refused = await send(100, '203.0.113.7');
    expect(refused).toMatchObject({ rspCode: 'sms_too_frequent', rspDesc: '验证码发送过于频繁，请稍后再试' });
    expect((await send(101, '198.51.100.2')).rspCode).toBe('success');
    // The clock stood still during the sends, so all twenty leave the hour together. An age of
    // exactly one hour no longer counts.
    vi.advanceTimersByTime(3_600_000);
    expect((await send(102, '203.0.113.7')).rspCode).toBe('success');
  });

  it('creates at most twenty members an hour from one client address; known members still log in', async () => {
    await setRule({ rule: 'never' });
    let codesFrom = 0;
    /** A login of a number from an address, its code asked for from addresses of their own. */
    const logIn = async (mobileNo: string, from: string) => {
      // A fresh address for each code keeps the cap of twenty codes an hour per address out of the
      // way. Only the login itself uses `from`, which is the address that new members are counted
      // against.
      await post(
        `${AUTH}/sendVerificationCode`,
        { mobileNo, scenes: 'LOGIN' },
        {},
        `198.51.100.${codesFrom++}`,
      );
      const read = await backend.app.fetch(new Request(`${BASE}/demo/sms?mobileNo=${mobileNo}`));
      const { code } = ((await read.json()) as { data: { code: string } }).data;
      const params = { userName: mobileNo, verificationCode: code, loginMode: 'VERIFICATION_CODE' };
      return (await post(`${AUTH}/manualLogin`, params, {}, from)).rspCode;
    };
    for (let i = 0; i < MEMBERS_PER_ADDRESS_PER_HOUR; i++) {
      expect(await logIn(`1391113${String(i).padStart(4, '0')}`, '203.0.113.7')).toBe('success');
    }
    const users = backend.state.users.length;
    expect(await logIn('13911139999', '203.0.113.7')).toBe('register_too_frequent');
    // This number already has a member, and the cap is looked at only when a login would create
    // one.
    expect(await logIn('13800138000', '203.0.113.7')).toBe('success');
    expect(await logIn('13911139998', '203.0.113.8')).toBe('success');
    vi.advanceTimersByTime(3_600_000);
    expect(await logIn('13911139997', '203.0.113.7')).toBe('success');
    // The two are the member from the other address and the one created after the hour. The
    // refused login and the known member added nothing.
    expect(backend.state.users.length).toBe(users + 2);
  });

  /** The SIM card's member signed in from each address in turn; answers whether each key still holds. */
  async function keysHeld(addresses: string[]): Promise<string[]> {
    // Logins run one after another because the order of issue decides which key is the oldest. The
    // keys are tried only after the last login, so the answers show what all the logins together
    // left standing.
    const keys: string[] = [];
    for (const from of addresses) {
      keys.push(String((await oneKeyLogin((await carrierToken(undefined, from))!, from)).data?.userKey));
    }
    const answers = await Promise.all(keys.map((userKey) => post(`${MEMBER}/user/getUserInfo`, { userKey })));
    return answers.map((a) => a.rspCode);
  }

  it('keeps ten keys a member at most, ending the oldest', async () => {
    // Eleven different addresses, so the last login finds no key of its own address to end and
    // falls back to the member's oldest, the one from 203.0.113.0.
    const addresses = Array.from({ length: MAX_SESSIONS_PER_MEMBER + 1 }, (_, i) => `203.0.113.${i}`);
    expect(await keysHeld(addresses)).toEqual(['login_expire', ...addresses.slice(1).map(() => 'success')]);
  });

  it('ends the oldest key issued to the same address first, leaving the member signed in elsewhere', async () => {
    const addresses = Array.from({ length: MAX_SESSIONS_PER_MEMBER }, (_, i) => `203.0.113.${i}`);
    expect(await keysHeld([...addresses, '203.0.113.5'])).toEqual([
      ...addresses.map((from) => (from === '203.0.113.5' ? 'login_expire' : 'success')),
      'success',
    ]);
  });
});

describe('one-key login', () => {
  it('logs the SIM card’s number in with the carrier’s token, once', async () => {
    const token = (await carrierToken())!;
    const first = await oneKeyLogin(token);
    // 20001 is the member the fixtures already hold for this number, so the login creates none.
    expect(first).toMatchObject({ rspCode: 'success', data: { userId: '20001' } });
    expect((await oneKeyLogin(token)).rspCode).toBe('one_key_login_error');
  });

  it('issues no token for another number', async () => {
    expect(await carrierToken('13911116666')).toBeUndefined();
  });

  // The rows hold functions, not tokens: a token can only be asked for once `beforeEach` has
  // created the backend, which is after this table is built.
  it.each([
    ['a made-up token', async () => 'forged'],
    ['the number with the old demo prefix', async () => 'demo-one-key-13800138000'],
    ['a token for another number', async () => (await carrierToken())!.replace('13800138000', '13911116666')],
    [
      'a token with a later expiry',
      async () => {
        // Moves only the expiry field an hour on and leaves the other fields as they were issued.
        const [n, expiry, ...rest] = (await carrierToken())!.split('.');
        return [n, Number(expiry) + 3_600_000, ...rest].join('.');
      },
    ],
    [
      'a token after two minutes',
      async () => {
        const token = (await carrierToken())!;
        // Exactly two minutes is already too late for a token.
        vi.advanceTimersByTime(120_000);
        return token;
      },
    ],
    [
      'a token of another start of the backend',
      async () => {
        const token = (await carrierToken())!;
        // The token is taken first and the shared backend replaced after it, so the login goes to
        // a backend that did not issue the token.
        backend = createDemoBackend({ testRoutes: true });
        return token;
      },
    ],
  ])('refuses %s with the one-key failure', async (_name, token) => {
    // The inner await finishes the row's clock move or backend swap before the login is posted.
    const answer = await oneKeyLogin(await token());
    expect(answer).toMatchObject({
      rspCode: 'one_key_login_error',
      rspDesc: '一键登录失败，请使用验证码登录',
    });
  });

  it('takes the SIM card’s number from the deployment', async () => {
    // Created without `testRoutes`, so no SMS code could be read back here; the one-key login does
    // not need one.
    backend = createDemoBackend({ oneKeyLoginPhone: '13911118888' });
    // The helper's default number is no longer the SIM card's, so the carrier gives no token for
    // it.
    expect(await carrierToken()).toBeUndefined();
    const answer = await oneKeyLogin((await carrierToken('13911118888'))!);
    expect(answer.rspCode).toBe('success');
    // New members are appended, so the last one is the member this login created.
    expect(backend.state.users.at(-1)?.profile.mobileNo).toBe('13911118888');
    expect(optionsFromEnvironment({ VITE_ONE_KEY_LOGIN_PHONE: '13911118888' }).oneKeyLoginPhone).toBe(
      '13911118888',
    );
  });
});

describe('member routes', () => {
  // Routes that need a signed-in member. The key is looked up before a route's own parameters, so
  // the test below can post without any.
  const MEMBER_ROUTES = [
    `${AUTH}/logOut`,
    `${AUTH}/cancelAccount`,
    `${MEMBER}/user/getUserInfo`,
    `${MEMBER}/user/updateCurrStoreId`,
    `${MEMBER}/user/getStoreUserPickUpList`,
    `${MEMBER}/user/deleteUserHistoryStorePickUpByStoreId`,
    `${MEMBER}/productSub/addProductSub`,
    `${MEMBER}/productSub/cancelProductSub`,
    `${MEMBER}/productSub/listProductSub`,
    `${MEMBER}/productSub/listIndexProductSub`,
  ];

  it.each(MEMBER_ROUTES)('%s answers the sign-out code for a missing or unknown key', async (url) => {
    expect((await post(url)).rspCode).toBe('login_expire');
    expect((await post(url, { userKey: 'unknown' })).rspCode).toBe('login_expire');
  });

  it('takes the key from the "userKey" header as well', async () => {
    const userKey = await signIn('13800138000');
    expect((await post(`${MEMBER}/user/getUserInfo`, {}, { userKey })).data).toMatchObject({
      userId: '20001',
    });
  });

  it('ends the key at logout, and the account with its keys at cancellation after a code', async () => {
    const mobileNo = '13700137000';
    const first = await signIn(mobileNo);
    // The second login code to the same number has to wait out the resend gap. It is also the last
    // one the default rule sends without a puzzle.
    vi.advanceTimersByTime(60_000);
    const second = await signIn(mobileNo);
    await post(`${AUTH}/logOut`, { userKey: first });
    expect((await post(`${MEMBER}/user/getUserInfo`, { userKey: first })).rspCode).toBe('login_expire');

    const { code, msgId } = await sendCode(mobileNo, 'CANCEL_ACCOUNT', { userKey: second });
    const cancel = { mobileNo, msgId, userKey: second };
    // A wrong code only adds one failure, so the real code still works in the next request.
    expect((await post(`${AUTH}/cancelAccount`, { ...cancel, verificationCode: 'x' })).rspCode).toBe(
      'FE10531013015',
    );
    expect((await post(`${AUTH}/cancelAccount`, { ...cancel, verificationCode: code })).rspCode).toBe(
      'success',
    );
    expect(backend.state.users.some((u) => u.profile.mobileNo === mobileNo)).toBe(false);
    // The remaining key was never logged out: cancelling the account ended it together with the
    // member.
    expect((await post(`${MEMBER}/user/getUserInfo`, { userKey: second })).rspCode).toBe('login_expire');
  });

  it('refuses a used code, and an account with an order to collect, which stays', async () => {
    const userKey = await signIn('13800138000');
    const { code, msgId } = await sendCode('13800138000', 'CANCEL_ACCOUNT', { userKey });
    const cancel = { mobileNo: '13800138000', msgId, userKey, verificationCode: code };
    // The code is checked and used up before the orders are looked at. The refusal for an open
    // order therefore costs the code, and the same request repeated gets the answer for a used
    // one. Another try at cancelling needs a new code.
    expect((await post(`${AUTH}/cancelAccount`, cancel)).rspCode).toBe('FE10531026021');
    expect((await post(`${AUTH}/cancelAccount`, cancel)).rspCode).toBe('FE10531026993');
    expect((await post(`${MEMBER}/user/getUserInfo`, { userKey })).rspCode).toBe('success');
  });

  it("lists the second member's subscriptions by pages, with what opens those on sale", async () => {
    const userKey = await signIn('13900139000');
    const page = async (pageNum: number) =>
      (await post(`${MEMBER}/productSub/listProductSub`, { userKey, pageNum, pageSize: 10, storeId: 1002 }))
        .data as unknown as { productName: string; productDetails: Record<string, unknown>[] }[];
    const [first, second] = [await page(1), await page(2)];
    // Thirteen subscriptions at ten a page. Goods not on sale in the area of store 1002 stay in
    // the list, with empty `productDetails`.
    expect([first.length, second.length]).toEqual([10, 3]);
    const offline = [...first, ...second].filter((s) => s.productDetails.length === 0);
    expect(offline.map((s) => s.productName)).toEqual(['大白菜']);
    const selling = first.find((s) => s.productDetails.length > 0);
    // Compares the exact keys and their order, so a field added to the answer fails here too. With
    // nothing on sale the list would be empty and fail as well.
    expect(Object.keys(selling?.productDetails[0] ?? {})).toEqual([
      'prId',
      'acId',
      'prType',
      'skuSn',
      'spuSn',
    ]);
  });

  it('keeps the pick-up history most recent first, without repeats', async () => {
    const userKey = await signIn('13800138000');
    // Awaited one by one, because each change puts its store in front: after 1002, 1001 and 2001
    // the history starts with 2001, 1001, 1002. Store 1003 was there before and moves to the end.
    for (const newStoreId of [1002, 1001, 2001])
      await post(`${MEMBER}/user/updateCurrStoreId`, { userKey, newStoreId });
    const history = await post(`${MEMBER}/user/getStoreUserPickUpList`, { userKey });
    expect((history.data as unknown as { storeId: number }[]).map((s) => s.storeId)).toEqual([
      2001, 1001, 1002, 1003,
    ]);
    // Whole addresses: the client shows no picture for a bare path.
    expect((history.data as unknown as { storePhoto: string }[])[0].storePhoto).toMatch(/^http:\/\/demo\//);
    expect((await post(`${MEMBER}/user/updateCurrStoreId`, { userKey, newStoreId: 9 })).rspCode).toBe(
      'store_not_found',
    );
  });

  it('subscribes to a goods once, lists it and offers it back when it is in stock', async () => {
    const userKey = await signIn('13800138000');
    const [inStock] = backend.state.goods.filter((g) => g.saleRemain > 0);
    const [soldOut] = backend.state.goods.filter((g) => g.saleRemain === 0);
    const add = (g: typeof inStock) =>
      post(`${MEMBER}/productSub/addProductSub`, {
        userKey,
        sku: g.sku,
        productId: g.prId,
        activityId: g.acId,
        areaId: 101,
      });
    expect((await add(inStock)).rspCode).toBe('success');
    expect((await add(soldOut)).rspCode).toBe('success');
    expect((await add(inStock)).rspCode).toBe('FE10731003002');

    const list = (await post(`${MEMBER}/productSub/listProductSub`, { userKey, pageNum: 1, pageSize: 10 }))
      .data as unknown as { id: string; productName: string }[];
    // The sold-out goods was subscribed last and so comes first. The refused repeat added no row.
    expect(list.map((s) => s.productName)).toEqual([soldOut.prName, inStock.prName]);
    expect(typeof list[0].id).toBe('string');
    const index = await post(`${MEMBER}/productSub/listIndexProductSub`, { userKey });
    // The sold-out goods is subscribed too, but the home page's list keeps only goods with stock
    // left.
    expect((index.data!.indexProductSub as { sku: string }[]).map((g) => g.sku)).toEqual([inStock.sku]);
  });

  it('refuses a subscription beyond twenty', async () => {
    const userKey = await signIn('13800138000');
    const answers = [];
    // One more than a member may hold. The twenty-first is refused because twenty are already held
    // when it is checked.
    for (const g of backend.state.goods.slice(0, 21)) {
      answers.push(
        (await post(`${MEMBER}/productSub/addProductSub`, { userKey, sku: g.sku, productId: g.prId }))
          .rspCode,
      );
    }
    expect(answers.at(-1)).toBe('FE10731003001');
    expect(answers.slice(0, 20).every((c) => c === 'success')).toBe(true);
  });
});

describe('qualifications', () => {
  it('lists the member app’s documents at addresses the member service serves', async () => {
    // Sent as JSON, unlike the form bodies of `post`: the route reads its parameters from either.
    const answer = await backend.app.fetch(
      new Request(`${MEMBER}/qualification/getQualificationCategory`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ platformType: 'MEMBER_APP' }),
      }),
    );
    const { data } = (await answer.json()) as {
      data: { detailList: { fileUrl: string; fileType: string }[] }[];
    };
    const files = data.flatMap((c) => c.detailList);
    for (const file of files) {
      // The addresses are built from the address of the request that listed them, so they can be
      // fetched from the same backend as they stand.
      const served = await backend.app.fetch(new Request(file.fileUrl));
      expect(served.status).toBe(200);
      const type = served.headers.get('content-type');
      expect(type).toContain(file.fileType === 'PDF' ? 'application/pdf' : 'image/svg+xml');
      if (file.fileType === 'PDF') expect((await served.text()).startsWith('%PDF-1.4')).toBe(true);
    }
  });
});

/**
 * Answers the raw response so that a test can check its status. The rule is kept by the router and
 * not in the state, so it lasts until the next backend is created.
 */
async function setRule(params: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return backend.app.fetch(new Request(`${BASE}/demo/sms-human-check`, { method: 'POST', body }));
}

describe('the slider puzzle before a login code', () => {
  const TURING = `${BASE}/turingtest/turingTestData`;

  /** Sends login codes to a number a minute apart; answers each code's answer. */
  async function codes(mobileNo: string, count: number, extra: Record<string, string> = {}) {
    const answers: string[] = [];
    for (let i = 0; i < count; i++) {
      const sent = await post(`${AUTH}/sendVerificationCode`, { mobileNo, scenes: 'LOGIN', ...extra });
      answers.push(sent.rspCode);
      // Also runs after the last code, so the clock ends `count` minutes later, which matters to a
      // ticket that lapses after two.
      vi.advanceTimersByTime(60_000);
    }
    return answers;
  }

  /** Passes an anonymous puzzle at its gap; answers the one-time text. */
  async function passPuzzle(): Promise<string> {
    const puzzleId = String((await post(`${TURING}/getPuzzleDataByUserKey`, { userKey: '' })).data?.puzzleId);
    // Takes the gap straight from the backend's state.
    const gap = backend.state.puzzles.find((p) => p.id === puzzleId)!;
    const pad = (n: number) => `${n < 100 ? '0' : ''}${n}`;
    // Each coordinate sits as three digits between fixed ones: x = 42 gives the name 1230424567,
    // and y = 150 gives the date 8901150234.
    const verified = await post(`${TURING}/verifyPuzzle`, {
      userKey: '',
      name: `123${pad(gap.x)}4567`,
      date: `8901${pad(gap.y)}234`,
      puzzleId,
    });
    expect(verified.rspCode).toBe('success');
    // Here `data` is the text itself and not an object, whatever the type of `post` says.
    return String(verified.data);
  }

  // The length of the expected list sets how many codes are asked for. With a threshold of two,
  // the counts before each send are 0, 1 and 2, and the third reaches it. Refused sends are not
  // logged and do not raise the count.
  it.each([
    ['by default, from the third code to a number', undefined, ['success', 'success', HUMAN_CHECK_REQUIRED]],
    ['always', { rule: 'always' }, [HUMAN_CHECK_REQUIRED, HUMAN_CHECK_REQUIRED]],
    ['never', { rule: 'never' }, ['success', 'success', 'success', 'success']],
    ['after one code', { rule: 'after', codes: 1 }, ['success', HUMAN_CHECK_REQUIRED]],
  ])('asks for it %s', async (_name, rule, expected) => {
    if (rule) expect((await setRule(rule)).status).toBe(200);
    expect(await codes('13922220001', expected.length)).toEqual(expected);
  });

  // Case and surrounding blanks do not matter. `after:` without a number is no rule, not a
  // threshold of zero; for such values the backend falls back to its default.
  it.each([
    ['always', 'always'],
    [' Never ', 'never'],
    ['after:3', { afterCodes: 3 }],
    ['after:', undefined],
    ['sometimes', undefined],
    [undefined, undefined],
  ])('reads the deployment variable %j as %j', (value, rule) => {
    expect(optionsFromEnvironment({ [SMS_HUMAN_CHECK_VARIABLE]: value }).smsHumanCheck).toEqual(rule);
  });

  it('takes the rule from the deployment, and keeps it through a reset of the state', async () => {
    backend = createDemoBackend({ testRoutes: true, smsHumanCheck: 'always' });
    // The reset renews the state, while the router holds the rule outside it.
    backend.reset();
    expect(await codes('13922220002', 1)).toEqual([HUMAN_CHECK_REQUIRED]);
  });

  it('sends the code with the text of a passed puzzle, once', async () => {
    await setRule({ rule: 'always' });
    const ticket = await passPuzzle();
    // The first send deletes the ticket. The second comes one minute later, within the ticket's
    // two minutes, so it is refused for being used and not for its age.
    expect(await codes('13922220003', 2, { ticket })).toEqual(['success', HUMAN_CHECK_REQUIRED]);
    expect(await codes('13922220004', 1, { ticket: 'made-up' })).toEqual([HUMAN_CHECK_REQUIRED]);
    expect(backend.state.smsCodes.filter((s) => s.mobileNo === '13922220003')).toHaveLength(1);
  });

  it('ties a passed puzzle’s text to the first number it is shown for, for two minutes', async () => {
    await setRule({ rule: 'always' });
    const send = async (mobileNo: string, ticket: string) =>
      (await post(`${AUTH}/sendVerificationCode`, { mobileNo, scenes: 'LOGIN', ticket })).rspCode;
    // A number that has had its codes for the day.
    const now = Date.now();
    // Writes the ten sends straight into the log. No code is stored with them, so the resend gap
    // cannot be what refuses the next request.
    for (let i = 0; i < SMS_CODES_PER_NUMBER_PER_DAY; i++) {
      backend.state.codeLog.push({ mobileNo: '13922220006', scenes: 'LOGIN', address: '', at: now - 1000 });
    }
    // Shown for it, the text stays that number's.
    const ticket = await passPuzzle();
    // The ticket is tied to the number before the caps are checked, but deleted only after they
    // pass. This refusal therefore leaves it usable, for this number alone.
    expect(await send('13922220006', ticket)).toBe('sms_too_frequent');
    expect(await send('13922220007', ticket)).toBe(HUMAN_CHECK_REQUIRED);
    // Lifts the daily cap without moving the clock, which would bring the ticket closer to its
    // end.
    backend.state.codeLog.length = 0;
    expect(await send('13922220006', ticket)).toBe('success');
    const lapsed = await passPuzzle();
    vi.advanceTimersByTime(120_000);
    // This ticket was shown for no other number, so only its age can refuse it: at exactly two
    // minutes it has lapsed.
    expect(await codes('13922220008', 1, { ticket: lapsed })).toEqual([HUMAN_CHECK_REQUIRED]);
  });

  it('never asks before a cancellation code, and refuses a rule it does not know', async () => {
    // Signing in needs a login code, so it has to come before the rule that asks for a puzzle each
    // time.
    const userKey = await signIn('13800138000');
    await setRule({ rule: 'always' });
    const sent = await post(`${AUTH}/sendVerificationCode`, {
      mobileNo: '13800138000',
      scenes: 'CANCEL_ACCOUNT',
      userKey,
    });
    expect(sent.rspCode).toBe('success');
    expect((await setRule({ rule: 'sometimes' })).status).toBe(400);
    // `after` needs a `codes` number of zero or more. A refused request leaves the earlier rule in
    // force.
    expect((await setRule({ rule: 'after' })).status).toBe(400);
  });
});
