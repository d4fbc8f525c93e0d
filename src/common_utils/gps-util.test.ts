/*
 * Pins the coordinate offset against known points and at the edges of its box, and the text form
 * of coordinates.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, GpsUtil } from './gps-util';

const rounded = (lat: number, lng: number) => {
  const p = GpsUtil.gps84_To_Gcj02(lat, lng);
  return [p.lat.toFixed(6), p.lng.toFixed(6)];
};

describe('the WGS-84 to GCJ-02 conversion', () => {
  // At (35, 105) both transform inputs are 0, so only the constants −100 and 300 remain: latitude
  // drops by about 0.0009 degrees and longitude rises by about 0.0033.
  it.each([
    [39.908, 116.397, '39.909403', '116.403243'],
    [28.239158, 112.882711, '28.235628', '112.888118'],
    [35.0, 105.0, '34.999099', '105.003286'],
  ])('moves (%d, %d) to (%s, %s)', (lat, lng, gcjLat, gcjLng) => {
    expect(rounded(lat, lng)).toEqual([gcjLat, gcjLng]);
  });

  it('leaves a point outside the box unchanged', () => {
    expect(GpsUtil.gps84_To_Gcj02(60.0, 100.0)).toEqual({ lat: 60, lng: 100 });
    expect(GpsUtil.outOfChina(30, 72.003)).toBe(true);
  });

  // The bounds are compared strictly, so a point exactly on one is still converted.
  it.each([
    [55.8271, 120],
    [0.8293, 120],
    [30, 72.004],
    [30, 137.8347],
  ])('converts a point on the bound (%d, %d)', (lat, lng) => {
    expect(GpsUtil.outOfChina(lat, lng)).toBe(false);
    expect(GpsUtil.gps84_To_Gcj02(lat, lng)).not.toEqual({ lat, lng });
  });
});

describe('coordinate texts', () => {
  it.each([
    [28, '28.0'],
    [60, '60.0'],
    [-3, '-3.0'],
    [28.239158, '28.239158'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // The added '.0' must not change the value read back.
    expect(Number(text)).toBe(value);
  });
});
