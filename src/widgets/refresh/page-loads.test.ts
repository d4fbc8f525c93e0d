import { describe, expect, it } from 'vitest';
import { PageLoads } from './page-loads';

describe('page loads of one list', () => {
  it('a refresh asks beside a load on its way; a load that failed lets the next look for more ask', async () => {
    const loads = new PageLoads<number>();
    let asked = 0;
    const ask = (answer: number | Error) => () => {
      asked += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
    const more = loads.more(ask(1));
    const refresh = loads.refresh(ask(2));
    expect(await Promise.all([more, refresh, loads.more(ask(3))])).toEqual([1, 2, 2]);
    await expect(loads.run(false, ask(new Error('no page')))).rejects.toThrow('no page');
    expect([await loads.run(false, ask(4)), asked]).toEqual([4, 4]);
  });
});
