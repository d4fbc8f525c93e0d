import type { CSSProperties, ReactNode } from 'react';

/** The segments of `text` in order, each marked when it is an occurrence of `term` in any letter case. */
export function highlightSegments(text: string, term: string): Array<{ text: string; marked: boolean }> {
  if (term === '') return [{ text, marked: false }];
  const segments: Array<{ text: string; marked: boolean }> = [];
  let at = 0;
  for (const part of text.toLowerCase().split(term.toLowerCase())) {
    if (part !== '') {
      segments.push({ text: text.slice(at, at + part.length), marked: false });
      at += part.length;
    }
    if (at < text.length) {
      // The occurrence in the letter case the text has.
      segments.push({ text: text.slice(at, at + term.length), marked: true });
      at += term.length;
    }
  }
  return segments;
}

export interface SubstringHighlightProps {
  text: string;
  term: string;
  textStyle?: CSSProperties;
  textStyleHighlight?: CSSProperties;
}

/** The text with every occurrence of the term set off, whatever its letter case. */
export function SubstringHighlight({ text, term, textStyle, textStyleHighlight }: SubstringHighlightProps) {
  const spans: ReactNode[] = highlightSegments(text, term).map((segment, i) =>
    segment.marked ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the segments are a fixed split of one text
      <mark key={i} style={{ background: 'none', color: 'inherit', ...textStyleHighlight }}>
        {segment.text}
      </mark>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the segments are a fixed split of one text
      <span key={i}>{segment.text}</span>
    ),
  );
  return <span style={textStyle}>{spans}</span>;
}
