/*
 * Checks which loads `PageLoads` really starts and whose answer each caller gets. Every scripted
 * load notes its number in `asked` at the moment it is called, -1 for one that fails, so a load
 * answered from another's promise leaves no trace there.
 */
import { describe, expect, it } from 'vitest';
import { PageLoads } from './page-loads';

describe('page loads of one list', () => {
  const asking = () => {
    const asked: number[] = [];
    const ask = (answer: number | Error) => () => {
      asked.push(answer instanceof Error ? -1 : answer);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
    return { asked, ask };
  };

  it('a refresh asks beside a load on its way; a load that failed lets the next look for more ask', async () => {
    const loads = new PageLoads<number>();
    const { asked, ask } = asking();
    await loads.refresh(ask(0));
    const more = loads.more(ask(1));
    const refresh = loads.refresh(ask(2));
    // The refresh has replaced load 1 as the running one, so the third caller shares its promise:
    // 3 is not asked and the answer is 2.
    expect(await Promise.all([more, refresh, loads.more(ask(3))])).toEqual([1, 2, 2]);
    await expect(loads.run(false, ask(new Error('no page')))).rejects.toThrow('no page');
    expect([await loads.run(false, ask(4)), asked]).toEqual([4, [0, 1, 2, -1, 4]]);
  });

  it('a look for more asked before the first refresh asks nothing and answers as that refresh does', async () => {
    const loads = new PageLoads<number>();
    const { asked, ask } = asking();
    const early = [loads.more(ask(2)), loads.run(false, ask(3))];
    await Promise.resolve();
    expect(asked).toEqual([]);
    expect(await Promise.all([loads.refresh(ask(1)), ...early])).toEqual([1, 1, 1]);
    // The two early loads were dropped, not queued: after the refresh only this new look asks.
    expect([await loads.more(ask(2)), asked]).toEqual([2, [1, 2]]);

    const failing = new PageLoads<number>();
    const waiting = failing.more(ask(9));
    await expect(failing.refresh(ask(new Error('offline')))).rejects.toThrow('offline');
    await expect(waiting).rejects.toThrow('offline');
  });
});
