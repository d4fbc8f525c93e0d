/**
 * The phone's photo gallery: the photo-library permission, saving an encoded
 * picture, the app's page in the system settings, and decoding picture bytes.
 * The browser has no gallery: it "saves" by downloading the picture, which
 * needs no permission, and it has no settings page to open.
 */
import { openAppSettings } from './app-settings';

export interface PhotoGallery {
  /** Whether access to the photo library is granted; never asks the user. */
  isGranted(): Promise<boolean>;
  /** Asks the user for access; answers whether it is granted now. */
  requestAccess(): Promise<boolean>;
  /** Stores the encoded picture unchanged; answers the saved entry's name, null when nothing was saved. */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** What a picture's bytes turn into, ready to draw. */
export type DecodedPicture = ImageBitmap;

function pictureName(): string {
  return `linxian-${Date.now()}.png`;
}

const browserGallery: PhotoGallery = {
  async isGranted() {
    return true;
  },
  async requestAccess() {
    return true;
  },
  async saveImage(bytes, name = pictureName()) {
    const doc = globalThis.document;
    if (!doc || typeof URL.createObjectURL !== 'function') return null;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return name;
    } finally {
      // The download has its own copy once started; the address is only needed for the click.
      globalThis.setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
  async openAppSettings() {
    // The one opener of the app's settings page; the browser has none and says so there.
    if (!(await openAppSettings()))
      console.info('photo gallery: a browser has no settings page of the app to open');
  },
};

let current: PhotoGallery = browserGallery;

export function photoGallery(): PhotoGallery {
  return current;
}

/** Decodes encoded picture bytes (PNG, JPEG, …) into a picture to draw; fails on bytes that are no picture. */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  if (typeof globalThis.createImageBitmap !== 'function') throw new Error('no picture decoder here');
  return globalThis.createImageBitmap(new Blob([bytes as BlobPart]));
}

/** Tests: a scripted gallery (what is not given stays the browser's); without an argument, the browser's. */
export function setPhotoGalleryForTests(gallery?: Partial<PhotoGallery>): void {
  current = gallery ? { ...browserGallery, ...gallery } : browserGallery;
}
