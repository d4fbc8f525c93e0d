/*
 * Drives the message service client through a replaced fetch and checks both sides of it: what
 * goes out and what answer comes back. Each request is recorded first, then the test's own
 * responder decides the response, so failures, odd bodies and silence all pass through the
 * client's normal path. The client is expected to resolve with an answer even when fetch rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumLogUtil } from '#/common_utils/log-util';
import { setFetchForTests } from '#/platform/fetch';
import { LumMsgNetworkUtil, NETWORK_ERROR_TEXT } from './lum-msg-network-util';

const BASE = 'http://demo/svc/message-box';
let sent: Request[];

/**
 * Building a Request from the client's arguments gives the tests its final address, headers and
 * body to read, and ties the client's abort signal to request.signal, which the time-out cases
 * listen to.
 */
function answerWith(respond: (request: Request) => Promise<Response> | Response): void {
  setFetchForTests(async (input, init) => {
    const request = new Request(input, init);
    sent.push(request);
    return respond(request);
  });
}

beforeEach(() => {
  sent = [];
});

afterEach(() => {
  vi.useRealTimers();
  setFetchForTests();
  // The key getter is static: one left set would add its header to the requests of later tests.
  LumMsgNetworkUtil.userKey = () => '';
});

describe('the message service client', () => {
  // The last column tells whether data is set; data is the whole body, so a success without a
  // "data" member still has it.
  it.each([
    [
      'success "TRUE", a message and empty data',
      () => Response.json({ success: 'TRUE', rspDesc: '好', data: {} }),
      [true, '好', true],
    ],
    ['success without rspDesc', () => Response.json({ success: true }), [true, '', true]],
    [
      'success false',
      () => Response.json({ success: false, rspDesc: '参数错误' }),
      [false, '参数错误', false],
    ],
    ['status 500', () => new Response('{}', { status: 500 }), [false, NETWORK_ERROR_TEXT, false]],
    ['a plain-text body', () => new Response('hello'), [false, NETWORK_ERROR_TEXT, false]],
    ['a body that is a list', () => Response.json([1]), [false, NETWORK_ERROR_TEXT, false]],
    [
      'a failed connection',
      () => Promise.reject(new TypeError('refused')),
      [false, NETWORK_ERROR_TEXT, false],
    ],
  ])('%s', async (_, respond, [success, message, hasData]) => {
    answerWith(respond);
    const answer = await LumMsgNetworkUtil.get(BASE, '/x', { userId: '7' });
    expect([answer.success, answer.message, answer.data !== undefined]).toEqual([success, message, hasData]);
  });

  it('carries only its own parameters: a query for GET, a JSON object with a numeric msgId for POST', async () => {
    answerWith(() => Response.json({ success: true }));
    await LumMsgNetworkUtil.get(BASE, '/page', { userId: '7', receiverType: 'USER', pageSize: '8' });
    await LumMsgNetworkUtil.post(BASE, '/delete', { userId: '7', receiverType: 'USER', msgId: 12 });
    const [get, post] = sent;
    expect(new URL(get.url).search).toBe('?userId=7&receiverType=USER&pageSize=8');
    // With an empty key the header is left out, not sent blank.
    expect([...get.headers.keys()]).toEqual(['content-type']);
    expect(await post.json()).toEqual({ userId: '7', receiverType: 'USER', msgId: 12 });
    expect(post.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it("carries the member's key in a header only: never in the address, the body or the debug log", async () => {
    answerWith(() => Response.json({ success: true }));
    LumMsgNetworkUtil.userKey = () => 'SECRET-KEY';
    const logged = vi.spyOn(LumLogUtil, 'log');
    await LumMsgNetworkUtil.get(BASE, '/page', { userId: '7' });
    await LumMsgNetworkUtil.post(BASE, '/delete', { userId: '7', msgId: 12 });
    const [get, post] = sent;
    expect([get.headers.get('userKey'), post.headers.get('userKey')]).toEqual(['SECRET-KEY', 'SECRET-KEY']);
    expect(get.url + post.url + (await post.text())).not.toContain('SECRET-KEY');
    expect(logged.mock.calls.flat().join('\n')).not.toContain('SECRET-KEY');
  });

  it.each([
    ['no headers within 5 s', 5000, false],
    ['a body that takes more than 30 s', 35_000, true],
  ])('%s is a network failure', async (_, wait, headersFirst) => {
    vi.useFakeTimers();
    answerWith(
      (request) =>
        new Promise<Response>((resolve, reject) => {
          // A promise made by hand does not end on abort by itself; without this the client would
          // wait on it forever.
          request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          if (headersFirst) {
            const body = new ReadableStream({
              start(controller) {
                request.signal.addEventListener('abort', () =>
                  controller.error(new DOMException('aborted', 'AbortError')),
                );
              },
            });
            resolve(new Response(body));
          }
        }),
    );
    const pending = LumMsgNetworkUtil.get(BASE, '/x', {});
    // In the second case the headers come at once, which ends the 5 s timer and starts the 30 s
    // one; that one fires within the 35 s advanced here.
    await vi.advanceTimersByTimeAsync(wait);
    const answer = await pending;
    expect([answer.success, answer.message]).toEqual([false, NETWORK_ERROR_TEXT]);
  });
});
