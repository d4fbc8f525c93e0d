/*
 * Drives both hooks by hand through a clock that stores each requested frame in an array. A test
 * fires the frames one at a time and reads the rendered text in between. The hooks' queues are
 * module state, so each test runs on until no frame is left waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClockForTests } from './clock';
import { useStepsAfterFrames } from './frame-steps';
import { useFrameTurn } from './frame-turn';

function Steps({ total }: { total: number }) {
  return <p>已建 {useStepsAfterFrames(total)}</p>;
}

function Turn({ name }: { name: string }) {
  return <li>{useFrameTurn() ? name : '…'}</li>;
}

let frames: Array<() => void> = [];
/**
 * The callback leaves the array before it runs, so a frame it requests waits for the next call.
 */
const nextFrame = () => act(() => frames.shift()?.());

afterEach(() => setClockForTests());

describe('steps after frames', () => {
  it('count one a frame from the first paint up to the total, then ask for no more frames, under strict mode too', () => {
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    render(
      <StrictMode>
        <Steps total={2} />
      </StrictMode>,
    );
    const seen = [screen.getByRole('paragraph').textContent];
    while (frames.length > 0) {
      nextFrame();
      seen.push(screen.getByRole('paragraph').textContent);
    }
    // Strict mode runs the effect twice, which leaves a dead step behind the live one. Its frame
    // changes nothing: the texts read 0, 1, 2, 2 and the filter drops the repeat.
    expect(seen.filter((text, i) => text !== seen[i - 1])).toEqual(['已建 0', '已建 1', '已建 2']);
  });

  it('stop when the view is gone', () => {
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    const view = render(<Steps total={3} />);
    nextFrame();
    view.unmount();
    // The frame requested before the unmount still fires, but its step answers false and requests
    // no other.
    nextFrame();
    expect(frames).toEqual([]);
  });
});

describe('frame turns', () => {
  const shown = () => screen.getAllByRole('listitem').map((item) => item.textContent);

  it('let the views that asked through one a frame, in order, and skip one that left before its turn', () => {
    frames = [];
    setClockForTests({ afterFrame: (callback) => void frames.push(callback) });
    const list = (names: string[]) => (
      <StrictMode>
        <ul>
          {names.map((name) => (
            <Turn key={name} name={name} />
          ))}
        </ul>
      </StrictMode>
    );
    const view = render(list(['a', 'b', 'c']));
    expect(shown()).toEqual(['…', '…', '…']);
    nextFrame();
    expect(shown()).toEqual(['a', '…', '…']);
    view.rerender(list(['a', 'c']));
    nextFrame();
    expect(shown()).toEqual(['a', 'c']);
    nextFrame();
    expect(frames).toEqual([]);
    view.rerender(list(['a', 'c', 'd']));
    // A drained queue starts again for a late view, with one frame despite strict mode's repeated
    // effect.
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(shown()).toEqual(['a', 'c', 'd']);
  });
});
