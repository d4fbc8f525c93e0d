/**
 * Registers every page: each page folder's `index.ts` registers its page's key and loads the
 * page's code only when it is opened, so that importing them all costs the first screen little.
 */
import.meta.glob('./*/**/index.ts', { eager: true });
