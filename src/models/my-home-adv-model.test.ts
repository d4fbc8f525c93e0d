/*
 * Checks how an index advert is decoded: times are read as service time, and missing or unreadable
 * values take defaults instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { freshAppStatePerTest } from '#/test-support/server-time';
import type { JsonMap } from '../common_utils/json-util';
import { MyHomeAdvModel } from './my-home-adv-model';

freshAppStatePerTest(new Date('2024-05-10T12:00:00+08:00'));

describe('an index advert', () => {
  it('reads its showing window in service time', () => {
    const ad = MyHomeAdvModel.fromJson({ tmAdStart: '2024-05-10 08:00:00', tmAdEnd: '2024-05-10 22:00:00' });
    // Service time is eight hours ahead of UTC, so 08:00 becomes 00:00Z.
    expect([ad.tmAdStart.toISOString(), ad.tmAdEnd.toISOString()]).toEqual([
      '2024-05-10T00:00:00.000Z',
      '2024-05-10T14:00:00.000Z',
    ]);
  });

  it.each([{}, { tmAdStart: '明天' }])(
    'without a readable start %j has begun at the decoding moment',
    (json) => {
      // Exact equality needs the clock to stand still between decoding and this reading.
      expect(MyHomeAdvModel.fromJson(json as JsonMap).tmAdStart.getTime()).toBe(Date.now());
    },
  );

  // Text flags ignore case, yet "yes" does not count as true.
  it.each([
    [true, true],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [undefined, false],
  ])('with "link" %j follows its link: %s', (link, follows) => {
    expect(MyHomeAdvModel.fromJson({ link } as JsonMap).link).toBe(follows);
  });

  it('reads kinds sent as text, and defaults the rest', () => {
    // The numeric text "3" becomes 3, while "x" falls back to 0.
    const ad = MyHomeAdvModel.fromJson({ type: '3', couponType: 'x' } as JsonMap);
    expect([ad.type, ad.couponType, ad.adUrl, ad.linkAddress]).toEqual([3, 0, '', '']);
  });

  // The constructor reads the clock once for both dates, so the window starts and ends at the same
  // instant.
  it('made without JSON shows from now, with nothing to follow', () => {
    const ad = new MyHomeAdvModel();
    expect([ad.tmAdStart.getTime(), ad.tmAdEnd.getTime(), ad.link, ad.adUrl]).toEqual([
      Date.now(),
      Date.now(),
      false,
      '',
    ]);
  });
});
