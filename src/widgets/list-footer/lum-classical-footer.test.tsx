/*
 * Checks the load-more footer in two steps: the text chosen for each indicator state, then the
 * rendered widget's spinner, length and colour. Both use one shared footer configuration and build
 * their states from a common default, so a row names just what differs from an idle, successful,
 * infinitely loading list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  type FooterIndicator,
  footerText,
  type IndicatorMode,
  LUMClassicalFooter,
  LUMClassicalFooterWidget,
} from './lum-classical-footer';

/**
 * No trigger offset is given, so the pull rows at 69 and 70 depend on the default being 70.
 */
const footer = new LUMClassicalFooter({
  extent: 60,
  loadedText: '已加载',
  noMoreText: '没有了',
  overScroll: false,
  textColor: '#0000008A',
});

/**
 * Overrides are spread last and so win over the defaults; the trigger and extent come from the
 * footer, which keeps state and configuration in agreement.
 */
function indicator(mode: IndicatorMode, more: Partial<FooterIndicator> = {}): FooterIndicator {
  return {
    mode,
    offset: 0,
    triggerOffset: footer.triggerOffset,
    indicatorExtent: footer.extent,
    axis: 'vertical',
    reverse: false,
    infiniteLoad: true,
    success: true,
    noMore: false,
    ...more,
  };
}

const failed = { success: false };
const noMore = { noMore: true };
const off = { infiniteLoad: false };

describe('the load-more footer text', () => {
  // The rows fix an order of precedence. "No more" wins over loading and over a failed load, and a
  // failure wins over the loaded text. Infinite loading shows the loading text even while closing,
  // whereas a pulled footer then reports the result. The pull distance counts in 'drag' alone: 70
  // says release, but 80 while inactive still asks for a pull.
  it.each<[string, IndicatorMode, Partial<FooterIndicator>, string]>([
    ['infinite, idle with more to come', 'inactive', {}, '已加载'],
    ['infinite, just loaded', 'loaded', {}, '已加载'],
    ['infinite, loading', 'load', {}, '加载中...'],
    ['infinite, armed', 'armed', {}, '加载中...'],
    ['infinite, closing', 'done', {}, '加载中...'],
    ['infinite, the last load failed', 'loaded', failed, '加载失败'],
    ['infinite, pulled after a failure', 'drag', failed, '加载失败'],
    ['infinite, no more', 'loaded', noMore, '没有了'],
    ['infinite, no more while loading', 'load', noMore, '没有了'],
    ['infinite, no more after a failed load', 'loaded', { ...noMore, ...failed }, '没有了'],
    ['pulled, idle', 'inactive', off, '上滑加载'],
    ['pulled, short of the trigger', 'drag', { ...off, offset: 69 }, '上滑加载'],
    ['pulled, exactly at the trigger', 'drag', { ...off, offset: 70 }, '释放加载'],
    ['pulled, idle beyond the trigger', 'inactive', { ...off, offset: 80 }, '上滑加载'],
    ['pulled, armed', 'armed', off, '加载中...'],
    ['pulled, loading', 'load', off, '加载中...'],
    ['pulled, loaded', 'loaded', off, '已加载'],
    ['pulled, closing after a failure', 'done', { ...off, ...failed }, '加载失败'],
    ['pulled, no more', 'done', { ...off, ...noMore }, '没有了'],
  ])('%s: %s', (_, mode, more, text) => {
    expect(footerText(footer, indicator(mode, more))).toBe(text);
  });
});

describe('the load-more footer', () => {
  // The fourth row matches the text rule: once there is no more, even the 'load' state must not
  // spin.
  it.each<[IndicatorMode, Partial<FooterIndicator>, boolean]>([
    ['load', {}, true],
    ['armed', {}, true],
    ['loaded', {}, false],
    ['load', noMore, false],
  ])('in state %s (%j) shows a spinner: %j', (mode, more, spinning) => {
    const { container } = render(<LUMClassicalFooterWidget footer={footer} state={indicator(mode, more)} />);
    // The spinner is recognised by antd-mobile's own class name, so replacing that component means
    // changing this selector.
    expect(container.querySelector('.adm-spin-loading') !== null).toBe(spinning);
  });

  it('is as long as the larger of its extent and the pull, its text in its colour', () => {
    const { container } = render(
      <LUMClassicalFooterWidget footer={footer} state={indicator('drag', { ...off, offset: 90 })} />,
    );
    // A pull of 90 exceeds the extent of 60, so the footer grows with it.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('90px');
    // The alpha byte 0x8A is 138 of 255, which the DOM reports as 0.54.
    expect(screen.getByText('释放加载').style.color).toBe('rgba(0, 0, 0, 0.54)');
  });

  // The same 'load' state shows this text in a vertical list; queryByText is used because it
  // returns null for a missing element where getByText would throw.
  it('across the list shows the spinner alone', () => {
    render(<LUMClassicalFooterWidget footer={footer} state={indicator('load', { axis: 'horizontal' })} />);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
