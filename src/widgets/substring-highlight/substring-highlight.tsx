import type { CSSProperties, ReactNode } from 'react';

/** The pieces of `text` in order, each marked when it is an occurrence of `term` in any letter case. */
export function highlightPieces(text: string, term: string): Array<{ text: string; marked: boolean }> {
  if (term === '') return [{ text, marked: false }];
  const pieces: Array<{ text: string; marked: boolean }> = [];
  let at = 0;
  for (const part of text.toLowerCase().split(term.toLowerCase())) {
    if (part !== '') {
      pieces.push({ text: text.slice(at, at + part.length), marked: false });
      at += part.length;
    }
    if (at < text.length) {
      // The occurrence in the letter case the text has.
      pieces.push({ text: text.slice(at, at + term.length), marked: true });
      at += term.length;
    }
  }
  return pieces;
}

export interface SubstringHighlightProps {
  text: string;
  term: string;
  textStyle?: CSSProperties;
  textStyleHighlight?: CSSProperties;
}

/** The text with every occurrence of the term set off, whatever its letter case. */
export function SubstringHighlight({ text, term, textStyle, textStyleHighlight }: SubstringHighlightProps) {
  const spans: ReactNode[] = highlightPieces(text, term).map((piece, i) =>
    piece.marked ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are a fixed split of one text
      <mark key={i} style={{ background: 'none', color: 'inherit', ...textStyleHighlight }}>
        {piece.text}
      </mark>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are a fixed split of one text
      <span key={i}>{piece.text}</span>
    ),
  );
  return <span style={textStyle}>{spans}</span>;
}
