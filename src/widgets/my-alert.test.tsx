import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testNavigator } from '#/test-support/alert-navigator';
import { MyAlert } from './my-alert';

function open(buttons: (ctx: ReturnType<typeof testNavigator>) => ReactNode[]) {
  const ctx = testNavigator();
  const closed = new MyAlert({
    context: ctx,
    title: '温馨提示',
    content: '确认删除吗？',
    buttons: buttons(ctx),
  }).show();
  render(ctx.top());
  return { ctx, closed };
}

describe('the alert', () => {
  it('opens as a dialog that a tap outside does not close, with its title, content and buttons', () => {
    const { ctx } = open((c) => [MyAlert.getCancelButton(c), MyAlert.getOkButton(c)]);
    expect(ctx.routes[0]).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain('确认删除吗？');
    expect(screen.getByText('取消').style.color).toBe('rgb(50, 50, 50)');
    expect(screen.getByText('确定').style.color).toBe('rgb(30, 140, 250)');
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('%s closes it and answers %j', async (button, flag) => {
    const { ctx, closed } = open((c) => [MyAlert.getCancelButton(c), MyAlert.getOkButton(c)]);
    fireEvent.click(screen.getByText(button));
    await expect(closed).resolves.toBe(flag);
    expect(ctx.routes).toHaveLength(0);
  });

  it('an OK button with an action runs it and closes nothing; titles and colours can be given', () => {
    const action = vi.fn();
    const { ctx } = open((c) => [MyAlert.getOkButton(c, action, { title: '去设置', titleColor: '#E5001B' })]);
    fireEvent.click(screen.getByText('去设置'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(ctx.routes).toHaveLength(1);
    expect(screen.getByText('去设置').style.color).toBe('rgb(229, 0, 27)');
  });
});
