/** Small generated pictures, so that the demo needs no outside address. */
const PALETTE = ['#f97316', '#22c55e', '#ef4444', '#eab308', '#8b5cf6', '#06b6d4', '#ec4899', '#84cc16'];

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(seed: number, label: string, width = 300, height = 300): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  const text = escapeXml(label.slice(0, 4));
  const size = Math.round(Math.min(width, height) / 5);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}" opacity="0.85"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#fff" opacity="0.25"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" ` +
    `font-family="sans-serif" fill="#fff">${text}</text></svg>`
  );
}
