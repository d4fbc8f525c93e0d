/** Random digits and tokens the services hand out: codes, keys, one-time texts. */

/** A number of random decimal digits, each drawn uniformly. */
export function randomDigits(count: number): string {
  let digits = '';
  while (digits.length < count) {
    for (const b of crypto.getRandomValues(new Uint8Array(count))) {
      // 250 … 255 would favour the low digits.
      if (b < 250 && digits.length < count) digits += String(b % 10);
    }
  }
  return digits;
}

/** A whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number): number {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return min + (n % (max - min + 1));
}

/** A random token of 32 hexadecimal digits. */
export function randomToken(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
