/**
 * The platform's image picker: a photo from the camera or one from the
 * gallery. The browser offers both through a file input (the camera where the
 * device has one and honours `capture`); the picked file is handed on as an
 * object address of the app's own origin.
 */
export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the picked file can be read; "" when the platform gave none. */
  path: string;
  name: string;
  size: number;
  /** The picture's bytes, where the platform hands them over with the pick. */
  file?: Blob;
}

export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;

const browserPicker: ImagePicker = (source) =>
  new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc) {
      resolve(null);
      return;
    }
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? picked(file) : null);
    });
    // Closing the chooser without a file.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });

function picked(file: File): PickedImage {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, file };
}

/** Several pictures of the gallery, in the order picked. */
export type MultiImagePicker = (max: number) => Promise<PickedImage[]>;

/** The browser's chooser offers no limit of its own: the first `max` files are kept, in picked order. */
const browserMultiPicker: MultiImagePicker = (max) =>
  new Promise((resolve) => {
    const doc = globalThis.document;
    if (!doc || max < 1) {
      resolve([]);
      return;
    }
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => resolve([...(input.files ?? [])].slice(0, max).map(picked)));
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });

let current: ImagePicker = browserPicker;
let currentMulti: MultiImagePicker = browserMultiPicker;

/** Opens the gallery for up to `max` pictures; answers them in picked order, none when nothing was picked. */
export function pickImages(max: number): Promise<PickedImage[]> {
  return currentMulti(max);
}

/** Tests: a scripted multi-pick; `undefined` restores the platform's. */
export function setMultiImagePickerForTests(picker?: MultiImagePicker): void {
  currentMulti = picker ?? browserMultiPicker;
}

/** Opens the picker for the source; answers the picked image, none when the user picked nothing. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return current(source);
}

/** Tests: a scripted picker; `undefined` restores the platform's. */
export function setImagePickerForTests(picker?: ImagePicker): void {
  current = picker ?? browserPicker;
}
