// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { PICTURE, SLIDE_TOLERANCE, TILE, VERIFY_FAILED } from './turing.ts';

/**
 * The host is never looked up, because requests go straight to the app's fetch handler. It does
 * show up again in the picture addresses, which the service builds from the request's own URL.
 */
const BASE = 'http://demo/svc/base';
const TURING = `${BASE}/turingtest/turingTestData`;

/**
 * Both variables are set anew before each test, and the helpers read them at call time. A test
 * therefore changes who is asking by assigning userKey before it calls them.
 */
let backend: DemoBackend;
let userKey: string;

/**
 * Sends a form body and unwraps the JSON envelope. The HTTP status isn't looked at, so a refusal
 * shows only in rspCode.
 */
async function post(url: string, params: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await (await backend.app.fetch(new Request(url, { method: 'POST', body }))).json()) as {
    rspCode: string;
    data: unknown;
  };
}

interface PuzzleAnswer {
  bigPicUrl: string;
  smallPicUrl: string;
  y: number;
  puzzleId: string;
}

/** A puzzle for the user, and where its gap is. */
async function puzzle() {
  const answer = (await post(`${TURING}/getPuzzleDataByUserKey`, { userKey })).data as PuzzleAnswer;
  // The answer leaves out the gap's x, so the helper takes it from the backend's state by the
  // puzzle's id.
  const gap = backend.state.puzzles.find((p) => p.id === answer.puzzleId)!;
  return { answer, id: answer.puzzleId, x: gap.x, y: gap.y };
}

/** The slider's texts for a position of a puzzle: random digits around it, "0" before a number under 100. */
const slide = (x: number, y: number, puzzleId: string) => ({
  userKey,
  name: `123${x < 100 ? '0' : ''}${x}4567`,
  date: `8901${y < 100 ? '0' : ''}${y}234`,
  puzzleId,
});

/** A served PNG's chunk types and its RGBA pixels (the encoder leaves every row unfiltered). */
function decodePng(bytes: Uint8Array) {
  // The byte offset matters because a Uint8Array may start partway into its buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const types: string[] = [];
  const data: Uint8Array[] = [];
  // The walk starts past the 8-byte PNG signature. A chunk is 4 bytes of length, 4 of type, the
  // data and 4 of checksum, hence the step of 12 + length.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    types.push(type);
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // IHDR comes first, so its data starts at 8 + 8 = 16: width there, height at 20.
  const width = view.getUint32(16);
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte. For a tile 110 wide a row takes 441 bytes, and pixel (55,
  // 45) starts at 45 × 441 + 1 + 220 = 20066.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  return { types, width, height: view.getUint32(20), pixel };
}

async function picture(url: string) {
  const answer = await backend.app.fetch(new Request(url));
  return { type: answer.headers.get('content-type'), bytes: new Uint8Array(await answer.arrayBuffer()) };
}

beforeEach(() => {
  backend = createDemoBackend({ testRoutes: true });
  userKey = 'puzzle-tester';
  // Without this session the key would be unknown and puzzle requests would be answered
  // login_expire.
  backend.state.sessions.set(userKey, '20001');
});

describe('the slider puzzle', () => {
  it('puts the gap inside the picture, clear of the tile’s start', async () => {
    // The position is random, so one draw would prove little.
    for (let i = 0; i < 20; i++) {
      const { x, y } = await puzzle();
      expect(x).toBeGreaterThan(TILE.width);
      expect(x + TILE.width).toBeLessThanOrEqual(PICTURE.width);
      expect(y + TILE.height).toBeLessThanOrEqual(PICTURE.height);
    }
  });

  // Both edges are tested on both sides. With the gap at 200, slides to 192 and 208 pass, while
  // 191 and 209 fail.
  it.each([
    ['on the gap', 0, 'success'],
    ['past the gap by the tolerance', SLIDE_TOLERANCE, 'success'],
    ['short of the gap by the tolerance', -SLIDE_TOLERANCE, 'success'],
    ['past the gap by more', SLIDE_TOLERANCE + 1, VERIFY_FAILED],
    ['short of the gap by more', -SLIDE_TOLERANCE - 1, VERIFY_FAILED],
  ])('a slide %s is answered %s', async (_name, miss, rspCode) => {
    const { x, y, id } = await puzzle();
    expect((await post(`${TURING}/verifyPuzzle`, slide(x + miss, y, id))).rspCode).toBe(rspCode);
  });

  it('verifies a puzzle once, and hands out one-time texts the backend keeps for the user', async () => {
    const { x, y, id } = await puzzle();
    const accepted = await post(`${TURING}/verifyPuzzle`, slide(x, y, id));
    expect(backend.state.humanChecks.get(accepted.data as string)?.userKey).toBe(userKey);
    // The same correct slide fails now because the first one marked the puzzle used, which happens
    // before the position is compared.
    expect((await post(`${TURING}/verifyPuzzle`, slide(x, y, id))).rspCode).toBe(VERIFY_FAILED);
  });

  it('verifies the puzzle the slide names, so that shoppers who are not logged in do not void each other’s', async () => {
    userKey = '';
    const first = await puzzle();
    const second = await puzzle();
    expect((await post(`${TURING}/verifyPuzzle`, slide(first.x, first.y, first.id))).rspCode).toBe('success');
    expect((await post(`${TURING}/verifyPuzzle`, slide(second.x, second.y, second.id))).rspCode).toBe(
      'success',
    );
  });

  // The ids are functions because this table is built before beforeEach has created a backend.
  it.each([
    ['no puzzle id', () => ''],
    ['another user’s puzzle', () => backend.state.puzzles.find((p) => p.userKey === '')!.id],
  ])('refuses a slide that names %s', async (_name, id) => {
    const own = await puzzle();
    userKey = '';
    await puzzle();
    userKey = 'puzzle-tester';
    // The position is right for the tester's own puzzle, so the refusal can only come from the
    // lookup, which wants both id and user key to match.
    expect((await post(`${TURING}/verifyPuzzle`, slide(own.x, own.y, id()))).rspCode).toBe(VERIFY_FAILED);
  });

  // "1234567" is just the 3 + 4 padding digits with nothing between them. "89019999234" holds
  // 9999, far below the picture's 340 rows.
  it.each([
    ['a name that is not digits', { name: '123abc4567' }],
    ['a name too short to hold a position', { name: '1234567' }],
    ['a height off the gap', { date: '89019999234' }],
  ])('refuses %s', async (_name, params) => {
    const { x, y, id } = await puzzle();
    // The spread of params comes last so that it replaces the one good field under test.
    expect((await post(`${TURING}/verifyPuzzle`, { ...slide(x, y, id), ...params })).rspCode).toBe(
      VERIFY_FAILED,
    );
  });

  it('tells a script that reads the answer and the pictures nothing of where the gap is', async () => {
    const { answer, id } = await puzzle();
    expect(Object.keys(answer).sort()).toEqual(['bigPicUrl', 'puzzleId', 'smallPicUrl', 'y']);
    // The addresses carry nothing but the puzzle's random id.
    expect([answer.bigPicUrl, answer.smallPicUrl]).toEqual([
      `${TURING}/puzzle/${id}/background.png`,
      `${TURING}/puzzle/${id}/tile.png`,
    ]);
    for (const url of [answer.bigPicUrl, answer.smallPicUrl]) {
      const { type, bytes } = await picture(url);
      expect(type).toBe('image/png');
      // Pixels only: no text, no metadata chunk, nothing a solver could read the gap from.
      expect(decodePng(bytes).types).toEqual(['IHDR', 'IDAT', 'IEND']);
      // A single-byte encoding gives one character per byte, so the search covers the whole file.
      const asText = new TextDecoder('latin1').decode(bytes);
      expect(asText).not.toMatch(/<svg|<rect|viewBox|\bx="/);
    }
  });

  it('draws the gap where the puzzle has it and the tile as the picture seen through it', async () => {
    const { answer, x, y } = await puzzle();
    const background = decodePng((await picture(answer.bigPicUrl)).bytes);
    const tile = decodePng((await picture(answer.smallPicUrl)).bytes);
    expect([background.width, background.height, tile.width, tile.height]).toEqual([
      PICTURE.width,
      PICTURE.height,
      TILE.width,
      TILE.height,
    ]);
    // Inside the gap the background is the tile's drawing darkened; the tile's corners are clear.
    const [cx, cy] = [TILE.width / 2, TILE.height / 2];
    const seen = tile.pixel(cx, cy);
    // The same spot in the background lies at the gap's corner plus the tile's centre, (55, 45),
    // too far inside for the white outline to reach.
    const darkened = background.pixel(x + cx, y + cy);
    // Black laid on at 0.45 leaves 0.55 of each colour: 200 in the tile should be about 110 here,
    // and 108 to 112 passes to allow for rounding.
    for (let i = 0; i < 3; i++) expect(Math.abs(darkened[i] - seen[i] * 0.55)).toBeLessThanOrEqual(2);
    expect([seen[3], tile.pixel(0, 0)[3]]).toEqual([255, 0]);
    expect((await backend.app.fetch(new Request(`${TURING}/puzzle/nope/tile.png`))).status).toBe(404);
  });

  it('hands a shopper who is not logged in yet a puzzle, and its text, under no key', async () => {
    userKey = '';
    const { x, y, id } = await puzzle();
    // New puzzles are appended, so the last entry is the one just handed out.
    expect(backend.state.puzzles.at(-1)?.userKey).toBe('');
    const accepted = await post(`${TURING}/verifyPuzzle`, slide(x, y, id));
    expect(backend.state.humanChecks.get(accepted.data as string)?.userKey).toBe('');
  });

  it('needs a signed-in user', async () => {
    expect((await post(`${TURING}/getPuzzleDataByUserKey`, { userKey: 'stranger' })).rspCode).toBe(
      'login_expire',
    );
  });
});
