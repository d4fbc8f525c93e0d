/** The system clipboard: the app only ever puts text on it. */

type Writer = (text: string) => Promise<boolean>;

const browserWriter: Writer = async (text) => {
  try {
    await globalThis.navigator?.clipboard?.writeText(text);
    return true;
  } catch {
    return false;
  }
};

let writer: Writer = browserWriter;

/** Puts the text on the clipboard; answers whether it got there. */
export function setClipboardText(text: string): Promise<boolean> {
  return writer(text);
}

/** Tests: an in-memory clipboard (kept in `copied`), or the browser's again without an argument. */
export function setClipboardForTests(copied?: string[]): void {
  writer = copied
    ? async (text) => {
        copied.push(text);
        return true;
      }
    : browserWriter;
}
