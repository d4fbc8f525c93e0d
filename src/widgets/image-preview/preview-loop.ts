/** The slides a preview shows for its pictures, and where it starts. */
export interface PreviewSlides {
  readonly images: readonly string[];
  readonly start: number;
  /** The pictures' own count. */
  readonly count: number;
  /** Whether swiping on from the last picture comes to the first, and back from the first to the last. */
  readonly loops: boolean;
}

/**
 * Two or more pictures loop: they are laid out three times over and the preview starts in the
 * middle copy, so that a swipe past either end finds the other end's picture next to it. The
 * start is held to the pictures there are.
 */
export function previewSlides(urls: readonly string[], defaultIndex = 0): PreviewSlides {
  const count = urls.length;
  const own = count > 0 ? Math.min(Math.max(Math.trunc(defaultIndex) || 0, 0), count - 1) : 0;
  if (count < 2) return { images: [...urls], start: own, count, loops: false };
  return { images: [...urls, ...urls, ...urls], start: count + own, count, loops: true };
}

/** Which picture a slide shows. */
export function pictureOf(slides: PreviewSlides, slide: number): number {
  return slides.count > 0 ? ((slide % slides.count) + slides.count) % slides.count : 0;
}

/** The same picture's slide in the middle copy, when `slide` has left it; undefined while it is in it. */
export function recentred(slides: PreviewSlides, slide: number): number | undefined {
  if (!slides.loops || (slide >= slides.count && slide < 2 * slides.count)) return undefined;
  return slides.count + pictureOf(slides, slide);
}
