/*
 * Checks how a suggested place gets its coordinates: zero, unset or a failure, depending on what
 * "location" holds.
 */
import { describe, expect, it } from 'vitest';
import { TXSuggestLocation } from './tx-suggest-location';

describe('TXSuggestLocation.decode', () => {
  // Once "location" is an object, a missing or null coordinate becomes 0, so { lat: 30.25 } gives
  // [30.25, 0].
  it.each([
    ['a full location', { lat: 30.25, lng: 120.21 }, [30.25, 120.21]],
    ['whole-number coordinates', { lat: 30, lng: 120 }, [30, 120]],
    ['only "lat"', { lat: 30.25 }, [30.25, 0]],
    ['null coordinates', { lat: null, lng: null }, [0, 0]],
  ])('reads %s', (_name, location, point) => {
    const p = TXSuggestLocation.decode({
      title: '幸福里',
      address: '幸福路18号',
      id: 'x',
      adcode: 330102,
      location,
    });
    expect([p.title, p.address, p.lat, p.lng]).toEqual(['幸福里', '幸福路18号', ...point]);
  });

  it.each([
    ['no "location"', {}],
    ['a "location" that is no object', { location: '30,120' }],
  ])('leaves both coordinates unset for %s', (_name, json) => {
    const p = TXSuggestLocation.decode(json);
    // Unset is kept apart from 0, which is itself a valid coordinate; without a location object
    // neither field is assigned.
    expect([p.lat, p.lng]).toEqual([undefined, undefined]);
  });

  it.each([
    ['"lat" as text', { lat: '30.25', lng: 120 }],
    ['"lng" as a flag', { lat: 30, lng: true }],
  ])('fails on %s', (_name, location) => {
    // Coordinates are read by kind, so even the numeric text '30.25' throws instead of being
    // converted.
    expect(() => TXSuggestLocation.decode({ location })).toThrow(TypeError);
  });
});
