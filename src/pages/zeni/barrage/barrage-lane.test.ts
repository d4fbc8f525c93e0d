/*
 * Checks where the lane puts each text and how its running counter behaves, using the lane object
 * alone without a view. Texts are added and completed by hand, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { BarrageLane, BarrageStyle, computeTop } from './barrage-lane';

const add = (lane: BarrageLane, n: number) => {
  for (let i = 0; i < n; i++) lane.addBarrage(BarrageStyle.normal(`t${i}`));
};

describe('the barrage lane', () => {
  it('alternates the rows of a lane of 120, the upper one shifted by half a row every other pass', () => {
    const lane = new BarrageLane();
    add(lane, 8);
    // Rows are 55 high, so half a row is 27.5 and the shifted upper row starts at 5 + 27.5 = 32.5.
    expect(lane.items.map((i) => i.top)).toEqual([5, 60, 32.5, 60, 5, 60, 32.5, 60]);
    // Every band is one row high.
    expect(lane.items.every((i) => 120 - i.top - i.bottom === 55)).toBe(true);
    expect(new Set(lane.items.map((i) => i.id)).size).toBe(8);
  });

  it('puts the first text of an empty lane on the upper row, whatever the counter', () => {
    const lane = new BarrageLane();
    add(lane, 3);
    // The loop walks `lane.items` while entries are being removed, so it relies on `onComplete`
    // replacing the array; cutting it in place would skip entries.
    for (const item of lane.items) lane.onComplete(item.id);
    expect(lane.items).toEqual([]);
    lane.addBarrage(BarrageStyle.normal('again'));
    expect([lane.items[0].top, lane.rowCounter]).toEqual([5, 4]);
    lane.addBarrage(BarrageStyle.normal('next'));
    expect(lane.items[1].top).toBe(computeTop(4, 55));
  });

  it('starts the counter over past 100000 texts', () => {
    const lane = new BarrageLane();
    // Keeps the lane occupied, so that the next text is placed by the counter and not by the rule
    // for an empty lane.
    lane.addBarrage(BarrageStyle.normal('on the lane'));
    lane.rowCounter = 100000;
    lane.addBarrage(BarrageStyle.normal('the 100001st'));
    expect(lane.rowCounter).toBe(0);
    lane.addBarrage(BarrageStyle.normal('the pattern again'));
    expect(lane.items.map((i) => i.top)).toEqual([5, 5, 5]);
  });
});
