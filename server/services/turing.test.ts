// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend, type DemoBackend } from '../app.ts';
import { PICTURE, SLIDE_TOLERANCE, TILE, VERIFY_FAILED } from './turing.ts';

const BASE = 'http://demo/svc/base';
const TURING = `${BASE}/turingtest/turingTestData`;

let backend: DemoBackend;
let userKey: string;

async function post(url: string, params: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await (await backend.app.fetch(new Request(url, { method: 'POST', body }))).json()) as {
    rspCode: string;
    data: unknown;
  };
}

/** A puzzle for the user, and where its gap is. */
async function puzzle() {
  const answer = await post(`${TURING}/getPuzzleDataByUserKey`, { userKey });
  const gap = backend.state.puzzles.at(-1)!;
  return { answer: answer.data as { bigPicUrl: string; smallPicUrl: string; y: number }, x: gap.x, y: gap.y };
}

/** The slider's texts for a position: random digits around it, "0" before a number under 100. */
const slide = (x: number, y: number) => ({
  userKey,
  name: `123${x < 100 ? '0' : ''}${x}4567`,
  date: `8901${y < 100 ? '0' : ''}${y}234`,
});

beforeEach(() => {
  backend = createDemoBackend({ testRoutes: true });
  userKey = 'puzzle-tester';
  backend.state.sessions.set(userKey, '20001');
});

describe('the slider puzzle', () => {
  it('puts the gap inside the picture, clear of the tile’s start', async () => {
    for (let i = 0; i < 20; i++) {
      const { x, y } = await puzzle();
      expect(x).toBeGreaterThan(TILE.width);
      expect(x + TILE.width).toBeLessThanOrEqual(PICTURE.width);
      expect(y + TILE.height).toBeLessThanOrEqual(PICTURE.height);
    }
  });

  it.each([
    ['on the gap', 0, 'success'],
    ['past the gap by the tolerance', SLIDE_TOLERANCE, 'success'],
    ['short of the gap by the tolerance', -SLIDE_TOLERANCE, 'success'],
    ['past the gap by more', SLIDE_TOLERANCE + 1, VERIFY_FAILED],
    ['short of the gap by more', -SLIDE_TOLERANCE - 1, VERIFY_FAILED],
  ])('a slide %s is answered %s', async (_name, miss, rspCode) => {
    const { x, y } = await puzzle();
    expect((await post(`${TURING}/verifyPuzzle`, slide(x + miss, y))).rspCode).toBe(rspCode);
  });

  it('verifies a puzzle once, and hands out one-time texts the backend keeps for the user', async () => {
    const { x, y } = await puzzle();
    const accepted = await post(`${TURING}/verifyPuzzle`, slide(x, y));
    expect(backend.state.humanChecks.get(accepted.data as string)).toBe(userKey);
    expect((await post(`${TURING}/verifyPuzzle`, slide(x, y))).rspCode).toBe(VERIFY_FAILED);
  });

  it.each([
    ['a name that is not digits', { name: '123abc4567' }],
    ['a name too short to hold a position', { name: '1234567' }],
    ['a height off the gap', { date: '89019999234' }],
  ])('refuses %s', async (_name, params) => {
    const { x, y } = await puzzle();
    expect((await post(`${TURING}/verifyPuzzle`, { ...slide(x, y), ...params })).rspCode).toBe(VERIFY_FAILED);
  });

  it('draws the tile as the background’s window at the gap, and serves only its own pictures', async () => {
    const { answer, x, y } = await puzzle();
    const tile = await (await backend.app.fetch(new Request(answer.smallPicUrl))).text();
    expect(tile).toContain(`viewBox="${x} ${y} ${TILE.width} ${TILE.height}"`);
    const background = await (await backend.app.fetch(new Request(answer.bigPicUrl))).text();
    expect(background).toContain(`<rect x="${x}" y="${y}"`);
    const other = await backend.app.fetch(new Request(`${TURING}/puzzle/nope/tile.svg`));
    expect(other.status).toBe(404);
  });

  it('hands a shopper who is not logged in yet a puzzle, and its text, under no key', async () => {
    userKey = '';
    const { x, y } = await puzzle();
    expect(backend.state.puzzles.at(-1)?.userKey).toBe('');
    const accepted = await post(`${TURING}/verifyPuzzle`, slide(x, y));
    expect(backend.state.humanChecks.get(accepted.data as string)).toBe('');
  });

  it('needs a signed-in user', async () => {
    expect((await post(`${TURING}/getPuzzleDataByUserKey`, { userKey: 'stranger' })).rspCode).toBe(
      'login_expire',
    );
  });
});
