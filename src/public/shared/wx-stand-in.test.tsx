/*
 * Opens the simulated WeChat sheet through the method channel and leaves it in three ways,
 * checking the answer each gives. The share call stays pending while the sheet is up, and the
 * lifecycle listener records the app pausing and resuming around it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type LifecycleState, lifecycle } from '#/platform/lifecycle';
import { MethodChannel, resetChannelsForTests } from '#/platform/method-channel';
import { Navigator } from '#/platform/navigator';
import { renderNavigator } from '#/test-support/navigator';
import { WECHAT_CHANNEL, WeChatMethod } from './my-wx-instance';
import { registerWeChatStandIn } from './wx-stand-in';

beforeEach(() => {
  registerWeChatStandIn();
  renderNavigator(<p>商品详情</p>);
  // A second page gives the system back something to pop by mistake; the two routes counted at the
  // end show that only the sheet went.
  Navigator.instance.push({ render: () => <p>分享</p> });
});
afterEach(resetChannelsForTests);

const tapButton = (name: string) => userEvent.click(screen.getByRole('button', { name }));

it.each([
  { way: '"模拟完成，返回应用"', leave: () => tapButton('模拟完成，返回应用'), done: true },
  { way: '"取消"', leave: () => tapButton('取消'), done: false },
  // WeChat is what the back leaves; the app's page under it stays.
  { way: 'the system back', leave: () => act(() => Navigator.instance.handleBack()), done: false },
])('the simulated WeChat sheet of a share: $way answers $done', async ({ leave, done }) => {
  const states: LifecycleState[] = [];
  const stopListening = lifecycle.onChange((state) => states.push(state));
  try {
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      // Kept rather than awaited: the promise settles only once the sheet is left, so awaiting it
      // here would hang.
      answer = new MethodChannel(WECHAT_CHANNEL).invokeMethod(WeChatMethod.shareWebPage, { title: '水果节' });
    });
    expect(screen.getByRole('dialog', { name: '模拟微信' }).textContent).toContain('水果节');
    // The app waits under WeChat, a feed's video with it.
    expect(states).toEqual(['inactive', 'paused']);
    await leave();
    await expect(answer).resolves.toBe(done);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    expect(Navigator.instance.routes).toHaveLength(2);
  } finally {
    // Runs after a failed expectation too, so no listener outlives its case.
    stopListening();
  }
});
