/*
 * Drives the pinyin controller with a clock whose frame callbacks wait in `frames` until
 * `endFrame` runs them. That separates the notice sent at once by a value change from the later
 * one that `buildTextSpan` schedules when the committed text has changed.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '../../platform/clock';
import { PinYinTextEditController } from './pinyin-text-edit-controller';

const frames: Array<() => void> = [];
/**
 * `splice(0)` empties the queue before the callbacks run, so one scheduled meanwhile waits for the
 * next `endFrame`.
 */
const endFrame = () => {
  for (const cb of frames.splice(0)) cb();
};

afterEach(() => {
  setClockForTests();
  frames.length = 0;
});

function setUp() {
  setClockForTests({ afterFrame: (cb) => frames.push(cb) });
  const controller = new PinYinTextEditController();
  const heard = vi.fn();
  controller.addListener(heard);
  return { controller, heard };
}

describe('the pinyin input controller', () => {
  it('draws the composing letters underlined between the committed text', () => {
    const { controller } = setUp();
    controller.value = {
      text: '苹果xiang',
      selection: { baseOffset: 7, extentOffset: 7 },
      composing: { start: 2, end: 7 },
    };
    // The range 2 to 7 cuts the text into "苹果", "xiang" and an empty rest. This branch leaves
    // `committedText` alone, so no frame callback is queued.
    const { container } = render(controller.buildTextSpan({ color: 'red' }, true));
    expect(container.textContent).toBe('苹果xiang');
    const composing = container.querySelector('[data-composing]') as HTMLElement;
    expect(composing.textContent).toBe('xiang');
    expect(composing.style.textDecoration).toBe('underline');
    expect(frames).toHaveLength(0);
  });

  it('a committed change is heard once more after the frame; an unchanged rebuild schedules nothing', () => {
    const { controller, heard } = setUp();
    controller.value = {
      text: 'xiang',
      selection: { baseOffset: 5, extentOffset: 5 },
      composing: { start: 0, end: 5 },
    };
    controller.buildTextSpan(undefined, true);
    controller.text = '香蕉';
    // Both assignments above have already notified the listener; clearing those calls leaves just
    // the one from the frame to count.
    heard.mockClear();

    const { container } = render(controller.buildTextSpan(undefined, true));
    expect(container.querySelector('[data-composing]')).toBeNull();
    expect(controller.committedText).toBe('香蕉');
    expect(heard).not.toHaveBeenCalled();
    endFrame();
    expect(heard).toHaveBeenCalledTimes(1);

    // `committedText` already equals the text, which keeps a rebuild from scheduling notices
    // without end.
    controller.buildTextSpan(undefined, true);
    expect(frames).toHaveLength(0);
  });

  it('without composing shown, the whole text counts as committed', () => {
    const { controller } = setUp();
    controller.value = {
      text: 'pin',
      selection: { baseOffset: 3, extentOffset: 3 },
      composing: { start: 0, end: 3 },
    };
    // The range 0 to 3 is valid, yet false for `withComposing` takes the committed branch:
    // `committedText` goes from empty to "pin" and one callback is queued.
    const { container } = render(controller.buildTextSpan(undefined, false));
    expect(container.querySelector('[data-composing]')).toBeNull();
    expect(controller.committedText).toBe('pin');
    expect(frames).toHaveLength(1);
  });
});
