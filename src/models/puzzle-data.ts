import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** A slider puzzle on the wire, as the human-check service sends it; the demo backend's puzzles are of this type. */
export type PuzzleDataJson = {
  bigPicUrl?: string;
  smallPicUrl?: string;
  y?: number;
  /** Names the puzzle when the slide is sent back. */
  puzzleId?: string;
};

/** A slider puzzle: the background with its gap, the tile, and where the gap sits vertically. */
export class PuzzleData {
  /** The background picture with the gap. */
  bigPicUrl = '';
  /** The tile picture. */
  smallPicUrl = '';
  /** The top of the gap and the tile, in the service's picture units (twice the on-screen scale). */
  y = 0;
  /** The puzzle the slide answers: sent back with it. */
  puzzleId = '';

  static fromJson(map: PuzzleDataJson | JsonMap | null | undefined): PuzzleData {
    const p = new PuzzleData();
    p.bigPicUrl = LumJsonUtil.getString(map, 'bigPicUrl');
    p.smallPicUrl = LumJsonUtil.getString(map, 'smallPicUrl');
    p.y = LumJsonUtil.getDouble(map, 'y');
    p.puzzleId = LumJsonUtil.getString(map, 'puzzleId');
    return p;
  }
}
