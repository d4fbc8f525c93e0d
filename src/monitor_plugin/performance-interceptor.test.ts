/*
 * Feeds hand-made requests and answers to the interceptor and reads the monitor's timing records
 * and error rows. No request is sent: the cases call the interceptor's methods directly, in the
 * order a client would. The cases separate business failures from answers that merely look odd,
 * and fix which request data and address a report carries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { EasyAPIHttpError, type EasyAPIRequest, type EasyAPIResponse } from '../easy_api/http-client';
import { PerformanceInterceptor, ResponseFailException } from './performance-interceptor';

afterEach(tearDownMonitor);

/**
 * The monitor's clock stands at this moment after set-up, which is why the stamp on a request can
 * be compared exactly.
 */
const T0 = Date.parse('2024-05-01T02:00:00Z');
const isSuccess = (code: unknown) => code != null && String(code) === 'success';

function request(overrides: Partial<EasyAPIRequest> = {}): EasyAPIRequest {
  return {
    method: 'POST',
    baseUrl: '',
    path: 'http://svc/api/x',
    query: {},
    body: { goodsId: 1 },
    headers: {},
    contentType: 'application/json; charset=utf-8',
    extra: {},
    ...overrides,
  };
}

/**
 * The answer shares the request's `extra` object, so a timestamp written by `onRequest` is there
 * when `onResponse` runs.
 */
function answer(data: unknown, req = request(), status = 200): EasyAPIResponse {
  return { status, headers: new Headers(), data, request: req, extra: req.extra };
}

describe('PerformanceInterceptor', () => {
  // The code decides, not the `success` field: `success: false` with the code 'success' adds no
  // row. Bodies that are a list, a text or missing are no failure either, but still leave a timing
  // record.
  it.each([
    ['a successful answer', { code: 'success', success: true }, false],
    ['success false with a success code', { code: 'success', success: false }, false],
    ['a failed business answer', { code: '1001', message: 'm', success: false }, true],
    ['a list body', [1, 2], false],
    ['a text body', 'oops', false],
    ['no body', undefined, false],
  ])('%s: a timing record, and an error row only for a failure', async (_name, body, reported) => {
    const { monitor, settle } = await setUpMonitor();
    const interceptor = new PerformanceInterceptor('code', isSuccess);
    const req = request();
    interceptor.onRequest(req);
    expect(req.extra.timestamp).toBe(T0);
    expect(interceptor.onResponse(answer(body, req, 201))).toMatchObject({ data: body });
    await settle();
    expect(monitor.performance.rhoQueue.has('http://svc/api/x')).toBe(true);
    expect(monitor.errorQueue).toHaveLength(reported ? 1 : 0);
    if (reported) {
      // The row's message is the whole body as JSON, while its status is the HTTP one, here 201.
      expect(monitor.errorQueue[0]).toMatchObject({
        msg: JSON.stringify(body),
        type: 'api-error',
        level: 0,
        statusCode: 201,
        data: { goodsId: 1 },
      });
    }
  });

  it('reports the query of a request without a body, and a multipart upload by its query', async () => {
    const { monitor, settle } = await setUpMonitor();
    const interceptor = new PerformanceInterceptor('code', isSuccess);
    const failed = { code: 'E', success: false };
    // The query value is reported as text, so the number 2 arrives as '2'.
    interceptor.onResponse(answer(failed, request({ method: 'GET', body: undefined, query: { page: 2 } })));
    // The form data itself is left out of the row; with an empty query, an empty map remains.
    interceptor.onResponse(answer(failed, request({ body: new FormData(), query: {} })));
    await settle();
    expect(monitor.errorQueue.map((r) => r.data)).toEqual([{ page: '2' }, {}]);
  });

  // A path that is already a full address ignores the base; any other is appended to it, so an
  // empty path gives the base alone.
  it.each([
    ['https://other/api/y', 'http://base', 'https://other/api/y'],
    ['http://other/api/y', 'http://base', 'http://other/api/y'],
    ['/api/y', 'http://base', 'http://base/api/y'],
    ['', 'http://base', 'http://base'],
  ])('the address of path %s on base %s is %s', (path, baseUrl, url) => {
    expect(new PerformanceInterceptor('code').requestUrl(request({ path, baseUrl }))).toBe(url);
  });

  it('reports a cancelled request with the client error itself', async () => {
    const { monitor } = await setUpMonitor();
    const error = new EasyAPIHttpError('cancel', request());
    new PerformanceInterceptor('code', isSuccess).onError(error);
    // The queue is read without settling, so the row must be there when `onError` returns. With no
    // answer to take a status from, the row carries -1.
    expect(monitor.errorQueue[0]).toMatchObject({ msg: String(error), level: 4, statusCode: -1 });
  });

  it('writes a failure without data as "{}"', () => {
    // Null data is written as an empty JSON object, while a text becomes the message unchanged,
    // without quotes.
    expect(String(new ResponseFailException(-1, null))).toBe('{}');
    expect(new ResponseFailException(500, '网络超时').message).toBe('网络超时');
  });
});
