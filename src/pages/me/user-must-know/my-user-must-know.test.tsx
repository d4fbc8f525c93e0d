/*
 * Checks the first-start consent by driving MyUserMustKnow against a rendered navigator and the
 * stored consent value. A case calls ask(), which starts userMustKnow and waits for the dialog or
 * an answer, then presses buttons and compares the answer, the stored number and the open routes.
 * The navigator kit is shared through a variable that is rebuilt before each case, together with
 * the singleton behind MyUserMustKnow.instance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { settings } from '#/public/config/settings';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { MyUserMustKnow, USER_MUST_KNOW_KEY } from './my-user-must-know';

let kit: NavigatorKit;

/** Lets the dialog's code load and the navigator draw. */
async function settle(): Promise<void> {
  // Zero-length timers let queued promise callbacks run between turns, and act applies the React
  // updates they cause before the next expectation.
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Asks as the main screen does; answers the pending answer. */
async function ask(): Promise<{ answer: boolean | undefined; settled: Promise<boolean> }> {
  // The pending promise travels inside an object because an async function would otherwise adopt
  // it, and awaiting ask() would hang until somebody answered the dialog.
  const box: { answer: boolean | undefined; settled: Promise<boolean> } = {
    answer: undefined,
    settled: Promise.resolve(false),
  };
  box.settled = acting(() => MyUserMustKnow.instance.userMustKnow(kit.context));
  void box.settled.then((a) => {
    box.answer = a;
  });
  // The dialog's code loads on first use: on a busy machine its first import can take seconds.
  const until = Date.now() + 10_000;
  // Running out of time does not throw: the caller's own expectations then fail. With a dialog
  // already on screen the loop is skipped, as for the second ask of a run.
  while (Date.now() < until && !agreement() && box.answer === undefined) await settle();
  return box;
}

/**
 * Both dialogs carry the same title, so the role alone tells the agreement from the refusal that
 * opens over it.
 */
const agreement = () => screen.queryByRole('dialog', { name: '温馨提示' });
const refusal = () => screen.queryByRole('alertdialog', { name: '温馨提示' });
const stored = () => LumSpUtil.getInt(USER_MUST_KNOW_KEY);

beforeEach(async () => {
  await freshAppState();
  // The asked flag lives in the singleton; left over from an earlier case it would make
  // userMustKnow answer true with no dialog.
  MyUserMustKnow.resetForTests();
  kit = renderNavigator(<p>首页</p>);
});
afterEach(() => {
  resetPageRegistryForTests();
  restoreAppState();
});

describe('the first-start agreement', () => {
  it('shows the summary and agrees with "同意", which is stored', async () => {
    const asked = await ask();
    const dialog = agreement();
    expect(dialog).toBeTruthy();
    expect(within(dialog!).getByTestId('agreement-body').textContent).toMatch(
      /^　　感谢您信任并选择Quelmora！\n/,
    );
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect([asked.answer, stored(), agreement()]).toEqual([true, 1, null]);
  });

  it.each([
    ['a stored 1', 1],
    ['a stored 2', 2],
  ])('with %s answers true without a dialog', async (_, value) => {
    await LumSpUtil.putInt(USER_MUST_KNOW_KEY, value);
    const asked = await ask();
    expect([asked.answer, agreement()]).toEqual([true, null]);
  });

  // The flag is set before the dialog's code is awaited, so the second call returns true while the
  // first is still undefined, and one route proves that no second dialog was pushed.
  it('answers a second ask of the same run at once, even while the first dialog is open', async () => {
    const first = await ask();
    const second = await ask();
    expect([first.answer, second.answer]).toEqual([undefined, true]);
    expect(kit.above()).toHaveLength(1);
  });

  it('is not closed by the back key nor by a tap beside it', async () => {
    const asked = await ask();
    await act(() => kit.nav.handleBack());
    expect(await act(() => kit.nav.maybePop())).toBe(false);
    // The barrier is the hidden element directly under the dialog's route.
    const barrier = document.querySelector('[data-route-kind="dialog"] > div[aria-hidden]');
    fireEvent.click(barrier!);
    await settle();
    expect([agreement() !== null, asked.answer, kit.nav.exited]).toEqual([true, undefined, false]);
  });

  it('"不同意" then "取消", twice, leaves the dialog open with nothing stored', async () => {
    const asked = await ask();
    // The second round proves that cancelling leaves the agreement usable and the refusal can open
    // again.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '不同意' }));
      await settle();
      expect(refusal()?.textContent).toContain('您将无法使用我们的产品和服务\n并将退出本应用');
      // The search stays inside the refusal because the agreement is open beneath it.
      fireEvent.click(within(refusal()!).getByRole('button', { name: '取消' }));
      await settle();
      expect(refusal()).toBeNull();
    }
    expect([agreement() !== null, asked.answer, stored(), kit.nav.exited]).toEqual([
      true,
      undefined,
      0,
      false,
    ]);
  });

  it('"不同意" then "确定" leaves the app with nothing stored', async () => {
    await ask();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    fireEvent.click(within(refusal()!).getByRole('button', { name: '确定' }));
    await settle();
    expect([kit.nav.exited, stored()]).toEqual([true, 0]);
    expect(screen.getByText('已退出')).toBeTruthy();
  });

  it('taken away unanswered by a reset of the app, it asks again', async () => {
    const asked = await ask();
    // Removing the route ends the push without true, so userMustKnow clears its flag and answers
    // false.
    acting(() => void kit.nav.pushAndRemoveUntil({ render: () => <p>新首页</p> }));
    await settle();
    expect(asked.answer).toBe(false);
    // The new navigator meets the same MyUserMustKnow instance, so a dialog here shows that the
    // flag was cleared.
    kit = renderNavigator(<p>首页</p>);
    await ask();
    expect(agreement()).toBeTruthy();
  });

  it.each([
    ['《Quelmora用户服务协议》', settings.agreements.service, 'Quelmora用户服务协议'],
    ['《Quelmora隐私政策》', settings.agreements.privacy, 'Quelmora隐私政策'],
  ])('%s opens in the content web page over the dialog', async (link, url, title) => {
    const opened: unknown[] = [];
    registerPage(CMS_WEB_PAGE_KEY, async () => ({
      default: (props: unknown) => {
        opened.push(props);
        return <p>网页</p>;
      },
    }));
    await ask();
    fireEvent.click(screen.getByRole('button', { name: link }));
    await settle();
    // The dialog's route has no name, hence undefined below the web page's name.
    expect(kit.above().map((r) => r.name)).toEqual([undefined, '活动落地页']);
    expect(opened.at(-1)).toEqual({ url, title });
    acting(() => kit.nav.pop());
    expect(agreement()).toBeTruthy();
  });
});
