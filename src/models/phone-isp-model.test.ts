/*
 * Checks that province, city and carrier print run together, with absent parts as empty text.
 */
import { describe, expect, it } from 'vitest';
import { PhoneISPModel } from './phone-isp-model';

describe('the carrier of a mobile number', () => {
  it.each([
    [{ phoneNumber: 13400000001, province: '湖南', city: '长沙', isp: '移动' }, '湖南长沙移动'],
    [{ province: '湖南', isp: '电信' }, '湖南电信'],
    [{}, ''],
  ])('%j prints as %j', (json, text) => {
    expect(PhoneISPModel.decode(json).toString()).toBe(text);
  });

  it('keeps no number, and an absent carrier is empty', () => {
    // A `phoneNumber` kept by the model would be an extra key and fail `toEqual`.
    expect({ ...PhoneISPModel.decode({ phoneNumber: 13400000001, province: '湖南' }) }).toEqual({
      province: '湖南',
      city: '',
      isp: '',
    });
  });
});
