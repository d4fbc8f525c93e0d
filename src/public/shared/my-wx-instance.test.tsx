/*
 * Drives the WeChat wrapper against a scripted method channel, checking the booleans it answers,
 * the calls that reach the channel and what the shopper sees. Setup starts the app road, turns on
 * call recording and scripts the channel from a shared set of answers, which a test may change
 * midway. Assertions then read back the order of the method names or the arguments of the last
 * call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvLoader } from '#/environment/env-loader';
import { LumEnvConfig } from '#/environment/lum-env-config';
import {
  type ChannelCall,
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { acting, renderNavigator } from '#/test-support/navigator';
import { MyWxInstance, WECHAT_CHANNEL, WX_MISSING_TEXT } from './my-wx-instance';

let road: AppRoad;
let answers: { register: unknown; installed: unknown };

beforeEach(async () => {
  road = await startAppRoad();
  answers = { register: true, installed: true };
  recordChannelCalls();
  // The script reads `answers` at call time, so an assignment inside a test counts from the next
  // call on. Launch and share get true, the one value they report as success.
  scriptChannel(WECHAT_CHANNEL, (method) => {
    if (method === 'registerApi') return answers.register;
    if (method === 'isWeChatInstalled') return answers.installed;
    return true;
  });
});
afterEach(() => {
  // `registered` lives on the singleton: without this reset a later test would skip `registerApi`
  // and its expected call list would not match.
  MyWxInstance.resetForTests();
  resetChannelsForTests();
  recordChannelCalls(false);
  stopAppRoad();
  void road;
});

const methods = (): string[] => channelCalls(WECHAT_CHANNEL).map((c) => c.method);
const lastArgs = (): ChannelCall['args'] => channelCalls(WECHAT_CHANNEL).at(-1)?.args;

describe('checkWx', () => {
  it('registers on the first call only, then asks about the installation on every call', async () => {
    const { context } = renderNavigator();
    const wx = MyWxInstance.instance;
    expect(await wx.checkWx(context)).toBe(true);
    expect(await wx.checkWx(context)).toBe(true);
    expect(methods()).toEqual(['registerApi', 'isWeChatInstalled', 'isWeChatInstalled']);
    expect(wx.registered).toBe(true);
  });

  it('a refused registration toasts and is tried again by the next call', async () => {
    const { context } = renderNavigator();
    // The wrapper looks for "true" in the answer's text, so the string 'false' is a refusal and
    // the string 'true' below is accepted like the boolean.
    answers.register = 'false';
    expect(await MyWxInstance.instance.checkWx(context)).toBe(false);
    expect(shownToast()).toBe('微信SDK注册失败!');
    answers.register = 'true';
    expect(await MyWxInstance.instance.checkWx(context)).toBe(true);
    expect(methods()).toEqual(['registerApi', 'registerApi', 'isWeChatInstalled']);
  });

  it('without WeChat shows the alert each time, answering false without waiting for it', async () => {
    const { context, above } = renderNavigator();
    answers.installed = false;
    // The button is clicked only further down, so a check that waited for the alert would hang
    // here.
    expect(await acting(() => MyWxInstance.instance.checkWx(context))).toBe(false);
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(WX_MISSING_TEXT);
    acting(() => fireEvent.click(screen.getByText('确定')));
    // With the first alert gone, the single entry counted at the end must come from the second
    // check.
    expect(above()).toHaveLength(0);
    expect(await acting(() => MyWxInstance.instance.checkWx(context))).toBe(false);
    expect(above()).toHaveLength(1);
  });
});

describe('mini programs and cards', () => {
  it.each([
    [0, 'release'],
    [1, 'preview'],
  ])('in environment %i the card and the launch use the %s build', async (env, type) => {
    LumEnvConfig.setEnvId(env);
    const { context } = renderNavigator();
    const wx = MyWxInstance.instance;
    expect(MyWxInstance.getMiniProgramType()).toBe(type);
    expect(
      await wx.launchWeChatMiniProgram(context, {
        page: 'pages/a/index',
        miniProgramType: MyWxInstance.getMiniProgramType(),
      }),
    ).toBe(true);
    // The launch spells its key `username`, the card below `userName`.
    expect(lastArgs()).toEqual({
      username: EnvLoader.current.wxShareName,
      path: 'pages/a/index',
      miniProgramType: type,
    });
    await wx.shareMiniProgram('', 'pages/goods/index?id=1', '好物', { thumbnail: 'https://img/x.PNG?w=1' });
    expect(lastArgs()).toMatchObject({
      miniProgramType: type,
      userName: EnvLoader.current.wxShareName,
      path: 'pages/goods/index?id=1',
      description: '',
      withShareTicket: false,
      thumbnail: { source: 'network', path: 'https://img/x.PNG?w=1', suffix: 'png' },
      compressThumbnail: true,
    });
  });

  it('a launch after a failed check does not reach the SDK', async () => {
    answers.installed = false;
    const { context } = renderNavigator();
    expect(await acting(() => MyWxInstance.instance.launchWeChatMiniProgram(context, {}))).toBe(false);
    expect(methods()).not.toContain('launchMiniProgram');
  });

  // This table is built while tests are collected, before any setup runs; `_getWeChatImage` is
  // static and works from the path alone.
  it.each([
    [
      'a given image wins over the thumbnail',
      { image: MyWxInstance._getWeChatImage('a.jpg'), thumbnail: 'b.png' },
      { source: 'asset', path: 'a.jpg', suffix: 'jpg' },
    ],
    ['an empty thumbnail gives none', { thumbnail: '' }, null],
    [
      'a path without http is an asset',
      { thumbnail: 'images/share.png' },
      { source: 'asset', path: 'images/share.png', suffix: 'png' },
    ],
  ])('%s', async (_, opts, thumbnail) => {
    await MyWxInstance.instance.shareMiniProgram('', 'p', 't', opts);
    expect((lastArgs() as { thumbnail: unknown }).thumbnail).toEqual(thumbnail);
  });

  it('an SDK error while sharing reaches the caller', async () => {
    // Replaces the script from setup. Sharing runs no check of its own, so the share call itself
    // throws, and the wrapper must not turn that into false.
    scriptChannel(WECHAT_CHANNEL, () => {
      throw new Error('sdk');
    });
    await expect(MyWxInstance.instance.shareMiniProgram('', 'p', 't')).rejects.toThrow('sdk');
  });
});
