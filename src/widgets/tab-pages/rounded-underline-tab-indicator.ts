import type { CSSProperties } from 'react';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The selected tab's underline: a line with rounded ends, `borderSide.width` thick, along the
 * bottom of the tab's box less `insets`. Its ends sit half a thickness inside the insets, and
 * its rounded caps reach out to them. Insets that meet or cross (wider, together, than the tab)
 * still draw a line between the two ends, in the other order: a short line centred under the
 * tab for equal insets, longer as the tab narrows.
 */
export class RoundedUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({
    borderSide = { color: '#FFFFFF', width: 2 },
    insets = ZERO_INSETS,
  }: Partial<RoundedUnderlineTabIndicator> = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  /** The box the line covers under a tab that takes `tab`; its ends are rounded by half its height. */
  lineRect(tab: Rect): Rect {
    const { left, right, bottom } = this.insets;
    const thick = this.borderSide.width;
    const start = tab.x + left + thick / 2;
    const end = tab.x + tab.width - right - thick / 2;
    return {
      x: Math.min(start, end) - thick / 2,
      y: tab.y + tab.height - bottom - thick,
      width: Math.abs(end - start) + thick,
      height: thick,
    };
  }

  /** The custom properties the tab bar's stylesheet draws the line from. */
  style(): CSSProperties {
    const { left, right, bottom } = this.insets;
    return {
      '--indicator-color': this.borderSide.color,
      '--indicator-width': `${this.borderSide.width}px`,
      '--indicator-left': `${left}px`,
      '--indicator-right': `${right}px`,
      '--indicator-bottom': `${bottom}px`,
    } as CSSProperties;
  }
}
