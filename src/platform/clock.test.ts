/*
 * Checks the order in which `stepAfterFrames` spreads the building of views over frames. The
 * clock's `afterFrame` is replaced by one that queues callbacks in `frames`, and the tests play a
 * frame by shifting a callback off and calling it. The logged names then show which view was built
 * in which frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClockForTests } from './clock';
import { stepAfterFrames } from './frame-steps';

let frames: Array<() => void> = [];
afterEach(() => setClockForTests());

/** A view built in `parts` steps; its steps are logged as `name` and the part built. */
function stepper(name: string, parts: number, log: string[], then?: () => void): () => boolean {
  // With 2 parts the first call answers true, for more to come, and the second false.
  let built = 0;
  return () => {
    built++;
    log.push(`${name}${built}`);
    if (built === 1) then?.();
    return built < parts;
  };
}

describe('steps after frames', () => {
  it('run one step a frame however many views step at once, a part started by a step finishing first', () => {
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    const log: string[] = [];
    const perFrame: number[] = [];
    // The page's first step builds a section that builds itself in two steps more.
    stepAfterFrames(stepper('page', 3, log, () => stepAfterFrames(stepper('section', 2, log))));
    while (frames.length > 0) {
      // One frame is awaited at a time, even while page and section both have steps left.
      expect(frames).toHaveLength(1);
      const before = log.length;
      frames.shift()?.();
      perFrame.push(log.length - before);
    }
    expect(log).toEqual(['page1', 'section1', 'section2', 'page2', 'page3']);
    expect(perFrame.every((n) => n === 1)).toBe(true);
  });

  it('go on with the others after a step that throws', () => {
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    const log: string[] = [];
    stepAfterFrames(stepper('calm', 2, log));
    stepAfterFrames(() => {
      throw new Error('broken view');
    });
    // The step added last runs first, so the very first frame throws although `calm` was added
    // earlier.
    expect(() => frames.shift()?.()).toThrow('broken view');
    while (frames.length > 0) frames.shift()?.();
    expect(log).toEqual(['calm1', 'calm2']);
  });

  it('are taken up by a clock swapped in while a frame of the old one was awaited', () => {
    // This clock drops its callbacks, so the frame `first` waits for never comes.
    setClockForTests({ afterFrame: () => {} });
    const log: string[] = [];
    stepAfterFrames(stepper('first', 1, log));
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    stepAfterFrames(stepper('second', 1, log));
    while (frames.length > 0) frames.shift()?.();
    expect(log).toEqual(['second1', 'first1']);
  });
});
