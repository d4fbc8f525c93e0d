/*
 * Tests how a text is cut around a search term, first on the plain segments and then on the
 * elements drawn from them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { highlightSegments, SubstringHighlight } from './substring-highlight';

/**
 * Joins the segments into one string with brackets around the marked ones, so a single comparison
 * shows the cuts and the kept letter case.
 */
const marked = (text: string, term: string) =>
  highlightSegments(text, term)
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('');

describe('marking the search term', () => {
  // Occurrences do not overlap: in 'aaa' the first two letters are taken and the third stays
  // plain. An empty term marks nothing.
  it.each([
    ['Apple apple', 'APP', '[App]le [app]le'],
    ['西红柿炒鸡蛋', '鸡蛋', '西红柿炒[鸡蛋]'],
    ['鸡蛋鸡蛋', '鸡蛋', '[鸡蛋][鸡蛋]'],
    ['aaa', 'aa', '[aa]a'],
    ['菠菜', '芹菜', '菠菜'],
    ['菠菜', '', '菠菜'],
  ])('%j with %j reads %s', (text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });

  it('draws the occurrences in the second style, the rest in the first', () => {
    const { container } = render(
      <SubstringHighlight
        text="Apple apple"
        term="APP"
        textStyle={{ color: 'rgb(50, 50, 50)' }}
        textStyleHighlight={{ color: 'rgb(255, 130, 55)' }}
      />,
    );
    const occurrences = [...container.querySelectorAll('mark')];
    expect(occurrences.map((m) => [m.textContent, m.style.color])).toEqual([
      ['App', 'rgb(255, 130, 55)'],
      ['app', 'rgb(255, 130, 55)'],
    ]);
    expect(container.textContent).toBe('Apple apple');
    expect((container.firstElementChild as HTMLElement).style.color).toBe('rgb(50, 50, 50)');
  });
});
