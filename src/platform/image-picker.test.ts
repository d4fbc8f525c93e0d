/*
 * Checks the file input that the picker builds and how its events settle the promise. The spied
 * `click` captures the input, so no chooser opens. Each test then plays the user by dispatching
 * `cancel` or `change` on that input, and awaits the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage, pickImages } from './image-picker';

afterEach(() => vi.restoreAllMocks());

/** Catches the file input the picker opens instead of letting it open. */
function catchInput(): () => HTMLInputElement {
  // Filled only once the picker clicks, hence the getter. The spy must be in place before the pick
  // starts, because the picker clicks synchronously.
  let opened: HTMLInputElement | undefined;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
  });
  return () => opened!;
}

describe('the browser image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks for an image from the %s', async (source, capture) => {
    const input = catchInput();
    const picked = pickImage(source);
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe(capture);
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('hands the picked file on by an address of the app', async () => {
    // jsdom has no object addresses.
    Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:app/1', configurable: true });
    const input = catchInput();
    const picked = pickImage('gallery');
    const file = new File(['abc'], 'a.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's `files`; a plain array is enough, since the picker
    // only indexes or spreads it.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ path: 'blob:app/1', name: 'a.jpg', size: 3, file });
    // Restoring mocks does not undo `defineProperty`, so the stub is removed here.
    Reflect.deleteProperty(URL, 'createObjectURL');
  });

  it('keeps the first pictures of a multiple pick, in the order picked, up to the limit', async () => {
    Object.defineProperty(URL, 'createObjectURL', {
      value: (f: File) => `blob:app/${f.name}`,
      configurable: true,
    });
    const input = catchInput();
    const picked = pickImages(2);
    expect(input().multiple).toBe(true);
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['x'], name, { type: 'image/jpeg' }));
    Object.defineProperty(input(), 'files', { value: files });
    input().dispatchEvent(new Event('change'));
    // With a limit of 2, the third file is cut before any address is made for it.
    expect((await picked).map((p) => p.path)).toEqual(['blob:app/a.jpg', 'blob:app/b.jpg']);
    Reflect.deleteProperty(URL, 'createObjectURL');
  });
});
