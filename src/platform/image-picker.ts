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
      resolve(file ? { path: URL.createObjectURL(file), name: file.name, size: file.size } : null);
    });
    // Closing the chooser without a file.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });

let current: ImagePicker = browserPicker;

/** Opens the picker for the source; answers the picked image, none when the user picked nothing. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return current(source);
}

/** Tests: a scripted picker; `undefined` restores the platform's. */
export function setImagePickerForTests(picker?: ImagePicker): void {
  current = picker ?? browserPicker;
}
