/*
 * Checks how three small decoders cope with loose input, namely numbers sent as text and keys left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { AppBadgeModel } from './app-badge-model';
import { POIModel } from './poi-model';
import { PuzzleData } from './puzzle-data';

describe('the small answer models', () => {
  it('read numbers sent as text and fall back to 0 for what is missing', () => {
    // '3' becomes 3 and '12.5' keeps its fraction, while 2.9 under singleCount ends as 2: counts
    // are read as integers, pellcoinValue as a real number.
    expect(AppBadgeModel.decode({ availableCount: '3', pellcoinValue: '12.5', singleCount: 2.9 })).toEqual(
      Object.assign(new AppBadgeModel(), {
        availableCount: 3,
        globalCount: 0,
        pellcoinValue: 12.5,
        singleCount: 2,
        multipleCount: 0,
      }),
    );
    expect(POIModel.fromJson({ name: '幸福里', lat: '30.2', lon: 120.2, distance: '850' })).toMatchObject({
      name: '幸福里',
      lat: 30.2,
      lon: 120.2,
      address: '',
      distance: 850,
    });
  });

  it('give a puzzle without "y" its tile at the top', () => {
    // toMatchObject compares just the listed fields, so the unset puzzleId does not matter here.
    expect(PuzzleData.fromJson({ bigPicUrl: 'b.svg', smallPicUrl: 's.svg' })).toMatchObject({
      bigPicUrl: 'b.svg',
      smallPicUrl: 's.svg',
      y: 0,
    });
  });
});
