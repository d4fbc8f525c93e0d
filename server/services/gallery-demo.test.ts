// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../index.ts';

const get = async (query: string) => {
  const answer = await createDemoBackend().app.fetch(new Request(`http://demo/demo/gallery/rows?${query}`));
  return { status: answer.status, body: await answer.json() };
};

describe('the gallery demo list', () => {
  it.each([
    ['current=1&size=10', 10, 1, '示例商品 1'],
    ['current=5&size=10', 5, 5, '示例商品 41'],
    ['current=6&size=10', 0, 6, undefined],
  ])('pages 45 rows: %s gives %i rows', async (query, count, current, first) => {
    const { status, body } = await get(query);
    expect(status).toBe(200);
    expect(body).toMatchObject({ rspCode: 'success', data: { total: 45, current } });
    expect(body.data.records).toHaveLength(count);
    expect(body.data.records[0]?.title).toBe(first);
  });

  it('answers no rows, or a failure, when asked to', async () => {
    expect((await get('kind=empty')).body.data).toEqual({ records: [], total: 0, current: 1 });
    expect(await get('kind=broken')).toEqual({
      status: 503,
      body: { rspCode: '503', rspDesc: '服务暂不可用', data: null },
    });
  });
});
