// Registers the pages this test opens by their keys.
import '#/pages/cms';
import '#/pages/me/setting/account';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import {
  type AppRoad,
  recordOverlay,
  settle,
  shownToast,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { DEMO_MEMBER, holdSession } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import {
  LogoutPinCodePageState,
  leaveCompletedPage,
  MySettingAccountPageState,
  type PinCodeDialogs,
} from './account-cancellation-state';

let road: AppRoad;

const CODE_PATH = '/api/auth/auth/sendVerificationCode';
const CANCEL_PATH = '/api/auth/auth/cancelAccount';
/**
 * Matches on the end of the URL, so the host part does not matter. The road is read at call time,
 * which gives each test its own requests.
 */
const sent = (path: string) => road.sent.filter((r) => r.url.endsWith(path));
/** The cancellation codes asked for (the login's own code aside). */
async function codeRequests(): Promise<number> {
  // Reads clones, because a request body can be consumed only once and a test may count the same
  // requests again.
  const bodies = await Promise.all(sent(CODE_PATH).map((r) => r.clone().text()));
  return bodies.filter((b) => b.includes('CANCEL_ACCOUNT')).length;
}
const NEW_MEMBER = '13711112222';

/** Signs the number in on the demo backend and holds the session as after a login. */
async function signedIn(mobileNo: string): Promise<void> {
  const userKey = await signInOnDemo(road, mobileNo);
  // The user is looked up after the sign-in, for the id that the session needs. The number must
  // also be set on the shared user object, since the cancellation requests and the masked phone
  // read it there.
  const user = road.backend.state.users.find((u) => u.profile.mobileNo === mobileNo);
  holdSession(userKey, user?.profile.userId);
  MyUserInfo.instance.mobileNo = mobileNo;
}

/** The code the demo backend last sent to the number for a cancellation. */
async function lastCode(mobileNo: string): Promise<{ code: string; msgId: string }> {
  // Asks the demo backend for the message directly, standing in for the shopper reading the SMS.
  // The message id comes along so that tests can compare it with the one the page holds.
  const answer = (await road.ask(
    `http://demo/svc/base/demo/sms?mobileNo=${mobileNo}&scenes=CANCEL_ACCOUNT`,
  )) as {
    data: { code: string; msgId: string };
  };
  return answer.data;
}

/** Dialogs that answer as scripted and count how often each was opened. */
function scriptedDialogs(confirm: boolean | Promise<boolean>, tips = true) {
  // The returned record is the same object the dialogs write to, so a test can read it after the
  // taps. When confirm is a promise, the dialog stays open until the test resolves it.
  const opened = { confirm: 0, tips: [] as string[] };
  const dialogs: PinCodeDialogs = {
    confirmCancellation: async () => {
      opened.confirm += 1;
      return confirm;
    },
    showTips: async (message) => {
      opened.tips.push(message);
      return tips;
    },
  };
  return { dialogs, opened };
}

/**
 * Fires the app tick by hand, so tick(59) takes 59 seconds off the count-down without waiting for
 * them.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) LumEventBus.fire(new LumEvent(TIMER_EVENT));
  await settle(2);
}

/** The code page over the notice page, as "申请注销" opens it, after a code was sent. */
async function codePage(mobileNo: string, dialogs: PinCodeDialogs) {
  // Both states share one context, so the route counts in the tests include the code page pushed
  // by the notice. The page state is built here by hand with the message id of that first code.
  // Its init subscribes to the event bus, so the caller must dispose it at the end.
  const context = routeContext();
  const notice = new MySettingAccountPageState(context);
  notice.toggle();
  await notice.confirm();
  const { msgId } = await lastCode(mobileNo);
  const page = new LogoutPinCodePageState(context, msgId, dialogs);
  page.init();
  return { context, page };
}

beforeEach(async () => {
  road = await startAppRoad();
});

afterEach(() => {
  stopAppRoad();
});

describe('the notice page', () => {
  it('asks for nothing until the notice is accepted, then sends one code however often it is tapped', async () => {
    await signedIn(NEW_MEMBER);
    const context = routeContext();
    const state = new MySettingAccountPageState(context);
    const overlay = recordOverlay();
    // Not accepted yet: confirm shows the hint and returns before it reaches the request.
    await state.confirm();
    expect(overlay.shown).toContain('info 请同意并确认阅读\n《Quelmora注销须知》');
    expect(await codeRequests()).toBe(0);

    state.toggle();
    // Both calls start before either is answered. The first sets the sending flag before its first
    // await, so the second returns at once. That leaves two routes: the main screen and one code
    // page.
    await Promise.all([state.confirm(), state.confirm()]);
    overlay.stop();
    expect(await codeRequests()).toBe(1);
    expect(overlay.shown).toContain('loading 正在发送验证码');
    expect(context.navigator.routes.map((r) => r.name ?? 'page')).toHaveLength(2);
  });
});

describe('the code page', () => {
  it('counts down on the app tick: 60 then "s重新获取", "提交" with four digits, "重新获取" at 0', async () => {
    await signedIn(NEW_MEMBER);
    const { page } = await codePage(NEW_MEMBER, scriptedDialogs(false).dialogs);
    // With no code typed and 60 seconds left, neither condition for the button holds.
    expect([page.buttonText, page.canCommit]).toEqual(['60s重新获取', false]);
    await tick();
    expect(page.buttonText).toBe('59s重新获取');
    // Four digits take precedence over the count-down, in the label and in whether the button
    // acts.
    page.onCodeChanged('1234');
    expect([page.buttonText, page.canCommit]).toEqual(['提交', true]);
    page.onCodeChanged('123');
    // One tick has passed already, so 59 more bring 60 down to 0. The button then acts again
    // although only three digits are typed.
    await tick(59);
    expect([page.secondsLeft, page.buttonText, page.canCommit]).toEqual([0, '重新获取', true]);
    // Other events leave it.
    LumEventBus.fire(new LumEvent('other'));
    await settle(2);
    expect(page.secondsLeft).toBe(0);
    page.dispose();
  });

  it('a re-send after the count-down replaces the message id, which the cancellation then carries', async () => {
    await signedIn(NEW_MEMBER);
    const { page } = await codePage(NEW_MEMBER, scriptedDialogs(true).dialogs);
    const firstId = page.msgId;
    // While the first count-down runs the button sends nothing.
    await page.showAlert();
    expect(await codeRequests()).toBe(1);
    // The ticks below move only the page's own count-down, so the codes stored in the backend are
    // aged separately, by 61 seconds.
    road.backend.state.smsCodes.forEach((s) => {
      s.sentAt -= 61_000;
    });
    await tick(60);
    await page.showAlert();
    expect(await codeRequests()).toBe(2);
    expect(page.msgId).not.toBe(firstId);
    // A successful re-send starts the timer, which goes back to 60 because the count had reached
    // 0.
    expect([page.counting, page.buttonText]).toEqual([true, '60s重新获取']);

    const { code, msgId } = await lastCode(NEW_MEMBER);
    expect(page.msgId).toBe(msgId);
    page.onCodeChanged(code);
    await page.showAlert();
    const body = new URLSearchParams(await sent(CANCEL_PATH)[0].text());
    expect([body.get('msgId'), body.get('verificationCode')]).toEqual([msgId, code]);
    page.dispose();
  });

  it('"我再想想" sends nothing; "提交" tapped again while the confirmation is open opens nothing more', async () => {
    await signedIn(NEW_MEMBER);
    // The promise executor runs synchronously, so answer already holds the real resolver when the
    // dialogs are created. The empty function is only its initial value.
    let answer: (value: boolean) => void = () => undefined;
    const { dialogs, opened } = scriptedDialogs(new Promise<boolean>((resolve) => (answer = resolve)));
    const { page } = await codePage(NEW_MEMBER, dialogs);
    page.onCodeChanged('0000');
    // Deliberately not awaited: this call hangs in the open confirmation with the committing flag
    // set, so the next one returns without opening a dialog.
    const first = page.showAlert();
    await page.showAlert();
    answer(false);
    await first;
    expect([opened.confirm, sent(CANCEL_PATH).length]).toEqual([1, 0]);
    page.dispose();
  });

  it('a cancellation runs once however often "提交" is tapped; the completed page logs out and shows the main screen', async () => {
    await signedIn(NEW_MEMBER);
    const { dialogs, opened } = scriptedDialogs(true);
    const { context, page } = await codePage(NEW_MEMBER, dialogs);
    page.onCodeChanged((await lastCode(NEW_MEMBER)).code);
    // The flag is set before the dialog is awaited, so the second tap is dropped even though both
    // start together.
    await Promise.all([page.showAlert(), page.showAlert()]);
    expect([opened.confirm, sent(CANCEL_PATH).length]).toEqual([1, 1]);
    expect(road.backend.state.users.some((u) => u.profile.mobileNo === NEW_MEMBER)).toBe(false);
    // The main screen, the code page and the completed page.
    expect(context.navigator.routes).toHaveLength(3);
    // No log-out request: the account no longer exists.
    expect(leaveCompletedPage(context)).toBe(true);
    expect([MyUserInfo.instance.isLogin, context.navigator.routes.length]).toEqual([false, 1]);
    expect(sent('/api/auth/auth/logOut')).toHaveLength(0);
    page.dispose();
  });

  it('an open order: the tips dialog, and "立即处理" returns to the main screen still logged in', async () => {
    await signedIn(DEMO_MEMBER.mobileNo);
    const { dialogs, opened } = scriptedDialogs(true, true);
    const { context, page } = await codePage(DEMO_MEMBER.mobileNo, dialogs);
    // The code is correct, so the refusal comes from the unfinished order and not from the code
    // check.
    page.onCodeChanged((await lastCode(DEMO_MEMBER.mobileNo)).code);
    await page.showAlert();
    expect(opened.tips).toEqual(['您还有未完成的订单，请处理完成后再申请注销']);
    expect([MyUserInfo.instance.isLogin, context.navigator.routes.length]).toEqual([true, 1]);
    // This refusal returns before the step that empties the input, so the four digits stay.
    expect(page.code).toHaveLength(4);
    page.dispose();
  });

  // Each row gives a title, a function from the real code to the typed one, and a kind. The wrong
  // code is 0000 unless that is the real one, in which case 1111 is typed, so it can never match
  // by chance.
  it.each([
    ['a wrong code', (code: string) => (code === '0000' ? '1111' : '0000'), ''],
    ['a used code', (code: string) => code, 'used'],
  ])("%s empties the input and toasts the service's message", async (_, typed, kind) => {
    await signedIn(NEW_MEMBER);
    const { page } = await codePage(NEW_MEMBER, scriptedDialogs(true).dialogs);
    const { code } = await lastCode(NEW_MEMBER);
    if (kind === 'used') {
      // The latest entry is the cancellation code just requested, so marking it used makes the
      // service refuse a code that is otherwise correct.
      const sms = road.backend.state.smsCodes.at(-1);
      if (sms) sms.used = true;
    }
    page.onCodeChanged(typed(code));
    // Taken before the tap, so the check is for exactly one clearing. With the code emptied and no
    // tick fired, the label falls back to the full 60 seconds.
    const clears = page.clearSerial;
    await page.showAlert();
    expect([page.code, page.clearSerial, page.buttonText]).toEqual(['', clears + 1, '60s重新获取']);
    expect(shownToast()).toMatch(/验证码/);
    expect(MyUserInfo.instance.isLogin).toBe(true);
    page.dispose();
  });
});
