/**
 * The plain-text summary of a message's HTML content: parsed as a document, every picture tag
 * with a src (as the document writes it out) replaced by "[图片]", parsed again, its text with
 * the newlines dropped, trimmed.
 *
 * Content made of text and everyday tags (tables with their text in cells, scripts and styles
 * with no "<" in them; no comments, foreign content or uncommon entities) parses to its text
 * runs in the order they are written, so its summary is read straight off the markup; a list
 * decoding its rows then does not build two documents a row. Anything else goes through an
 * inert document.
 */
export function summaryOf(content: string): string {
  return plainSummaryOf(content) ?? documentSummaryOf(content);
}

const IMAGE_WITH_SRC = /<img\s+[^>]*src="[^"]*"[^>]*>/g;

/**
 * One inert document for every summary, made by the parser and never attached to the page:
 * markup set into it loads nothing and runs nothing. Reusing it spares a document per message.
 */
let scratch: Document | undefined;

/** The summary as the two parses of an inert document give it; every content can take this road. */
export function documentSummaryOf(content: string): string {
  scratch ??= new DOMParser().parseFromString('', 'text/html');
  const body = scratch.body;
  body.innerHTML = content;
  const marked = body.innerHTML.replace(IMAGE_WITH_SRC, '[图片]');
  body.innerHTML = marked;
  const text = body.textContent ?? '';
  body.textContent = '';
  return text.replaceAll('\n', '').trim();
}

/**
 * Elements whose text stays where it is written wherever they stand or close: none of them
 * holds raw text, moves text out of a table or opens foreign content.
 */
const PLAIN_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'center',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img']);
/**
 * A table keeps its text in place while all of it stands in cells: text (other than white
 * space) or any other element between the cells would be moved before the table.
 */
const TABLE_PARTS = new Set(['tbody', 'thead', 'tfoot', 'tr', 'td', 'th']);
const HTML_SPACE = /^[\t\n\f ]*$/;
/** Elements whose content is text as it stands, up to their end tag; the summary keeps it. */
const RAW_TEXT_TAGS = new Set(['script', 'style']);
const ENTITIES: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"' };

// HTML's white space in tags; a value holds no quote, "&", "<" or ">", so that the tag writes out
// the same in every browser.
const ATTRIBUTE =
  /[\t\n\f ]+([^\t\n\f />"'<=]+)(?:[\t\n\f ]*=[\t\n\f ]*(?:"([^"&<>]*)"|'([^"'&<>]*)'|([^\t\n\f >"'<=`&]+)))?/y;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)/y;
const TAG_END = /[\t\n\f ]*(\/?)>/y;
const REFERENCE = /&(?:([a-z]+);)?/y;
const MARKUP = /[<&]/g;
// The parser lowers ASCII letters only.
const asciiLower = (name: string) => name.replace(/[A-Z]+/g, (upper) => upper.toLowerCase());

/** The summary read off plain content; undefined when the content needs the document. */
export function plainSummaryOf(content: string): string | undefined {
  // The parser reads every CR and CR LF as LF.
  const input = content.replace(/\r\n?/g, '\n');
  if (input.includes('\0')) return undefined;
  let text = '';
  let at = 0;
  // The tables open, innermost last: whether each stands in a cell.
  const inCell: boolean[] = [];
  const betweenCells = () => inCell.length > 0 && !inCell[inCell.length - 1];
  const read = (run: string) => {
    if (betweenCells() && !HTML_SPACE.test(run)) return false;
    text += run;
    return true;
  };
  while (at < input.length) {
    MARKUP.lastIndex = at;
    const next = MARKUP.exec(input)?.index;
    if (!read(input.slice(at, next))) return undefined;
    if (next === undefined) break;
    at = next;
    if (input[at] === '&') {
      const reference = readReference(input, at);
      if (!reference || !read(reference.text)) return undefined;
      at = reference.end;
      continue;
    }
    const tag = readTag(input, at);
    if (!tag) return undefined;
    if (tag.name === 'table') {
      if (!tag.closing && betweenCells()) return undefined;
      if (tag.closing && inCell.pop() === undefined) return undefined;
      if (!tag.closing) inCell.push(false);
    } else if (TABLE_PARTS.has(tag.name)) {
      if (inCell.length === 0) return undefined;
      inCell[inCell.length - 1] = !tag.closing && (tag.name === 'td' || tag.name === 'th');
    } else if (betweenCells() || (tag.closing && RAW_TEXT_TAGS.has(tag.name))) {
      return undefined;
    }
    if (tag.image) text += '[图片]';
    at = tag.end;
    if (RAW_TEXT_TAGS.has(tag.name) && !tag.closing) {
      const raw = readRawText(input, at, tag.name);
      if (!raw) return undefined;
      text += raw.text;
      at = raw.end;
    }
  }
  return text.replaceAll('\n', '').trim();
}

/** "&" alone stays as it is; the five common named references with ";" are read; any other needs the document. */
function readReference(input: string, at: number): { text: string; end: number } | undefined {
  const following = input[at + 1];
  if (following === undefined || !/[A-Za-z0-9#]/.test(following)) return { text: '&', end: at + 1 };
  REFERENCE.lastIndex = at;
  const match = REFERENCE.exec(input);
  const name = match?.[1];
  if (!match || name === undefined || !Object.hasOwn(ENTITIES, name)) return undefined;
  return { text: ENTITIES[name] as string, end: REFERENCE.lastIndex };
}

/** One plain tag at `at`: where it ends, and whether it is a picture that the summary marks. */
function readTag(
  input: string,
  at: number,
): { name: string; closing: boolean; end: number; image: boolean } | undefined {
  TAG.lastIndex = at;
  const open = TAG.exec(input);
  if (!open) return undefined;
  const closing = open[1] === '/';
  const name = asciiLower(open[2] as string);
  const known = PLAIN_TAGS.has(name) || name === 'table' || TABLE_PARTS.has(name) || RAW_TEXT_TAGS.has(name);
  if (!known || (closing && VOID_TAGS.has(name))) return undefined;
  let end = TAG.lastIndex;
  const attributes = new Map<string, string>();
  for (;;) {
    ATTRIBUTE.lastIndex = end;
    const attribute = ATTRIBUTE.exec(input);
    if (!attribute) break;
    if (closing) return undefined;
    // The first of two attributes of one name holds.
    const key = asciiLower(attribute[1] as string);
    if (!attributes.has(key)) attributes.set(key, attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
    end = ATTRIBUTE.lastIndex;
  }
  TAG_END.lastIndex = end;
  const close = TAG_END.exec(input);
  if (!close || (closing && close[1] === '/')) return undefined;
  return { name, closing, end: TAG_END.lastIndex, image: name === 'img' && writtenImage(attributes) };
}

/**
 * The text of a script or style element up to its end tag, and where that tag ends. Text with a
 * "<" (escapes, tags written out in it) or without an end tag needs the document.
 */
function readRawText(input: string, at: number, name: string): { text: string; end: number } | undefined {
  const close = new RegExp(`</${name}[\\t\\n\\f />]`, 'ig');
  close.lastIndex = at;
  const found = close.exec(input);
  if (!found) return undefined;
  const text = input.slice(at, found.index);
  if (text.includes('<')) return undefined;
  const tag = readTag(input, found.index);
  if (!tag?.closing || tag.name !== name) return undefined;
  return { text, end: tag.end };
}

/** Whether the picture tag, as the document writes it out, is one that the summary marks. */
function writtenImage(attributes: Map<string, string>): boolean {
  let written = '<img';
  for (const [key, value] of attributes) {
    written += ` ${key}="${value.replaceAll('\u00a0', '&nbsp;').replaceAll('"', '&quot;')}"`;
  }
  IMAGE_WITH_SRC.lastIndex = 0;
  return IMAGE_WITH_SRC.test(`${written}>`);
}
