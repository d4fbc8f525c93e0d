import { type Context, Hono } from 'hono';
import type { ProductSubJson } from '../../src/models/goods-lookups.ts';
import type { DemoBackend } from '../backend.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import { QUALIFICATION_FILE_PATH } from '../fixtures/qualifications.ts';
import type { DemoBackendOptions, SmsHumanCheckRule } from '../options.ts';
import {
  clientAddress,
  integer,
  loginExpired,
  MAX_CODES_PER_DAY,
  MAX_MEMBERS,
  pageSizeOf,
  readParams,
  text,
  userKeyOf,
  userOf,
  withAbsolutePictures,
} from '../request.ts';
import { type DemoState, type DemoUser, type SmsCode, storeById } from '../state.ts';
import { serviceTimeText } from '../time.ts';
import { randomDigits, randomToken } from '../tokens.ts';
import { DEFAULT_AREA_ID, goodsOfArea } from './promotion-catalogue.ts';
import { ROAD_PATH, roadRouter } from './road.ts';
import { expireOrders, OPEN_ORDER_STATUSES } from './trade.ts';
import { forgetKeyPuzzles, HUMAN_CHECK_REQUIRED, humanCheckFor, slidesLockedFor } from './turing.ts';

/** How long a code stays good, how soon another may be sent, and how many wrong tries end it. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_FAILURES = 5;
/** Codes sent to one number in a day, and from one client address in an hour. */
export const SMS_CODES_PER_NUMBER_PER_DAY = 10;
export const SMS_CODES_PER_ADDRESS_PER_HOUR = 20;
/** Keys a member holds at once (a further login ends the oldest), and members one client address creates in an hour. */
export const MAX_SESSIONS_PER_MEMBER = 10;
export const MEMBERS_PER_ADDRESS_PER_HOUR = 20;
/** Subscriptions a member may hold at once, and pick-up stores a history keeps. */
export const MAX_SUBSCRIPTIONS = 20;
export const MAX_PICK_UP_HISTORY = 20;

/** A login code is sent without the slider puzzle to a number that has had fewer than two. */
export const DEFAULT_SMS_HUMAN_CHECK: SmsHumanCheckRule = { afterCodes: 2 };

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MOBILE = /^1\d{10}$/;
const REGISTER_TOO_FREQUENT = () => fail('register_too_frequent', '注册过于频繁，请稍后再试');
const TOO_FREQUENT = () => fail('sms_too_frequent', '验证码发送过于频繁，请稍后再试');
const SCENES = new Set(['LOGIN', 'CANCEL_ACCOUNT']);
/** The cancellation's refusals: a wrong code, a used or lapsed one, and orders not finished. */
export const CANCEL_CODE_WRONG = 'FE10531013015';
export const CANCEL_CODE_LAPSED = 'FE10531026993';
export const CANCEL_ORDERS_OPEN = 'FE10531026021';

function maskedPhone(mobileNo: string): string {
  return `${mobileNo.slice(0, 3)}****${mobileNo.slice(7)}`;
}

const memberByPhone = (state: DemoState, mobileNo: string) =>
  state.users.find((u) => u.profile.mobileNo === mobileNo);

/**
 * The refusal of another member created from the client address now, or of one more than the demo
 * holds; none when one may be. Forgets creations older than an hour.
 */
function memberRefusal(state: DemoState, address: string, now: number): Envelope | undefined {
  state.memberLog = state.memberLog.filter((m) => now - m.at < HOUR_MS);
  if (state.users.length >= MAX_MEMBERS) return fail('register_closed', '注册人数已满，暂时无法注册');
  const fromAddress = state.memberLog.filter((m) => m.address === address).length;
  return fromAddress < MEMBERS_PER_ADDRESS_PER_HOUR ? undefined : REGISTER_TOO_FREQUENT();
}

/** The member of a phone number, created on its first login (from the client address). */
function memberOf(
  state: DemoState,
  mobileNo: string,
  currentStoreId: number | undefined,
  address: string,
): DemoUser {
  const known = memberByPhone(state, mobileNo);
  if (known) return known;
  state.memberLog.push({ address, at: Date.now() });
  const userId = String(state.nextUserId++);
  const store = storeById(state, currentStoreId);
  const user: DemoUser = {
    profile: {
      userId,
      userName: maskedPhone(mobileNo),
      mobileNo,
      wechatImage: '',
      wechatNickName: '',
      openId: '',
      currentStoreId: store?.storeId ?? 0,
      headImgUrl: '',
      nickName: `邻居${mobileNo.slice(7)}`,
      tmRegistry: serviceTimeText(),
      openType: 'APP',
      status: 'NORMAL',
    },
    pickUpStoreIds: store?.storeId ? [store.storeId] : [],
    subscriptions: [],
  };
  state.users.push(user);
  return user;
}

/** Whether the next login code to the number needs a passed puzzle. */
function asksHumanCheck(rule: SmsHumanCheckRule, state: DemoState, mobileNo: string): boolean {
  if (rule === 'always' || rule === 'never') return rule === 'always';
  const sent = state.codeLog.filter((s) => s.mobileNo === mobileNo && s.scenes === 'LOGIN').length;
  return sent >= rule.afterCodes;
}

/**
 * Whether a code may go to the number from the client address within the
 * caps of a day per number, an hour per address and a day in all. Forgets
 * codes that lapsed and sends older than a day.
 */
function withinCodeCaps(state: DemoState, mobileNo: string, address: string, now: number): boolean {
  state.smsCodes = state.smsCodes.filter((s) => now - s.sentAt <= SMS_CODE_TTL_MS);
  state.codeLog = state.codeLog.filter((s) => now - s.at < DAY_MS);
  const toNumber = state.codeLog.filter((s) => s.mobileNo === mobileNo).length;
  const fromAddress = state.codeLog.filter((s) => s.address === address && now - s.at < HOUR_MS).length;
  return (
    toNumber < SMS_CODES_PER_NUMBER_PER_DAY &&
    fromAddress < SMS_CODES_PER_ADDRESS_PER_HOUR &&
    state.codeLog.length < MAX_CODES_PER_DAY
  );
}

/** Ends a user key, and what was kept for it alone. */
function endKey(state: DemoState, userKey: string): void {
  state.sessions.delete(userKey);
  state.keyAddresses.delete(userKey);
  forgetKeyPuzzles(state, userKey);
}

/**
 * A new key for the member, issued to the client address. Past the member's cap one of their keys
 * ends: the oldest issued to the same address, so that logins from one place do not sign the
 * member out elsewhere, else their oldest.
 */
function issueKey(state: DemoState, user: DemoUser, address: string): string {
  const held = [...state.sessions].filter(([, userId]) => userId === user.profile.userId).map(([key]) => key);
  const here = held.filter((key) => state.keyAddresses.get(key) === address);
  const order = [...here, ...held.filter((key) => !here.includes(key))];
  for (const key of order.slice(0, Math.max(0, held.length - MAX_SESSIONS_PER_MEMBER + 1)))
    endKey(state, key);
  const userKey = randomToken();
  state.sessions.set(userKey, user.profile.userId);
  state.keyAddresses.set(userKey, address);
  return userKey;
}

/**
 * Checks a code against the last one sent to the number for the purpose, and
 * uses it up when it matches. Answers the refusal, or nothing when it holds.
 */
function checkCode(state: DemoState, mobileNo: string, scenes: string, code: string, msgId: string) {
  const sent = state.smsCodes.findLast((s) => s.mobileNo === mobileNo && s.scenes === scenes);
  if (!sent || sent.used || Date.now() - sent.sentAt > SMS_CODE_TTL_MS || sent.failures >= SMS_MAX_FAILURES) {
    return fail('verify_code_expired', '验证码已失效，请重新获取');
  }
  if ((msgId && msgId !== sent.msgId) || code !== sent.code) {
    sent.failures += 1;
    return fail('verify_code_error', '验证码错误，请重新输入');
  }
  sent.used = true;
  return undefined;
}

/** A route that needs a signed-in member; a missing or unknown key answers the sign-out code. */
function asMember(
  backend: DemoBackend,
  handle: (c: Context, user: DemoUser, state: DemoState) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const state = backend.state;
    const user = await userOf(c, state);
    return user ? handle(c, user, state) : c.json(loginExpired());
  };
}

/** The member and authentication service (`BaseModule`). It also carries the request-road routes of the tests. */
export function baseRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  // A setting of the deployment, not state: a reset of the state keeps it.
  let humanCheck = options.smsHumanCheck ?? DEFAULT_SMS_HUMAN_CHECK;

  router.post('/api/auth/auth/sendVerificationCode', async (c) => {
    const state = backend.state;
    const params = await readParams(c);
    const mobileNo = text(params, 'mobileNo');
    const scenes = text(params, 'scenes');
    if (!MOBILE.test(mobileNo)) return c.json(fail('mobile_error', '请输入正确的11位手机号码'));
    if (!SCENES.has(scenes)) return c.json(fail('scenes_error', '不支持的验证码类型'));
    if (scenes === 'CANCEL_ACCOUNT') {
      // Only the signed-in member cancels, and only their own account.
      const user = await userOf(c, state);
      if (user?.profile.mobileNo !== mobileNo) return c.json(loginExpired());
    }
    const now = Date.now();
    const last = state.smsCodes.findLast((s) => s.mobileNo === mobileNo && s.scenes === scenes);
    if (last && now - last.sentAt < SMS_RESEND_MS) return c.json(TOO_FREQUENT());
    // A passed puzzle's text is tied to the first number it is shown for, and sends one code; while
    // too many slides failed from the address or behind the number's checks, none is sent.
    const ticket = text(params, 'ticket');
    const address = clientAddress(c);
    const needsCheck = scenes === 'LOGIN' && asksHumanCheck(humanCheck, state, mobileNo);
    if (needsCheck) {
      const passed = humanCheckFor(state, ticket, mobileNo);
      const locked = slidesLockedFor(state, address, mobileNo);
      if (locked) return c.json(locked);
      if (!passed) return c.json(fail(HUMAN_CHECK_REQUIRED, '请先完成安全验证'));
    }
    if (!withinCodeCaps(state, mobileNo, address, now)) return c.json(TOO_FREQUENT());
    if (needsCheck) state.humanChecks.delete(ticket);
    const sms: SmsCode = {
      mobileNo,
      scenes,
      msgId: randomToken(),
      code: randomDigits(4),
      sentAt: now,
      failures: 0,
      used: false,
    };
    state.smsCodes.push(sms);
    state.codeLog.push({ mobileNo, scenes, address, at: now });
    return c.json(ok({ msgId: sms.msgId }, '验证码已发送'));
  });

  router.post('/api/auth/auth/manualLogin', async (c) => {
    const state = backend.state;
    const params = await readParams(c);
    const currentStoreId = integer(params, 'currentStoreId');
    const address = clientAddress(c);
    let mobileNo: string;
    switch (text(params, 'loginMode')) {
      case 'VERIFICATION_CODE': {
        mobileNo = text(params, 'userName');
        if (!MOBILE.test(mobileNo)) return c.json(fail('mobile_error', '请输入正确的11位手机号码'));
        const full = memberByPhone(state, mobileNo) ? undefined : memberRefusal(state, address, Date.now());
        if (full) return c.json(full);
        const refused = checkCode(
          state,
          mobileNo,
          'LOGIN',
          text(params, 'verificationCode'),
          text(params, 'msgId'),
        );
        if (refused) return c.json(refused);
        break;
      }
      case 'ONE_CLICK_LOGIN': {
        const number = backend.oneKeyTokens.take(text(params, 'loginToken'), address);
        if (!number) return c.json(fail('one_key_login_error', '一键登录失败，请使用验证码登录'));
        const refused = memberByPhone(state, number) ? undefined : memberRefusal(state, address, Date.now());
        if (refused) return c.json(refused);
        mobileNo = number;
        break;
      }
      default:
        return c.json(fail('login_mode_error', '不支持的登录方式'));
    }
    const user = memberOf(state, mobileNo, currentStoreId, address);
    return c.json(ok({ userKey: issueKey(state, user, address), userId: user.profile.userId }, '登录成功'));
  });

  router.post(
    '/api/auth/auth/logOut',
    asMember(backend, async (c, _user, state) => {
      endKey(state, await userKeyOf(c));
      return c.json(ok({}, '退出成功'));
    }),
  );

  router.post(
    '/api/auth/auth/cancelAccount',
    asMember(backend, async (c, user, state) => {
      const params = await readParams(c);
      if (text(params, 'mobileNo') !== user.profile.mobileNo) {
        return c.json(fail('mobile_error', '手机号与当前账号不符'));
      }
      const refused = checkCode(
        state,
        user.profile.mobileNo,
        'CANCEL_ACCOUNT',
        text(params, 'verificationCode'),
        text(params, 'msgId'),
      );
      if (refused) {
        const code = refused.rspCode === 'verify_code_error' ? CANCEL_CODE_WRONG : CANCEL_CODE_LAPSED;
        return c.json(fail(code, refused.rspDesc));
      }
      // An account with an order still to pay or to collect stays: the shopper settles it first.
      expireOrders(state);
      const open = state.orders.some(
        (o) => o.userId === user.profile.userId && !o.deleted && OPEN_ORDER_STATUSES.has(o.orderStatus),
      );
      if (open) return c.json(fail(CANCEL_ORDERS_OPEN, '您还有未完成的订单，请处理完成后再申请注销'));
      state.users.splice(state.users.indexOf(user), 1);
      for (const [key, userId] of state.sessions) if (userId === user.profile.userId) endKey(state, key);
      return c.json(ok({}, '账号已注销'));
    }),
  );

  router.post(
    '/api/member/user/getUserInfo',
    asMember(backend, (c, user) => c.json(ok(user.profile))),
  );

  router.post(
    '/api/member/user/updateCurrStoreId',
    asMember(backend, async (c, user, state) => {
      const store = storeById(state, integer(await readParams(c), 'newStoreId'));
      if (!store?.storeId) return c.json(fail('store_not_found', '门店不存在'));
      user.profile.currentStoreId = store.storeId;
      user.pickUpStoreIds = [
        store.storeId,
        ...user.pickUpStoreIds.filter((id) => id !== store.storeId),
      ].slice(0, MAX_PICK_UP_HISTORY);
      return c.json(ok({}));
    }),
  );

  router.post(
    '/api/member/user/getStoreUserPickUpList',
    asMember(backend, (c, user, state) => {
      const stores = user.pickUpStoreIds.map((id) => storeById(state, id)).filter((s) => s !== undefined);
      return c.json(ok(withAbsolutePictures(c, stores)));
    }),
  );

  router.post(
    '/api/member/user/deleteUserHistoryStorePickUpByStoreId',
    asMember(backend, async (c, user) => {
      const storeId = integer(await readParams(c), 'storeId');
      if (storeId === undefined || !user.pickUpStoreIds.includes(storeId)) {
        return c.json(fail('history_not_found', '该自提记录不存在'));
      }
      user.pickUpStoreIds = user.pickUpStoreIds.filter((id) => id !== storeId);
      return c.json(ok({}, '删除成功'));
    }),
  );

  router.post(
    '/api/member/productSub/addProductSub',
    asMember(backend, async (c, user, state) => {
      const params = await readParams(c);
      const sku = text(params, 'sku');
      const productId = integer(params, 'productId');
      const goods = state.goods.find(
        (g) => g.sku === sku && (productId === undefined || g.prId === productId),
      );
      if (!goods) return c.json(fail('goods_not_found', '商品不存在'));
      if (user.subscriptions.some((s) => s.sku === sku)) {
        return c.json(fail('FE10731003002', '您已订阅过该商品'));
      }
      if (user.subscriptions.length >= MAX_SUBSCRIPTIONS) {
        return c.json(fail('FE10731003001', '订阅商品数量已达上限'));
      }
      state.serial += 1;
      user.subscriptions.push({
        id: `sub${state.serial}`,
        sku,
        activityId: integer(params, 'activityId') ?? goods.acId,
        productId: goods.prId,
        areaId: integer(params, 'areaId') ?? goods.areaId,
        tmCreate: serviceTimeText(),
      });
      return c.json(ok({}, '订阅成功'));
    }),
  );

  router.post(
    '/api/member/productSub/cancelProductSub',
    asMember(backend, async (c, user) => {
      const subId = text(await readParams(c), 'subId');
      const at = user.subscriptions.findIndex((s) => s.id === subId);
      if (at < 0) return c.json(fail('sub_not_found', '该订阅不存在'));
      user.subscriptions.splice(at, 1);
      return c.json(ok({}, '已取消订阅'));
    }),
  );

  /** The member's subscriptions, page by page, the newest first. */
  router.post(
    '/api/member/productSub/listProductSub',
    asMember(backend, async (c, user, state) => {
      const params = await readParams(c);
      const size = pageSizeOf(params, 'pageSize', 10);
      const page = Math.max(1, integer(params, 'pageNum') ?? 1);
      const rows = [...user.subscriptions].reverse().slice((page - 1) * size, page * size);
      const store = storeById(state, integer(params, 'storeId') ?? user.profile.currentStoreId);
      const onSale = goodsOfArea(state, store?.areaId ?? DEFAULT_AREA_ID).filter((g) => g.saleRemain > 0);
      return c.json(
        ok(
          rows.flatMap((sub): ProductSubJson[] => {
            const goods = state.goods.find((g) => g.sku === sub.sku);
            if (!goods) return [];
            // What opens the goods where the member collects; none while it is not on sale there.
            const selling = onSale.find((g) => g.sku === sub.sku);
            const productDetails = selling
              ? [
                  {
                    prId: selling.prId,
                    acId: selling.acId,
                    prType: selling.prType,
                    skuSn: selling.skuSn,
                    spuSn: selling.spuSn,
                  },
                ]
              : [];
            return [
              {
                id: sub.id,
                productName: goods.prName,
                vendorName: goods.vesName,
                imgUrl: goods.adUrl,
                tmCreate: sub.tmCreate,
                productDetails,
                saleAmt: goods.saleAmt,
                marketAmt: goods.marketAmt,
                saleQty: goods.saleQty,
                sku: goods.sku,
                tmDisplayStart: '',
              },
            ];
          }),
        ),
      );
    }),
  );

  /** The subscribed goods that are back in stock where the member collects, for the home page's pop-up. */
  router.post(
    '/api/member/productSub/listIndexProductSub',
    asMember(backend, async (c, user, state) => {
      const skus = new Set(user.subscriptions.map((s) => s.sku));
      const store = storeById(state, integer(await readParams(c), 'storeId') ?? user.profile.currentStoreId);
      const indexProductSub = goodsOfArea(state, store?.areaId ?? DEFAULT_AREA_ID).filter(
        (g) => skus.has(g.sku) && g.saleRemain > 0,
      );
      return c.json(ok({ indexProductSub }));
    }),
  );

  router.post('/api/member/qualification/getQualificationCategory', async (c) => {
    if (text(await readParams(c), 'platformType') !== 'MEMBER_APP') return c.json(ok([]));
    // The documents are served beside this route, so their addresses follow the environment's.
    const fileAddress = (name: string) => new URL(`file/${name}`, c.req.url).href;
    const categories = backend.state.qualifications.map((category) => ({
      ...category,
      detailList: category.detailList?.map((item) => ({ ...item, fileUrl: fileAddress(item.fileUrl ?? '') })),
    }));
    return c.json(ok(categories));
  });

  router.get(`${QUALIFICATION_FILE_PATH}/:name`, (c) => {
    const name = c.req.param('name');
    const known = backend.state.qualifications.some((q) => q.detailList?.some((d) => d.fileUrl === name));
    if (!known) return c.json(fail('404', '文件不存在'), 404);
    return name.endsWith('.pdf')
      ? c.body(documentPdf(name), 200, { 'Content-Type': 'application/pdf' })
      : c.body(documentSvg(name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });

  if (options.testRoutes) {
    /** The last code sent to a number: `?mobileNo=…&scenes=LOGIN|CANCEL_ACCOUNT` (LOGIN by default). */
    router.get('/demo/sms', (c) => {
      const mobileNo = c.req.query('mobileNo') ?? '';
      const scenes = c.req.query('scenes') ?? 'LOGIN';
      const sent = backend.state.smsCodes.findLast((s) => s.mobileNo === mobileNo && s.scenes === scenes);
      return sent
        ? c.json(ok({ mobileNo, scenes, msgId: sent.msgId, code: sent.code }))
        : c.json(fail('404', '没有发送过验证码'), 404);
    });
    /**
     * Signs a number in without a code (`mobileNo`, and for a new member its store, `currentStoreId`)
     * and answers its key: journeys that need a member of their own, while another journey may have
     * switched the puzzle on for every code.
     */
    router.post('/demo/login', async (c) => {
      const state = backend.state;
      const params = await readParams(c);
      const mobileNo = text(params, 'mobileNo');
      if (!MOBILE.test(mobileNo)) return c.json(fail('mobile_error', '请输入正确的11位手机号码'));
      const address = clientAddress(c);
      const user = memberOf(state, mobileNo, integer(params, 'currentStoreId'), address);
      return c.json(ok({ userKey: issueKey(state, user, address), userId: user.profile.userId }, '登录成功'));
    });
    /** When login codes need the puzzle: {"rule": "always" | "never" | "after", "codes": N for "after"}. */
    router.post('/demo/sms-human-check', async (c) => {
      const params = await readParams(c);
      const rule = text(params, 'rule');
      const codes = integer(params, 'codes');
      if (rule === 'always' || rule === 'never') humanCheck = rule;
      else if (rule === 'after' && codes !== undefined && codes >= 0) humanCheck = { afterCodes: codes };
      else return c.json(fail('400', 'rule 应为 always、never 或 after（带 codes）'), 400);
      return c.json(ok(humanCheck));
    });
    router.route(ROAD_PATH, roadRouter());
  }
  return router;
}

/** A plain picture of a certificate: a framed title. */
function documentSvg(name: string): string {
  const title = name.replace(/\.[a-z]+$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">' +
    '<rect width="600" height="420" fill="#fffaf0"/><rect x="16" y="16" width="568" height="388" fill="none" ' +
    'stroke="#c0392b" stroke-width="6"/><text x="300" y="190" text-anchor="middle" font-size="40" ' +
    `font-family="sans-serif" fill="#c0392b">资质证明</text><text x="300" y="250" text-anchor="middle" ` +
    `font-size="22" font-family="sans-serif" fill="#555">${title}（演示）</text></svg>`
  );
}

/** A one-page PDF that names the document: enough for a viewer to open. */
function documentPdf(name: string): string {
  const line = `Demo document: ${name.replace(/[^\w.-]/g, '')}`;
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}
