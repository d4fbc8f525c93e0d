/**
 * Registers every page: each page folder's `index.ts` registers its page's key and loads the
 * page's code only when it is opened, so that importing them all costs the first screen little.
 */
import.meta.glob(
  [
    './*/**/index.ts',
    // Folders that register no page: what they hold loads with the pages that use it.
    '!./login/index.ts',
    '!./login/one-key/index.ts',
    '!./me/shop/index.ts',
    '!./me/shop/city-select/index.ts',
    '!./me/shop/widgets/index.ts',
  ],
  { eager: true },
);
