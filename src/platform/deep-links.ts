/**
 * Incoming deep links: the link that started the app and the links that arrive while it runs.
 * In the browser build the starting link is the address's "link" query parameter
 * (`?link=quelmora%3A%2F%2Fgoods_detail%3FprId%3D1`); links that arrive later are handed in
 * through `receiveDeepLink`, which is where a native shell delivers the ones the system opens.
 */
export const DEEP_LINK_QUERY_KEY = 'link';

export interface DeepLinkSource {
  /** The link that started the app; null when it was started without one. */
  initialLink(): Promise<string | null>;
  /** Hears every later link, and failures of the link stream; answers the unsubscribe. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

interface Subscriber {
  listener: (link: string) => void;
  onError?: (error: unknown) => void;
}

const subscribers = new Set<Subscriber>();

function subscribe(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
  const entry: Subscriber = { listener, onError };
  subscribers.add(entry);
  return () => subscribers.delete(entry);
}

let startLink: string | null | undefined;

/** Read once: the address may change later (the navigator keeps its history), the start does not. */
function addressLink(): string | null {
  if (startLink !== undefined) return startLink;
  try {
    const value = new URLSearchParams(globalThis.location?.search ?? '').get(DEEP_LINK_QUERY_KEY);
    startLink = value && value.length > 0 ? value : null;
  } catch {
    startLink = null;
  }
  return startLink;
}

const browserSource: DeepLinkSource = {
  initialLink: async () => addressLink(),
  onLink: subscribe,
};

let current: DeepLinkSource = browserSource;

export function deepLinks(): DeepLinkSource {
  return current;
}

/** A link that arrives while the app runs: every listener of the stream hears it. */
export function receiveDeepLink(link: string): void {
  for (const s of [...subscribers]) s.listener(link);
}

/** A failure of the link stream: every listener's error handler hears it. */
export function failDeepLinkStream(error: unknown): void {
  for (const s of [...subscribers]) s.onError?.(error);
}

/**
 * Tests: the app started with `initial` (a failure when it is an `Error`); `undefined` restores
 * the browser's source. The stream's listeners are dropped either way.
 */
export function setDeepLinksForTests(initial?: string | null | Error): void {
  subscribers.clear();
  startLink = undefined;
  if (initial === undefined) {
    current = browserSource;
    return;
  }
  current = {
    initialLink: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    onLink: subscribe,
  };
}
