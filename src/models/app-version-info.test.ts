/*
 * Checks what a decoded release means for an installed version of 1.10.19. The setup writes that
 * version into the shared MyAppParam after making the app state fresh, so a test may overwrite it
 * without touching the next one. The release helper fills in the constant fields, and each case
 * names only what it varies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { MyAppParam } from '../public/shared/my-app-param';
import { AppVersionInfo } from './app-version-info';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshAppState();
  MyAppParam.instance.version = '1.10.19';
});
afterEach(() => restoreAppState());

const release = (json: Record<string, unknown>) =>
  AppVersionInfo.decode({ metaId: 'm', appName: 'app', ...json });

describe('AppVersionInfo', () => {
  // Parts compare as numbers: 1.9.30 is below 1.10.19 although its text sorts higher. A
  // pre-release of the installed version is not newer than it.
  it.each([
    ['1.10.20', true],
    ['1.10.19', false],
    ['1.10.19-beta', false],
    ['1.9.30', false],
    ['2.0.0+7', true],
  ])('released %s over installed 1.10.19: canUpdate %s', (version, can) => {
    expect(release({ version }).canUpdate).toBe(can);
  });

  // An installed version below the oldest supported one blocks dismissal even with forceUpdate
  // false; one exactly at it is still supported.
  it.each([
    ['no oldest version, not forced', { minSupportVersion: '', forceUpdate: false }, false, true],
    ['no oldest version, forced', { forceUpdate: true }, false, false],
    [
      'an oldest version above the installed one',
      { minSupportVersion: '2.0.0', forceUpdate: false },
      true,
      false,
    ],
    ['an oldest version at the installed one', { minSupportVersion: '1.10.19' }, false, true],
  ])('%s: isOutOffDate %s, canDismiss %s', (_name, json, outOfDate, dismiss) => {
    const info = release({ version: '2.0.0', ...json });
    expect([info.isOutOffDate, info.canDismiss]).toEqual([outOfDate, dismiss]);
  });

  // Version 2.0.0 alone would be an update; the unreadable "v2" is what withholds it.
  it.each([
    ['an empty version', { version: '' }],
    ['a version that is not one', { version: 'latest' }],
    ['an oldest version that is not one', { version: '2.0.0', minSupportVersion: 'v2' }],
  ])('a record with %s offers no update and does not throw', (_name, json) => {
    const info = release(json);
    expect([info.canUpdate, info.isOutOffDate]).toEqual([false, false]);
  });

  it('offers no update while the installed version is unknown', () => {
    MyAppParam.instance.version = '';
    expect(release({ version: '9.0.0', minSupportVersion: '9.0.0' })).toMatchObject({
      canUpdate: false,
      isOutOffDate: false,
    });
  });
});
