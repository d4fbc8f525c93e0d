// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';
import { headersWithSwitchHeaders } from './env-switch-reactions';
import { LumEnvConfig } from './lum-env-config';
import { firstUnsendableLine, shownValue } from './lum-env-switch-state';

describe('a typed header text', () => {
  // The third text holds a line without ":", one that splits into three parts at its two colons
  // and an empty last line; none has exactly two parts, so nothing is judged and the answer is
  // undefined.
  it.each<[string, string | undefined]>([
    ['x-env:gray\nx-lane:blue', undefined],
    ['', undefined],
    ['no colon\nurl:http://host\n', undefined],
    ['x-env:gray\nx env:blue', 'x env:blue'],
    [':empty name', ':empty name'],
    ['x-env:灰度', 'x-env:灰度'],
  ])('%j: the refused line is %j', (text, refused) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(firstUnsendableLine(text)).toBe(refused);
  });
});

describe('a stored value as the stored-data view shows it', () => {
  // An empty `userKey` shows as "" because the empty check runs before the masking by key.
  // `lastUser` is not masked as a whole: its value goes through the redaction, which masks only
  // the `userKey` inside it.
  it.each<[string, PreferenceValue | null, string]>([
    ['userKey', 'a1b2c3', '***'],
    ['tongdun_blackBox', 'bb-1', '***'],
    ['userKey', '', ''],
    ['useStoreId', 12, '12'],
    ['missing', null, ''],
    ['lastUser', '{"userKey":"a1b2","name":"x"}', '{"userKey":"***","name":"x"}'],
    ['searchHistory', ['苹果', '13812345678'], '["苹果","***"]'],
  ])('%s = %j shows %j', (key, value, shown) => {
    expect(shownValue(key, value)).toBe(shown);
  });
});

it('the switch’s new headers follow the global ones, the old ones gone, a same name replaced', () => {
  LumEnvConfig.headers = new Map([
    ['x-lane', 'blue'],
    ['preBuy', 'true'],
  ]);
  const globals = new Map<string, () => unknown>([
    ['userKey', () => 'k'],
    ['x-env', () => 'gray'],
    ['preBuy', () => 'false'],
    ['clientType', () => 'ANDROID'],
  ]);
  // `x-env` is left out as an old name. `preBuy` takes the switch's value but keeps its place,
  // since setting an existing key of a Map does not move it; `x-lane` is new and goes last.
  const headers = headersWithSwitchHeaders(globals, ['x-env']);
  expect([...headers].map(([name, fn]) => [name, fn()])).toEqual([
    ['userKey', 'k'],
    ['preBuy', 'true'],
    ['clientType', 'ANDROID'],
    ['x-lane', 'blue'],
  ]);
  LumEnvConfig.resetForTests();
});
