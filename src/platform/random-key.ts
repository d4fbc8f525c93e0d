/** Random keys that name one request among retries of it (an order's submission key). */

let makeKey: () => string = () => globalThis.crypto.randomUUID();

/** A fresh random key: 32 hexadecimal digits in the usual 8-4-4-4-12 groups. */
export function randomKey(): string {
  return makeKey();
}

/** Tests: a key maker of their own; without one, the platform's again. */
export function setRandomKeyForTests(maker?: () => string): void {
  makeKey = maker ?? (() => globalThis.crypto.randomUUID());
}
