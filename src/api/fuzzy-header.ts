import { isFuzzySales } from '../models/my-goods-marketing-model';

/**
 * The header that tells the goods, search and ranking services whether the
 * mall shows fuzzy sales figures: "true" exactly when the app configuration
 * held now says so, "false" otherwise (also before any configuration is
 * loaded). Read when a route is built, so a route object keeps the value of
 * that moment.
 */
export function fuzzyHeader(): Record<string, string> {
  return { fuzzy: isFuzzySales() ? 'true' : 'false' };
}
