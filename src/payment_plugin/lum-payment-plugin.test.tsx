import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelCalls, resetChannelsForTests, scriptChannel } from '../platform/method-channel';
import { Navigator } from '../platform/navigator';
import { renderNavigator } from '../test-support/navigator';
import { LumPaymentPlugin } from './lum-payment-plugin';
import { LUMPaymentResult } from './lum-payment-result';
import { registerPaymentStandIn } from './payment-stand-in';

beforeEach(registerPaymentStandIn);
afterEach(resetChannelsForTests);

describe('LumPaymentPlugin.payRequest', () => {
  // Columns after the name: raw reply, then the expected code, message, channel and extra. Codes
  // are truncated toward zero, so -2.7 gives -2, where rounding down would give -3. A missing code
  // stays undefined and keeps its message, while a null one fails the number check and becomes -1.
  it.each([
    [
      'paid',
      '{"code":0,"message":"ok","channel":"ALP","extra":{"tradeNo":"T1"}}',
      0,
      'ok',
      'ALP',
      { tradeNo: 'T1' },
    ],
    ['a real-number code', '{"code":0.0}', 0, undefined, undefined, undefined],
    ['a fractional code', '{"code":-2.7,"message":"取消"}', -2, '取消', undefined, undefined],
    ['no code', '{"message":"稍后"}', undefined, '稍后', undefined, undefined],
    ['a text code', '{"code":"0"}', -1, '支付失败', undefined, undefined],
    ['a null code', '{"code":null}', -1, '支付失败', undefined, undefined],
    ['a JSON array', '[0]', -1, '支付失败', undefined, undefined],
    ['malformed JSON', '{code:0', -1, '支付失败', undefined, undefined],
    ['no reply', null, -1, '支付失败', undefined, undefined],
    ['a reply that is not text', { code: 0 }, -1, '支付失败', undefined, undefined],
  ])('reads %s', async (_name, reply, code, message, channel, extra) => {
    scriptChannel('lum_payment_plugin', () => reply);
    const result = await LumPaymentPlugin.payRequest('ALP', '{"orderId":"1"}');
    expect({ ...result }).toEqual({ code, message, channel, extra });
    expect(channelCalls('lum_payment_plugin')[0].args).toEqual({
      channel: 'ALP',
      payData: '{"orderId":"1"}',
      schemes: 'dazovar',
    });
  });

  it('writes its text form with every field', () => {
    expect(String(new LUMPaymentResult(0, 'ok', 'ALP', { a: 1 }))).toBe(
      '{code:0,message:ok,channel:ALP,extra:{"a":1}}',
    );
    // An empty object is readable, so it yields absent fields, written as null, and not the -1
    // failure.
    expect(String(LUMPaymentResult.fromReply('{}'))).toBe('{code:null,message:null,channel:null,extra:null}');
  });

  it('asks whether a payment app is installed with the bare pay mode', async () => {
    await expect(LumPaymentPlugin.checkAppInstalled('ALP')).resolves.toBe(true);
    expect(channelCalls('lum_payment_plugin')[0]).toMatchObject({ method: 'checkAppInstalled', args: 'ALP' });
  });

  it.each([
    {
      way: '"模拟支付成功"',
      choose: () => userEvent.click(screen.getByRole('button', { name: '模拟支付成功' })),
      code: 0,
    },
    {
      way: '"取消支付"',
      choose: () => userEvent.click(screen.getByRole('button', { name: '取消支付' })),
      code: -2,
    },
    // The page under the sheet stays: the sheet is what the back leaves.
    { way: 'the system back', choose: () => act(() => Navigator.instance.handleBack()), code: -2 },
  ])('in the browser shows a simulated sheet; $way answers code $code', async ({ choose, code }) => {
    renderNavigator(<p>收银台</p>);
    Navigator.instance.push({ render: () => <p>支付页</p> });
    let pending: Promise<LUMPaymentResult> | undefined;
    // The promise is stored, not awaited, inside `act`: it settles only after a choice, so
    // awaiting it here would hang.
    await act(async () => {
      pending = LumPaymentPlugin.payRequest('UNIONPAY', 'tn-1');
    });
    const sheet = screen.getByRole('dialog', { name: '模拟支付' });
    expect(sheet.textContent).toContain('不会产生真实扣款');
    expect(sheet.textContent).toContain('UNIONPAY');
    await choose();
    const result = await pending;
    expect(result?.code).toBe(code);
    expect(result?.channel).toBe('UNIONPAY');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first page and the pushed one remain; a back that also popped the page would leave one.
    expect(Navigator.instance.routes).toHaveLength(2);
  });
});
