/** Pointers of speech bubbles and hint labels. */
export { HorizontalTrianglePainter, MyTrianglePainter, type TrianglePainterProps } from './triangle-painter';
