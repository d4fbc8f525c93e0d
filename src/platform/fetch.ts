/** The platform's HTTP transport. Tests hand in the demo backend's in-process `fetch`. */
export type FetchFn = (input: Request | string | URL, init?: RequestInit) => Promise<Response>;

let current: FetchFn | undefined;

export function platformFetch(): FetchFn {
  return current ?? ((input, init) => globalThis.fetch(input, init));
}

export function setFetchForTests(fn?: FetchFn): void {
  current = fn;
}
