/*
 * Drives the puzzle check without any UI: the tests call the drag methods directly and watch the
 * public fields, the requests sent and the results given to the close callback. Requests go to a
 * demo backend, and an interceptor replaces its answers where a refusal is needed. Timeouts are
 * faked, so the delays before closing or retrying are stepped through by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, setClockForTests } from '#/platform/clock';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import {
  FALLBACK_CODE,
  LOADING_PLACEHOLDER,
  MAX_OFFSET,
  PUZZLE_REFUSED_CODE,
  REFUSED_PLACEHOLDER,
  RETRY_LATER_CODE,
  randomDigits,
  SLIDE_FAILED_TEXT,
  SLIDE_SUCCESS_TEXT,
  SlideValidationState,
  slideText,
} from './slide-validation-state';

describe('the slide as the service reads it', () => {
  // The leading "0" depends on the value before rounding, the digits on the value after it: 99.7
  // is below 100, gets the "0" and rounds to 100, giving "0100", while 100 itself gets none.
  it.each([
    [4, '04'],
    [8, '08'],
    [37.4, '037'],
    [74.5, '075'],
    [99.6, '0100'],
    [99.7, '0100'],
    [100, '100'],
    [245.2, '245'],
    [490, '490'],
    [0, '00'],
  ])('%d is sent as "%s"', (value, text) => {
    expect(slideText(value)).toBe(text);
  });

  // The first digit is 1 + floor(9n) and the others floor(10n), so 0 gives 1 then zeros, and
  // 0.99999 gives 1 + 8 = 9 then nines.
  it.each([
    [0, '1000'],
    [0.99999, '9999'],
  ])('random digits never start with 0 (a source of %d gives %s)', (n, digits) => {
    expect(randomDigits(4, () => n)).toBe(digits);
  });
});

const PUZZLE_PATH = 'getPuzzleDataByUserKey';
const VERIFY_PATH = 'verifyPuzzle';

/** An answer of the human-check service. */
const answer = (rspCode: string, rspDesc = '', data: unknown = null) =>
  Response.json({ rspCode, rspDesc, data });

describe('the slider-puzzle check against the demo backend', () => {
  let road: AppRoad;
  let closed: Array<string | null>;
  let state: SlideValidationState;

  beforeEach(async () => {
    road = await startAppRoad();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    closed = [];
    // Every result is collected, so a second closing would show up as an extra entry.
    state = new SlideValidationState((result) => closed.push(result));
  });
  afterEach(() => {
    state.dispose();
    stopAppRoad();
  });

  const requests = (path: string) => road.sent.filter((r) => r.url.endsWith(path));
  // A request body can be read only once; reading a clone leaves the recorded request usable for
  // further checks.
  const lastBody = async (path: string) => new URLSearchParams(await requests(path).at(-1)!.clone().text());
  /** Where the gap of the shopper's last puzzle is, in the service's picture units. */
  const gap = () => road.backend.state.puzzles.at(-1)!;
  /** Answers the requests to `path` with `response` from now on. */
  const refuse = (path: string, response: () => Response) =>
    road.intercept((request) => (request.url.endsWith(path) ? response() : undefined));

  it('asks for a puzzle after its first frame and shows the placeholder until it comes', async () => {
    let frame: () => void = () => {};
    // The frame callback is captured instead of run, which lets the test look at the state between
    // `init` and the first frame.
    setClockForTests({ ...clock(), afterFrame: (run) => (frame = run) });
    state.init();
    expect([state.placeholderText, state.showsPlaceholder, requests(PUZZLE_PATH)]).toEqual([
      LOADING_PLACEHOLDER,
      true,
      [],
    ]);
    frame();
    await vi.waitFor(() => expect(state.puzzle).not.toBeNull());
    expect(state.showsPlaceholder).toBe(false);
    expect(state.puzzle!.y).toBe(gap().y);
  });

  it('sends the slide hidden among random digits and closes 500 ms after the service accepts it', async () => {
    await state.getPuzzleData();
    // Offsets are doubled before sending, so stopping 1.2 screen units short arrives 2.4 service
    // units short, which the backend still accepts. With a gap at 200 the offset is 98.8, the
    // doubled value 197.6 and the text "198".
    state.onHorizontalDragUpdate(gap().x / 2 - 1.2);
    await state.onHorizontalDragEnd();
    const sent = await lastBody(VERIFY_PATH);
    const name = sent.get('name')!;
    const date = sent.get('date')!;
    // `name` is three random digits, the horizontal position and four more; `date` is four, the
    // vertical position and three. The position takes two to four characters, from "00" to "0100",
    // so it can only be cut out by counting from both ends, as the slices below do.
    expect(name).toMatch(/^[1-9]\d{2}\d{2,4}[1-9]\d{3}$/);
    expect(date).toMatch(/^[1-9]\d{3}\d{2,4}[1-9]\d{2}$/);
    expect(name.slice(3, -4)).toBe(slideText(gap().x - 2.4));
    expect(date.slice(4, -3)).toBe(slideText(gap().y));
    expect(sent.get('puzzleId')).toBe(gap().id);

    expect([state.message, state.thumbImage, state.messageIsSuccess]).toEqual([
      SLIDE_SUCCESS_TEXT,
      'slide_succ_circle',
      true,
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(road.backend.state.humanChecks.get(closed[0]!)?.userKey).toBe('');
  });

  // The sum is clamped on each update: 0 - 30 stays at 0, and 0 + 300 stops at 245.
  it('keeps the piece within the track', () => {
    state.onHorizontalDragUpdate(-30);
    expect(state.offset).toBe(0);
    state.onHorizontalDragUpdate(300);
    expect(state.offset).toBe(MAX_OFFSET);
    state.onHorizontalDragCancel();
    expect(state.offset).toBe(0);
  });

  it('shows a missed slide in red and 800 ms later asks for a new puzzle, keeping the old one until it comes', async () => {
    await state.getPuzzleData();
    const first = state.puzzle;
    state.onHorizontalDragUpdate(1);
    await state.onHorizontalDragEnd();
    expect([state.message, state.thumbImage, state.messageIsSuccess]).toEqual([
      '拼图位置不对，请再试一次',
      'slide_err_circle',
      false,
    ]);
    // The retry has to fail with a code other than the puzzle refusal, since that one would set
    // `refused` and cover the old picture with the placeholder.
    refuse(PUZZLE_PATH, () => answer('E_BUSY', '服务繁忙'));
    await vi.advanceTimersByTimeAsync(799);
    expect(requests(PUZZLE_PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(state.message).toBe('服务繁忙'));
    // The reset before the retry has already put back the offset and thumb and emptied the
    // placeholder; the failed request then adds only its message.
    expect([state.offset, state.thumbImage, state.placeholderText, state.puzzle]).toEqual([
      0,
      'slide_drag_circle',
      '',
      first,
    ]);

    road.intercept(undefined);
    state.onHorizontalDragUpdate(1);
    await state.onHorizontalDragEnd();
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(state.puzzle).not.toBe(first));
    // The three are the first puzzle, the refused retry and the successful one.
    expect(requests(PUZZLE_PATH)).toHaveLength(3);
    expect(closed).toEqual([]);
  });

  // With a puzzle held, a drag end verifies whatever the offset is, even 0.
  it('verifies a slide let go at the start as "00"', async () => {
    await state.getPuzzleData();
    state.onHorizontalDragUpdate(20);
    state.onHorizontalDragUpdate(-20);
    await state.onHorizontalDragEnd();
    expect((await lastBody(VERIFY_PATH)).get('name')!.slice(3, -4)).toBe('00');
  });

  it.each([
    ['the puzzle request', PUZZLE_PATH],
    ['the verification', VERIFY_PATH],
  ])('gives up with "fallback" when the service says so to %s', async (_name, path) => {
    refuse(path, () => answer(FALLBACK_CODE, '服务降级'));
    await state.getPuzzleData();
    // The first puzzle arrives normally in this case, because only the verification path is
    // intercepted.
    if (path === VERIFY_PATH) await state.onHorizontalDragEnd();
    expect(closed).toEqual(['fallback']);
  });

  it('a refusal to hand out puzzles says so in the picture, and every drag end asks again', async () => {
    refuse(PUZZLE_PATH, () => answer(PUZZLE_REFUSED_CODE, '操作太频繁'));
    await state.getPuzzleData();
    expect([state.placeholderText, state.refused, state.message, state.showsPlaceholder]).toEqual([
      REFUSED_PLACEHOLDER,
      true,
      '操作太频繁',
      true,
    ]);
    // Only the banner is on a timer; the placeholder text and `refused` stay until a puzzle is
    // handed out.
    await vi.advanceTimersByTimeAsync(800);
    expect(state.message).toBeNull();

    state.onHorizontalDragUpdate(40);
    await state.onHorizontalDragEnd();
    expect(state.thumbImage).toBe('slide_err_circle');
    // The drag end starts this request without awaiting it, so the test has to poll for it.
    await vi.waitFor(() => expect(requests(PUZZLE_PATH)).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(800);
    expect([state.thumbImage, state.offset]).toEqual(['slide_drag_circle', 0]);

    road.intercept(undefined);
    state.onHorizontalDragUpdate(40);
    await state.onHorizontalDragEnd();
    await vi.waitFor(() => expect(state.refused).toBe(false));
    expect(state.puzzle).not.toBeNull();
    // Without a puzzle there is nothing to verify, so these drags led only to puzzle requests.
    expect(requests(VERIFY_PATH)).toEqual([]);
  });

  // This refusal sets no timer, hence the banner is still there after 5000 ms. As `refused` stays
  // false, the drag end takes the branch that only resets the offset.
  it('any other refusal of the first puzzle stays in the banner, and a drag end only puts the thumb back', async () => {
    refuse(PUZZLE_PATH, () => answer('E_BUSY', '服务繁忙'));
    await state.getPuzzleData();
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.message, state.placeholderText, state.refused]).toEqual([
      '服务繁忙',
      LOADING_PLACEHOLDER,
      false,
    ]);
    state.onHorizontalDragUpdate(60);
    await state.onHorizontalDragEnd();
    expect(state.offset).toBe(0);
    expect(requests(PUZZLE_PATH)).toHaveLength(1);
    expect(requests(VERIFY_PATH)).toEqual([]);
  });

  // The failure text is set first and then overwritten by the service's message, or by null when
  // that is empty, so this code never leaves the default text standing.
  it.each([
    ['its message', '请稍后再试', '请稍后再试'],
    ['no banner without one', '', null],
  ])('"try again later" shows %s, then a new puzzle', async (_name, rspDesc, shown) => {
    await state.getPuzzleData();
    refuse(VERIFY_PATH, () => answer(RETRY_LATER_CODE, rspDesc));
    state.onHorizontalDragUpdate(10);
    await state.onHorizontalDragEnd();
    expect([state.message, state.thumbImage]).toEqual([shown, 'slide_err_circle']);
    road.intercept(undefined);
    await vi.advanceTimersByTimeAsync(800);
    await vi.waitFor(() => expect(requests(PUZZLE_PATH)).toHaveLength(2));
  });

  it('a refusal without a message reads "验证失败"', async () => {
    await state.getPuzzleData();
    refuse(VERIFY_PATH, () => answer('E_X'));
    state.onHorizontalDragUpdate(10);
    await state.onHorizontalDragEnd();
    expect(state.message).toBe(SLIDE_FAILED_TEXT);
  });

  // The state is not yet disposed here, so the pending timer still fires; the closed flag alone
  // keeps it from resetting the offset or asking for a puzzle. The same flag makes the second
  // `onClose` do nothing.
  it('closes with nothing, and its timers change nothing afterwards', async () => {
    await state.getPuzzleData();
    state.onHorizontalDragUpdate(10);
    await state.onHorizontalDragEnd();
    state.onClose();
    state.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toEqual([null]);
    expect(requests(PUZZLE_PATH)).toHaveLength(1);
    expect(state.offset).toBe(10);
  });
});
