import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { EnvLoader } from '../environment/env-loader';
import { PuzzleData } from '../models/puzzle-data';
import { moduleAddress } from './module-addresses';

/** The human-check service: slider puzzles and their verification. Its base address is the current environment's. */
export class TuringModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('turing', EnvLoader.current);
  }

  get getPuzzleDataByUserKey() {
    return new EasyAPIRoute('POST', this, '/turingTestData/getPuzzleDataByUserKey', {
      params: takes<{ userKey: string }>(),
      fit: PuzzleData.fromJson,
      alertHook: true,
    });
  }

  /**
   * The slide, hidden among random digits: "name" carries the tile's
   * position, "date" the gap's height, "puzzleId" the puzzle it answers. An
   * accepted slide answers a one-time verification text; the slider shows
   * every outcome itself.
   */
  get verifyPuzzle() {
    return new EasyAPIRoute<
      'Resp',
      string,
      { userKey: string; name: string; date: string; puzzleId: string }
    >('POST', this, '/turingTestData/verifyPuzzle', { silence: true });
  }
}
