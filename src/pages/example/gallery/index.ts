import { registerPage } from '#/public/common/page-registry';

/** The key the component gallery is opened by. */
export const GALLERY_PAGE_KEY = 'GalleryPage';

registerPage(GALLERY_PAGE_KEY, () => import('./gallery-page').then((m) => m.GalleryPage));
