import { APIModules } from '../../api/api-modules';
import type { PuzzleData } from '../../models/puzzle-data';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import { isAndroid } from '../../platform/os';
import { MyUserInfo } from '../../public/shared/my-user-info';

/** The service gives up on the check: the caller goes on with this text in place of a verification text. */
export const SLIDE_FALLBACK = 'fallback';
/** Either request: the check is off for now; the caller receives `SLIDE_FALLBACK`. */
export const FALLBACK_CODE = 'FE10031999996';
/** The puzzle request: no puzzle for this user for now. */
export const PUZZLE_REFUSED_CODE = 'FE10031998001';
/** The verification: try again later, with the service's message. */
export const RETRY_LATER_CODE = 'FE10031998002';

export const SLIDE_SUCCESS_TEXT = '验证成功～ 您的速度真是飞快';
export const SLIDE_FAILED_TEXT = '验证失败';
export const LOADING_PLACEHOLDER = '网络加载中 请耐心等候......';
export const REFUSED_PLACEHOLDER = '您暂时不能获取图片，请稍后重试。';
export const SLIDE_HINT = '       向右拖动滑块填充拼图';

/** How far the piece and the thumb go, in screen units. */
export const MAX_OFFSET = 245;
/** The service's pictures are at twice the on-screen scale. */
const SERVICE_SCALE = 2;
const CLOSE_AFTER_SUCCESS_MS = 500;
const RETRY_AFTER_MS = 800;

export type ThumbImage = 'slide_drag_circle' | 'slide_succ_circle' | 'slide_err_circle';

/**
 * A position as the service reads it: rounded to a whole number (halves away
 * from zero), with one "0" before a value that was below 100 before rounding,
 * so 99.7 is "0100" and 100 is "100".
 */
export function slideText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return (value < 100 ? '0' : '') + String(rounded === 0 ? 0 : rounded);
}

/** `n` random decimal digits, the first of them not 0. */
export function randomDigits(n: number, random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < n; i++) {
    digits += i === 0 ? String(1 + Math.floor(random() * 9)) : String(Math.floor(random() * 10));
  }
  return digits;
}

/** An answer's code as text, "" for none. */
function codeOf(answer: { code?: unknown }): string {
  return answer.code === undefined || answer.code === null ? '' : String(answer.code);
}

/** The track hint's weight: semi-bold on Android, medium elsewhere. */
export const hintWeight = (): number => (isAndroid() ? 600 : 500);

/**
 * The slider-puzzle check: fetches a puzzle, follows the drag, reports where
 * the piece was let go and closes with the verification text, "fallback" or
 * nothing. Timers that fire after it closed change nothing.
 */
export class SlideValidationState extends ChangeNotifier {
  readonly pictureSize = { width: 305, height: 170 } as const;
  readonly pieceSize = { width: 55, height: 45 } as const;
  placeholderText = LOADING_PLACEHOLDER;
  /** The service refused to hand out a puzzle. */
  refused = false;
  puzzle: PuzzleData | null = null;
  /** Where the piece and the thumb are, 0 to `MAX_OFFSET`. */
  offset = 0;
  /** The result banner over the picture. */
  message: string | null = null;
  thumbImage: ThumbImage = 'slide_drag_circle';

  private closed = false;
  private readonly timers = new Set<TimerHandle>();

  /** `close` ends the dialog with its result. */
  constructor(private readonly close: (result: string | null) => void) {
    super();
  }

  init(): void {
    clock().afterFrame(() => void this.getPuzzleData());
  }

  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clock().clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  get messageIsSuccess(): boolean {
    return this.message === SLIDE_SUCCESS_TEXT;
  }

  /** The placeholder stands in for the pictures until a puzzle is held, and while refused. */
  get showsPlaceholder(): boolean {
    return this.puzzle === null || this.refused;
  }

  onClose(): void {
    this.finish(null);
  }

  onHorizontalDragUpdate(dx: number): void {
    const next = Math.min(MAX_OFFSET, Math.max(0, this.offset + dx));
    if (next === this.offset) return;
    this.offset = next;
    this.notifyListeners();
  }

  onHorizontalDragCancel(): void {
    this.setOffset(0);
  }

  async onHorizontalDragEnd(): Promise<void> {
    if (this.puzzle) {
      await this.verify(this.puzzle);
    } else if (this.refused) {
      this.setThumb('slide_err_circle');
      void this.getPuzzleData();
      this.later(RETRY_AFTER_MS, () => {
        this.thumbImage = 'slide_drag_circle';
        this.offset = 0;
        this.notifyListeners();
      });
    } else {
      this.setOffset(0);
    }
  }

  async getPuzzleData(): Promise<void> {
    const answer = await APIModules.turing.getPuzzleDataByUserKey.call({
      params: { userKey: MyUserInfo.instance.userKey },
    });
    if (this.closed) return;
    if (answer.success) {
      this.refused = false;
      this.puzzle = answer.data ?? null;
      this.notifyListeners();
      return;
    }
    const code = codeOf(answer);
    const message = answer.message ?? '';
    if (code === FALLBACK_CODE) {
      this.finish(SLIDE_FALLBACK);
      return;
    }
    if (!message) return;
    this.message = message;
    if (code === PUZZLE_REFUSED_CODE) {
      this.placeholderText = REFUSED_PLACEHOLDER;
      this.refused = true;
      this.later(RETRY_AFTER_MS, () => {
        this.message = null;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  private async verify(puzzle: PuzzleData): Promise<void> {
    const x = slideText(SERVICE_SCALE * this.offset);
    const y = slideText(puzzle.y);
    const userKey = MyUserInfo.instance.userKey;
    const answer = await APIModules.turing.verifyPuzzle.call({
      params: {
        userKey,
        name: randomDigits(3) + x + randomDigits(4),
        date: randomDigits(4) + y + randomDigits(3),
        puzzleId: puzzle.puzzleId,
      },
    });
    if (this.closed) return;
    if (answer.success) {
      this.message = SLIDE_SUCCESS_TEXT;
      this.thumbImage = 'slide_succ_circle';
      this.notifyListeners();
      const data = answer.data ?? null;
      this.later(CLOSE_AFTER_SUCCESS_MS, () => this.finish(data));
      return;
    }
    const code = codeOf(answer);
    const message = answer.message ?? '';
    this.message = message || SLIDE_FAILED_TEXT;
    this.thumbImage = 'slide_err_circle';
    this.notifyListeners();
    if (code === FALLBACK_CODE) {
      this.finish(SLIDE_FALLBACK);
    } else if (code === RETRY_LATER_CODE) {
      this.retryLater(message);
    } else {
      this.delayRetry();
    }
  }

  private retryLater(message: string): void {
    this.message = message || null;
    this.notifyListeners();
    this.delayRetry();
  }

  /** A new puzzle 800 ms later; the old one stays on screen until it arrives. */
  private delayRetry(): void {
    this.later(RETRY_AFTER_MS, () => {
      this.resetBtnStatus();
      void this.getPuzzleData();
    });
  }

  private resetBtnStatus(): void {
    this.thumbImage = 'slide_drag_circle';
    this.offset = 0;
    this.message = null;
    this.placeholderText = '';
    this.notifyListeners();
  }

  private setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.notifyListeners();
  }

  private setThumb(image: ThumbImage): void {
    if (image === this.thumbImage) return;
    this.thumbImage = image;
    this.notifyListeners();
  }

  private finish(result: string | null): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }

  private later(ms: number, run: () => void): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}
