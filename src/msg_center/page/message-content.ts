/**
 * The service's HTML with the renderer's one rewrite ("text-decoration-line" reads as
 * "text-decoration"); the page sanitises it where it sets it, so that no script, handler or
 * foreign frame runs.
 */
export function readableContent(content: string): string {
  return content.replaceAll('text-decoration-line', 'text-decoration');
}

/** The address a tapped link opens: http(s) only; anything else (javascript:, data:, app schemes) opens nothing. */
export function tappableUrl(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
