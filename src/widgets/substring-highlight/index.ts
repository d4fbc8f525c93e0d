/** A text with the search term set off in it, whatever the letter case. */
export { highlightPieces, SubstringHighlight, type SubstringHighlightProps } from './substring-highlight';
