import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface TouchDragOptions {
  /** Moves between touching down and lifting; each is a touchMove of its own. */
  steps?: number;
  /** Time between two moves, in ms. */
  stepMs?: number;
  /** Time the finger rests at the end before it lifts: long enough, and the drag ends without speed. */
  restMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** One finger on the screen, moved in small steps as a hand would move it. */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly client: CDPSession,
  ) {}

  /** Puts a finger down at `at`, through the browser's own touch input (the page's context must have touch). */
  static async down(page: Page, at: Point): Promise<Finger> {
    const finger = new Finger(page, await sessionOf(page));
    finger.at = at;
    await finger.client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    return finger;
  }

  /** Moves the finger to `to` in `steps` touchMoves, `stepMs` apart. */
  async moveTo(to: Point, { steps = 12, stepMs = 16 }: Pick<TouchDragOptions, 'steps' | 'stepMs'> = {}) {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [this.at] });
      if (stepMs > 0) await this.page.waitForTimeout(stepMs);
    }
  }

  async up(): Promise<void> {
    await this.client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * A quick stroke from `from` to `to`: the moves and the lift go to the browser back to back,
 * without waiting for each to be handled, so that it sees them as fast as it can take them
 * and the finger lifts still moving, however busy the machine.
 */
export async function touchFlick(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  const client = await sessionOf(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    sent.push(client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] }));
  }
  sent.push(client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * One finger dragged from `from` to `to` and lifted: the browser then makes the touch and
 * pointer events of a real phone, pointer capture and touch-action included.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, restMs = 0 }: TouchDragOptions = {},
): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, { steps, stepMs });
  if (restMs > 0) await page.waitForTimeout(restMs);
  await finger.up();
}

/**
 * Waits until nothing in the page has scrolled for a while. A flicked list glides on, and a tap
 * during the glide only stops it, as on a phone, making no click.
 */
export async function scrollAtRest(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        function moved() {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        }
        function done() {
          document.removeEventListener('scroll', moved, true);
          resolve();
        }
        document.addEventListener('scroll', moved, true);
      }),
    quietMs,
  );
}
