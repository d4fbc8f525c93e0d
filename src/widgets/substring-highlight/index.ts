/** A text with the search term set off in it, whatever the letter case. */
export { highlightSegments, SubstringHighlight, type SubstringHighlightProps } from './substring-highlight';
