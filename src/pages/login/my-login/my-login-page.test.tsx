// Registers the page this test opens by its key.
import '#/pages/login/my-login';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, ToastPosition } from '#/public/common/loading-overlay';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_LOGIN_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { AGREEMENT_REQUIRED_TEXT, CODE_SENT_TEXT } from './my-login-page-state';

const BASE = 'http://demo/svc/base';
let road: AppRoad;
let kit: NavigatorKit;

/**
 * Returns once the phone field is on screen, and checks that the login page is the one route above
 * the home page.
 */
async function openLoginPage() {
  acting(() => MyNavigatorUtil.pushPage(kit.context, MY_LOGIN_PAGE_KEY));
  await screen.findByPlaceholderText('请输入您的手机号');
  // Let the page's effects run (its state subscribes there) before anything is typed.
  await act(async () => {});
  expect(kit.above().map((r) => r.name)).toEqual(['登录页']);
}

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入您的手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入收到的验证码');
/**
 * Matches both labels, so the button is found before and during a count-down.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|还剩/ });
const loginButton = () => screen.getByRole('button', { name: /登\s+录/ });
/**
 * Holds refused requests too: a solved puzzle leaves two entries, the refused one and its repeat
 * with the ticket.
 */
const codeRequests = () => road.sent.filter((r) => r.url.endsWith('sendVerificationCode'));

/** With the service asking for the puzzle before every code, a tap on the code button for a good number. */
async function askForCodeBehindPuzzle() {
  // Set before the tap, so that the very first code request is already refused.
  await road.ask(`${BASE}/demo/sms-human-check`, {
    method: 'POST',
    body: new URLSearchParams({ rule: 'always' }),
  });
  await openLoginPage();
  fireEvent.change(phoneField(), { target: { value: '13911112222' } });
  fireEvent.click(codeButton());
}

beforeEach(async () => {
  road = await startAppRoad();
  kit = renderNavigator(<p>首页</p>);
});
afterEach(() => stopAppRoad());

describe('the SMS-code login page', () => {
  it('groups the typed number 3-4-4 and keeps the code to four digits', async () => {
    await openLoginPage();
    // Thirteen digits go in; the last two are dropped and the other eleven are grouped.
    fireEvent.change(phoneField(), { target: { value: '1391111222233' } });
    expect(phoneField().value).toBe('139 1111 2222');
    // The letter is filtered out first, leaving 12345, and the cut to four then gives 1234.
    fireEvent.change(codeField(), { target: { value: '12a345' } });
    expect(codeField().value).toBe('1234');
    // This is #E5001B as the DOM reports it. Eleven digits and four code characters are enough for
    // it; the agreement plays no part.
    expect(loginButton().style.background).toBe('rgb(229, 0, 27)');
  });

  it('runs every check behind the pale login button; the agreement line ticks the box', async () => {
    await openLoginPage();
    fireEvent.change(phoneField(), { target: { value: '13911112222' } });
    // The code is missing too, but onLogin() checks the agreement earlier, so that toast is the
    // one shown.
    fireEvent.click(loginButton());
    expect(shownToast()).toBe(AGREEMENT_REQUIRED_TEXT);
    fireEvent.click(screen.getByRole('button', { name: '勾选即表示已阅读并接受' }));
    expect(
      screen.getByRole<HTMLInputElement>('checkbox', { name: '同意用户服务协议和隐私政策' }).checked,
    ).toBe(true);
    // With the box ticked, the same tap gets as far as the check for an empty code.
    fireEvent.click(loginButton());
    expect(shownToast()).toBe('验证码不能为空！');
  });

  it('asks for the slider puzzle when the service wants one, and sends the code with its text', async () => {
    await askForCodeBehindPuzzle();
    const thumb = await screen.findByTestId('slide-thumb');
    await screen.findByTestId('slide-piece');
    // Read only after the piece has appeared, so that the last entry is the puzzle on screen.
    const gap = road.backend.state.puzzles.at(-1)!;
    fireEvent.pointerDown(thumb, { clientX: 10, pointerId: 1 });
    // The thumb travels half of the puzzle's x: for an x of 120 the pointer moves 60, from 10 to
    // 70.
    fireEvent.pointerMove(thumb, { clientX: 10 + gap.x / 2, pointerId: 1 });
    fireEvent.pointerUp(thumb, { clientX: 10 + gap.x / 2, pointerId: 1 });

    await vi.waitFor(() => expect(codeRequests()).toHaveLength(2), { timeout: 2000 });
    // Reading a clone leaves the body of the recorded request unread.
    const sent = new URLSearchParams(await codeRequests()[1].clone().text());
    expect(sent.get('ticket')).toMatch(/^[0-9a-f]{32}$/);
    // The ticket has to be gone from the backend's set once a code was sent with it.
    expect(road.backend.state.humanChecks.has(sent.get('ticket')!)).toBe(false);
    await vi.waitFor(() => expect(codeButton().textContent).toBe('还剩 (60s)'));
    expect(shownToast()).toBe(CODE_SENT_TEXT);
    expect(kit.above().map((r) => r.name)).toEqual(['登录页']);
    expect(screen.queryByTestId('slide-thumb')).toBeNull();
  });

  it('shows the service’s "请先完成安全验证" above the puzzle, not over its picture', async () => {
    await askForCodeBehindPuzzle();
    await screen.findByTestId('slide-piece');
    await vi.waitFor(() => expect(shownToast()).toBe('请先完成安全验证'), { timeout: 2000 });
    expect(LoadingOverlay.instance.view?.position).toBe(ToastPosition.top);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // With the puzzle closed, an ordinary toast must be back in the centre; the top position
    // belongs to the puzzle's time on screen only.
    TesselLoading.showToast('x');
    expect(LoadingOverlay.instance.view?.position).toBe(ToastPosition.center);
  });

  it('writes the login button with two blanks, kept as two', async () => {
    await openLoginPage();
    expect(loginButton().textContent).toBe('登  录');
  });

  it('sends no code when the shopper closes the puzzle, and the button works again after its second', async () => {
    await askForCodeBehindPuzzle();
    await screen.findByRole('dialog', { name: '请完成一下验证' });
    // Switched on only after the dialog was found, since that search waits on real time. The
    // button's cooldown has not started yet: it begins when the puzzle closes, and so runs on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(codeButton().getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The one request is the refused one from before the puzzle.
    expect(codeRequests()).toHaveLength(1);
    expect(codeButton().textContent).toBe('获取验证码');
    // One millisecond short of CODE_COOLDOWN_MS the button is still blocked; the next step reaches
    // exactly 1000 and frees it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(codeButton().getAttribute('aria-disabled')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(codeButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('the back control leaves the page', async () => {
    await openLoginPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Nothing is left above the home page.
    expect(kit.above()).toEqual([]);
  });
});
