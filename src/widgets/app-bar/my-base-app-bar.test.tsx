/*
 * Puts the bar on a page pushed over a base route, then reads what it drew from inline styles,
 * class names and roles. The base route matters to the back arrow: two routes are left while the
 * page stays, one after it pops. A platform override has to be set before the page is pushed, and
 * is cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests } from '#/platform/os';
import { acting, renderNavigator } from '#/test-support/navigator';
import { MyBaseAppBar, type MyBaseAppBarProps } from './my-base-app-bar';

afterEach(() => setOsForTests());

const header = () => screen.getByRole('banner');

function onPage(props: MyBaseAppBarProps) {
  const kit = renderNavigator();
  // The void drops the promise of the push, which settles when the page is popped, so nothing here
  // waits for it.
  acting(() => void kit.nav.push({ name: '我的优惠券', render: () => <MyBaseAppBar {...props} /> }));
  return kit;
}

describe('the page bar', () => {
  // By colorLuminance #BCBCBC comes to about 0.503 and #BBBBBB to about 0.497, on either side of
  // the 0.5 that isLightColor asks for. The rows with a titleColor show that it changes the text
  // and not the line: gold, at about 0.70, keeps its line and black has none.
  it.each([
    ['white', '#FFFFFF', undefined, 'rgb(50, 50, 50)', true],
    ['black', '#000000', undefined, 'rgb(255, 255, 255)', false],
    ['the sale red', '#E5001B', undefined, 'rgb(255, 255, 255)', false],
    ['a grey just light enough', '#BCBCBC', undefined, 'rgb(50, 50, 50)', true],
    ['a grey just too dark', '#BBBBBB', undefined, 'rgb(255, 255, 255)', false],
    ['gold with its own title colour', '#FFD700', '#E5001B', 'rgb(229, 0, 27)', true],
    ['black with its own title colour', '#000000', '#323232', 'rgb(50, 50, 50)', false],
  ])(
    'on %s draws the title and arrow and the bottom line by the background',
    (_, bg, titleColor, text, line) => {
      onPage({ title: '我的优惠券', backgroundColor: bg, titleColor });
      // An inline hex colour reads back as rgb(), so #323232 is expected as rgb(50, 50, 50).
      expect(header().style.color).toBe(text);
      expect(header().className.includes('border')).toBe(line);
    },
  );

  it('draws no bottom line when told not to, even on white', () => {
    onPage({ title: '设置', showBorder: false });
    expect(header().className.includes('border')).toBe(false);
  });

  it.each([
    ['runs its callback and keeps the page', vi.fn(), 2],
    ['pops the page without one', undefined, 1],
  ])('from the back arrow %s', (_, onCallback, left) => {
    const { nav } = onPage({ title: '收银台', onCallback });
    acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    if (onCallback) expect(onCallback).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(left);
  });

  it.each([
    ['android', '600'],
    ['ios', '500'],
  ] as const)('on %s titles in weight %s, with its actions on the right', (os, weight) => {
    setOsForTests(os);
    onPage({
      title: '订单详情',
      actions: [
        <button key="s" type="button">
          分享
        </button>,
      ],
    });
    expect(screen.getByRole('heading', { name: '订单详情' }).style.fontWeight).toBe(weight);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('shows what its title builder builds in place of the text', () => {
    onPage({ title: '订单详情', titleBuilder: () => <span>自定义标题</span> });
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.queryByText('订单详情')).toBeNull();
  });
});
