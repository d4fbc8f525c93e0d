import { settings } from '../public/config/settings';

/**
 * The operator's origins. The bridge serves pages of these origins only, and
 * makes a page's requests only to them: a page that the web view reached by a
 * link, a redirect or an advert's address must not borrow the app to reach the
 * operator's services, nor read the device's position.
 */
let trusted: ReadonlySet<string> | undefined;

/** The origins of a comma-separated list; entries that are not web origins are left out. */
export function parseOrigins(list: string): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const entry of list.split(',')) {
    const origin = originOf(entry.trim());
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The web origin of an absolute address; none for anything else. */
function originOf(address: string): string | undefined {
  if (address.length === 0) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function trustedOrigins(): ReadonlySet<string> {
  trusted ??= parseOrigins(settings.webViewTrustedOrigins);
  return trusted;
}

/** Whether a page of this origin may use the bridge. */
export function isTrustedOrigin(origin: string): boolean {
  return trustedOrigins().has(origin);
}

/** Whether the bridge may send a page's request to this address: an absolute web address of a trusted origin. */
export function isTrustedAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && trustedOrigins().has(origin);
}
