// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '../common_utils/sp-util';
import { type PreferenceValue, setPreferencesForTests } from '../platform/preferences';
import { ProConfig } from './env-configs';
import { EnvLoader } from './env-loader';
import { LumEnvConfig } from './lum-env-config';

/**
 * The three classes keep their state in static members, which would otherwise pass from one test
 * to the next.
 */
const reset = () => {
  LumSpUtil.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
};
const log = vi.fn();

/**
 * The preferences must be in place before initEnv, which opens the key-value store and reads the
 * selection from it.
 */
async function start(stored: Record<string, PreferenceValue>): Promise<void> {
  setPreferencesForTests({ initial: stored });
  await EnvLoader.initEnv();
}

beforeEach(() => {
  reset();
  log.mockReset();
  // Start-up writes the selected environment to console.info; the spy keeps the output quiet and
  // lets a test check the text.
  vi.spyOn(console, 'info').mockImplementation(log);
});
afterEach(() => {
  reset();
  setPreferencesForTests();
});

describe('the stored environment', () => {
  it.each<[string, { kEnvId?: number }, string]>([
    ['nothing stored', {}, '生产环境'],
    ['index 3', { kEnvId: 3 }, 'Uat 环境'],
    ['index 6', { kEnvId: 6 }, '生产环境'],
    ['index -1', { kEnvId: -1 }, '生产环境'],
  ])('%s selects %s and leaves the stored value as it was', async (_, stored, title) => {
    await start(stored);
    expect([EnvLoader.current.title, LumEnvConfig.getEnvName()]).toEqual([title, title]);
    expect(LumEnvConfig.getEnvUrl()).toBe(EnvLoader.current.baseApi);
    expect(log).toHaveBeenCalledWith(`${title}:${EnvLoader.current.baseApi}`);
    // Falling back to production doesn't repair the store: a stored 6 selects production yet stays
    // 6. Nothing stored reads as null.
    expect(LumSpUtil.getDynamic('kEnvId')).toBe(stored.kEnvId ?? null);
  });

  it('lists the six environments in order, and answers production before they are built', async () => {
    // Before start-up the list is empty, so this answer comes from the fallback.
    expect(EnvLoader.current).toBeInstanceOf(ProConfig);
    await start({});
    expect(LumEnvConfig.getEnvNameList()).toEqual([
      '生产环境',
      'Dev2 环境',
      'Daily 环境',
      'Uat 环境',
      'Uat1 环境',
      'Uat2 环境',
    ]);
  });

  // Unlike a bad index found at start-up, a bad index that is set gets replaced: 9 and -3 are both
  // stored as 0.
  it.each([
    [2, 2],
    [9, 0],
    [-3, 0],
  ])('setEnvId(%i) selects and stores %i, taking effect at once', async (index, selected) => {
    await start({ kEnvId: 4 });
    LumEnvConfig.setEnvId(index);
    expect(EnvLoader.current.title).toBe(LumEnvConfig.getEnvNameList()[selected]);
    expect(LumSpUtil.getInt('kEnvId')).toBe(selected);
  });

  it('loads the proxy and the extra headers', async () => {
    // The line b:2:3 is dropped because it has two colons, and the blanks around c and 4 are
    // trimmed.
    await start({ kProxy: '10.0.0.2:8888', kHeaders: 'a:1\nb:2:3\n c : 4 ' });
    expect(LumEnvConfig.proxyAddress).toBe('10.0.0.2:8888');
    expect([...LumEnvConfig.headers]).toEqual([
      ['a', '1'],
      ['c', '4'],
    ]);
  });
});

describe('the header text', () => {
  // A line counts only with exactly one colon, so an address as a value is lost. For a repeated
  // name the later value wins, and an empty name is kept.
  it.each([
    ['', []],
    ['x-env:gray', [['x-env', 'gray']]],
    [
      'a:1\na:2\nno colon\n:empty name',
      [
        ['a', '2'],
        ['', 'empty name'],
      ],
    ],
    ['url:http://host', []],
  ])('%j gives %j', (text, headers) => {
    expect([...LumEnvConfig.parseHeaders(text)]).toEqual(headers);
  });
});
