import { afterEach, describe, expect, it } from 'vitest';
import { setClockForTests } from '../../platform/clock';
import { MySysParam } from '../shared/my-sys-param';
import { MyColors } from './my-colors';

afterEach(() => {
  setClockForTests();
  MySysParam.resetForTests();
});

describe('the theme colour', () => {
  it.each([
    ['2024-05-01T07:59:59+08:00', '#0C9DFF'],
    ['2024-05-01T08:00:01+08:00', '#E5001B'],
    ['2024-05-01T22:00:00+08:00', '#0C9DFF'],
  ])('at %s with the window 08:00-22:00 is %s', (at, colour) => {
    const device = 5_000;
    setClockForTests({ now: () => device });
    const sys = MySysParam.instance;
    sys.limitStart = '08:00';
    sys.limitEnd = '22:00';
    sys.serverTime = new Date(at);
    sys.localTime = new Date(device);
    expect(MyColors.themeColor).toBe(colour);
  });
});
