/*
 * Covers the strict reading of one area: kept keys reach the model, absent or null ones stay
 * undefined, and a wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import { OpenStoreCity } from './open-store-city';

describe('OpenStoreCity.decode', () => {
  it('reads a district and checks the kinds of the keys it drops', () => {
    const city = OpenStoreCity.decode({
      orgAreaId: 330102,
      orgAreaName: '城东区',
      orgAreaFullName: '东海省临江市城东区',
      level: 3,
      parentId: 3301,
      cityCharCode: 'C',
      sortId: 2,
    });
    // `toEqual` fails on an extra defined key, so this also breaks if `decode` starts keeping
    // `sortId` or another dropped key.
    expect(city).toEqual(
      Object.assign(new OpenStoreCity(), {
        orgAreaId: 330102,
        orgAreaName: '城东区',
        level: 3,
        parentId: 3301,
      }),
    );
  });

  it.each([
    ['no "parentId"', { orgAreaId: 33, level: 1 }, 'parentId'],
    ['a null "orgAreaName"', { orgAreaId: 33, orgAreaName: null }, 'orgAreaName'],
  ])('leaves a field unset for %s', (_name, json, field) => {
    expect(OpenStoreCity.decode(json)[field as keyof OpenStoreCity]).toBeUndefined();
  });

  // Each row sends a single key, and absent keys are allowed, so the throw can come from that key
  // alone.
  it.each([
    ['"level" as text', { level: '2' }],
    ['"orgAreaId" with a fraction', { orgAreaId: 3301.5 }],
    ['"orgAreaName" as a number', { orgAreaName: 3301 }],
    ['a dropped "sortId" as text', { sortId: '1' }],
    ['a dropped "cityCharCode" as a number', { cityCharCode: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => OpenStoreCity.decode(json)).toThrow(TypeError);
  });
});
