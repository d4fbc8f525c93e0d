/** What a page view tells its owner as its pages move; `page` is the position, in pages, after the event. */
export type ScrollNotification =
  | { readonly kind: 'start'; readonly page: number }
  | { readonly kind: 'update'; readonly page: number }
  /** A drag went past the first or last page by `overscroll` px: negative before the first, positive after the last. */
  | { readonly kind: 'overscroll'; readonly page: number; readonly overscroll: number }
  /** The finger let go (the pages may still settle). */
  | { readonly kind: 'release'; readonly page: number }
  | { readonly kind: 'end'; readonly page: number };
