/*
 * Checks the alert from opening to closing: what it shows, which ways of closing it exist, and
 * what its promise answers. Each test opens a real alert on a test navigator through `open`, then
 * acts on the buttons, the barrier or the back key. Results are read from the rendered card, the
 * navigator's routes and the `closed` promise that `show` returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '#/test-support/navigator';
import {
  type AlertContext,
  MyAlert,
  MyAlertDialogButton,
  type MyAlertOptions,
  MyAlertStyle,
} from './my-alert';

/**
 * Passing `more` replaces the default title and content as a whole, so a test that gives only a
 * title gets no content.
 */
function open(
  buttons: (ctx: AlertContext) => ReactNode[],
  more: Partial<Omit<MyAlertOptions, 'context' | 'buttons'>> = { title: '温馨提示', content: '确认删除吗？' },
) {
  const kit = renderNavigator(<p>home</p>);
  const closed = acting(() =>
    new MyAlert({ context: kit.context, buttons: buttons(kit.context), ...more }).show(),
  );
  return { ...kit, closed };
}

const card = () => screen.getByRole('alertdialog');
/**
 * The barrier is found by its place, as the first child of the dialog route's element; it has to
 * stay ahead of the card there.
 */
const barrier = () => document.querySelector('[data-route-kind="dialog"]')?.firstElementChild as HTMLElement;

describe('the alert', () => {
  // No style is passed, so `show` builds a default MyAlertStyle, whose barrierDismissible is
  // false.
  it('opens as a dialog that a tap outside does not close, with its title, content and buttons', () => {
    const { nav } = open((c) => [MyAlert.getCancelButton(c), MyAlert.getOkButton(c)]);
    expect(nav.currentRoute).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: '#0000007D',
    });
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain('确认删除吗？');
    expect(screen.getByText('取消').style.color).toBe('rgb(50, 50, 50)');
    expect(screen.getByText('确定').style.color).toBe('rgb(30, 140, 250)');
  });

  // Both buttons pop without a value, and showAlertCard turns the resulting undefined into null.
  it.each(['取消', '确定'])('the built-in %s closes it and answers null', async (button) => {
    const { closed, above } = open((c) => [MyAlert.getCancelButton(c), MyAlert.getOkButton(c)]);
    acting(() => fireEvent.click(screen.getByText(button)));
    await expect(closed).resolves.toBeNull();
    expect(above()).toHaveLength(0);
  });

  // Given an action, getOkButton returns a plain button with no closing of its own, so the alert
  // is still open after the tap.
  it('an OK button with an action runs it and closes nothing; titles and colours can be given', () => {
    const action = vi.fn();
    const { above } = open((c) => [
      MyAlert.getOkButton(c, action, { title: '去设置', titleColor: '#E5001B' }),
    ]);
    fireEvent.click(screen.getByText('去设置'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(above()).toHaveLength(1);
    expect(screen.getByText('去设置').style.color).toBe('rgb(229, 0, 27)');
  });

  // The popped value passes through unchanged; since only null and undefined become null, a popped
  // false would stay distinct from closing without an answer.
  it('answers the value the caller’s own buttons close it with', async () => {
    const { closed } = open((c) => [
      <MyAlertDialogButton key="no" child="我再想想" onPressed={() => c.navigator.pop(false)} />,
      <MyAlertDialogButton key="yes" child="不再提醒我" onPressed={() => c.navigator.pop(true)} />,
    ]);
    acting(() => fireEvent.click(screen.getByText('不再提醒我')));
    await expect(closed).resolves.toBe(true);
  });

  // The last column is the number of alerts still open after the tap.
  it.each([
    ['the shared style', MyAlertStyle.shared, 0],
    ['a per-call style', new MyAlertStyle({ barrierDismissible: false }), 1],
  ])('a tap outside with %s leaves %i alert open', async (_, style, left) => {
    const kit = open((c) => [MyAlert.getOkButton(c)], { title: '温馨提示', style });
    acting(() => fireEvent.click(barrier()));
    await waitFor(() => expect(kit.above()).toHaveLength(left));
    // Awaited only where the alert closed: with the other style the promise is still pending and
    // the await would hang.
    if (left === 0) await expect(kit.closed).resolves.toBeNull();
  });

  it('the back key closes it without a value', async () => {
    const { nav, closed } = open((c) => [MyAlert.getOkButton(c)]);
    await acting(() => nav.handleBack());
    await expect(closed).resolves.toBeNull();
  });

  // An empty title drops both its row and the aria-label, leaving the picture and the message as
  // the two children of the upper part.
  it('without a title its first line is the picture; one button spans the row without a separator', () => {
    open((c) => [MyAlert.getOkButton(c, undefined, { title: '知道了' })], {
      title: '',
      image: <img alt="图" src="x.png" />,
      message: '\n已为您取消订阅',
    });
    const upper = card().firstElementChild as HTMLElement;
    expect(upper.firstElementChild?.querySelector('img')).toBeTruthy();
    expect(card().getAttribute('aria-label')).toBeNull();
    expect(upper.children).toHaveLength(2);
    const row = card().lastElementChild as HTMLElement;
    expect(row.children).toHaveLength(1);
  });

  it('puts a separator between two buttons', () => {
    open((c) => [MyAlert.getCancelButton(c), MyAlert.getOkButton(c)]);
    const row = card().lastElementChild as HTMLElement;
    // Cell, separator, cell: a separator is drawn before each button but the first, so it sits at
    // index 1.
    expect(row.children).toHaveLength(3);
    expect((row.children[1] as HTMLElement).style.background).toBe('rgb(230, 230, 230)');
  });

  it.each([
    ['message then content', '订单已提交', <b key="c">规则</b>, ['订单已提交', '规则']],
    ['a null content adds nothing', '订单已提交', null, ['订单已提交']],
    ['an empty content adds nothing', null, '', []],
  ])('%s', (_, message, content, lines) => {
    open((c) => [MyAlert.getOkButton(c)], { title: '使用规则', message, content, messageAlign: 'left' });
    const upper = card().firstElementChild as HTMLElement;
    // The title row is always given here and comes first, so it is cut off before the body lines
    // are compared.
    expect([...upper.children].slice(1).map((e) => e.textContent)).toEqual(lines);
    if (message) expect(screen.getByText(message).style.textAlign).toBe('left');
  });

  it('comes in by the shrinking card over its transition, and shrinks back out when closed', async () => {
    const { nav } = open((c) => [MyAlert.getOkButton(c)]);
    // The card's parent carries the animation. It is held from before the tap so that the same
    // element can be checked while its route leaves.
    const shrinking = card().parentElement as HTMLElement;
    expect(shrinking.style.animationDuration).toBe('200ms');
    expect(nav.currentRoute?.transitionDuration).toBe(200);
    acting(() => fireEvent.click(screen.getByText('确定')));
    expect(shrinking.closest('[data-leaving]')).toBeTruthy();
    // The card stays in the page while it shrinks out, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
