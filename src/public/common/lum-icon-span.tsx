/** An icon character of an icon font, as a font package or the app declares it. */
export interface LumIconData {
  codePoint: number;
  fontFamily?: string;
  /** The package the font comes from, when it is not the app's own. */
  fontPackage?: string;
}

export interface LumIconSpanProps {
  color: string;
  icon: LumIconData;
  /** The default text size when absent. */
  fontSize?: number;
  /** Called on a tap. */
  recognizer?: () => void;
}

/** The text size used when none is given; nothing is inherited from the surrounding text. */
export const DEFAULT_ICON_FONT_SIZE = 14;

/** The font family of an icon, written with its package when it comes from one. */
export function iconFontFamily(icon: LumIconData): string | undefined {
  if (!icon.fontFamily) return undefined;
  return icon.fontPackage ? `packages/${icon.fontPackage}/${icon.fontFamily}` : icon.fontFamily;
}

/** One icon character inline in a text, in its own style; tappable when given a recognizer. */
export function LumIconSpan({ color, icon, fontSize, recognizer }: LumIconSpanProps) {
  const family = iconFontFamily(icon);
  const style = {
    all: 'initial',
    color,
    fontSize: fontSize ?? DEFAULT_ICON_FONT_SIZE,
    fontFamily: family ? JSON.stringify(family) : undefined,
    cursor: recognizer ? 'pointer' : 'auto',
  } as const;
  const text = String.fromCodePoint(icon.codePoint);
  if (!recognizer) return <span style={style}>{text}</span>;
  return (
    <button type="button" style={style} onClick={recognizer}>
      {text}
    </button>
  );
}
