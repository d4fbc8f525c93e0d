/*
 * Pins down the defaults of the feature switches and how loosely typed flags are read, decoding
 * one small answer per case.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig.decode', () => {
  it('gives the defaults for an empty answer', () => {
    expect({ ...AppConfig.decode({}) }).toEqual({
      showIndexIcon: false,
      showMarketAmtSourceType: false,
      showBrandHouseBtn: false,
      showOrderCancelBtn: true,
      showPrepaidRecharge: true,
      hideMarkingPrice: true,
      fuzzy: false,
      beginPreSale: false,
      showNeighbourLikes: true,
      activeCenter: true,
      activeAll: true,
    });
  });

  // An empty text normally falls back to the switch's default, as activeAll shows by staying true.
  // showOrderCancelBtn is the exception: once its key is present, even empty or null, it reads as
  // off.
  it.each([
    [{ showOrderCancelBtn: '' }, 'showOrderCancelBtn', false],
    [{ showOrderCancelBtn: null }, 'showOrderCancelBtn', false],
    [{ showOrderCancelBtn: true }, 'showOrderCancelBtn', true],
    [{ activeAll: '' }, 'activeAll', true],
    [{ fuzzy: 'TRUE' }, 'fuzzy', true],
    [{ beginPreSale: '1' }, 'beginPreSale', true],
    [{ beginPreSale: 'no' }, 'beginPreSale', false],
  ])('%j gives %s %j', (json, field, expected) => {
    expect(AppConfig.decode(json)[field as keyof AppConfig]).toBe(expected);
  });
});
