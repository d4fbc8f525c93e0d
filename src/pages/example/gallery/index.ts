import { GALLERY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

const loadGalleryPage = () => import('./gallery-page');

registerPage(GALLERY_PAGE_KEY, () => loadGalleryPage().then((m) => m.GalleryPage));

/** Starts loading the gallery's code, so that a tap on its entry does not wait on the fetching and linking of it. */
export function preloadGalleryPage(): void {
  void loadGalleryPage();
}
