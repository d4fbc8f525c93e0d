/*
 * Checks the avatar stack's geometry, its text without avatars, and the random choice of built-in
 * pictures. Layout is read back from inline styles, since the circles are placed by a computed
 * `left`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AVATARS, UserAvatarStackWidget } from './user-avatar-stack-widget';

const list = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/a${i}.png`);

function circles(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-avatar-stack] > span')].map((c) => ({
    left: Number.parseFloat(c.style.left),
    more: c.textContent === '···',
  }));
}

describe('the buyer avatar stack', () => {
  // Three addresses with a maximum of 3 already bring the "more" circle, though none is left out;
  // two do not reach the maximum.
  it.each([
    // addresses, maxCount, showMore → circle offsets (× size), "more" circle
    [5, 3, false, [0, 0.65, 1.3], false],
    [3, 3, true, [0, 0.65, 1.3, 1.95], true],
    [2, 3, true, [0, 0.65], false],
    [0, 3, true, [], false],
  ])('%d addresses, at most %d, more %s', (n, maxCount, showMore, offsets, more) => {
    const { container } = render(
      <UserAvatarStackWidget avatars={list(n)} maxCount={maxCount} avatarSize={20} showMore={showMore} />,
    );
    const drawn = circles(container);
    // Dividing by the size of 20 turns pixels back into multiples, and rounding absorbs
    // floating-point error: the fourth circle at 39 gives 1.95.
    expect(drawn.map((c) => Math.round((c.left / 20) * 100) / 100)).toEqual(offsets);
    expect(drawn.at(-1)?.more ?? false).toBe(more);
  });

  it('with no addresses still shows its text and trailing part', () => {
    const { container } = render(
      <UserAvatarStackWidget
        avatars={[]}
        maxCount={3}
        avatarSize={20}
        showMore={false}
        text="3人在买"
        trailing={<b>附近</b>}
      />,
    );
    expect(container.querySelector('[data-avatar-stack]')).toBeNull();
    expect(container.textContent).toBe('3人在买附近');
  });

  it('picks five different built-in avatars, in another order on another call', () => {
    const first = UserAvatarStackWidget.randoms();
    expect(new Set(first).size).toBe(5);
    expect(
      first.every((a) => BUILT_IN_AVATARS.includes(a) && /\/user\/newHeadImage\/[0-9a-f]{48}$/.test(a)),
    ).toBe(true);
    expect(new Set(BUILT_IN_AVATARS).size).toBe(45);
    // An ordered pick of 5 from 45 has 146,611,080 outcomes, so five further draws all matching
    // the first is practically impossible.
    const again = Array.from({ length: 5 }, () => UserAvatarStackWidget.randoms().join());
    expect(again.some((a) => a !== first.join())).toBe(true);
  });
});
