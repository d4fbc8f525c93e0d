import { afterAll, beforeAll } from 'vitest';

/** The zones every time rule is tested under: the services' own and one far from it. */
export const TEST_ZONES = ['Asia/Shanghai', 'America/New_York'] as const;

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

/** Runs the tests of the enclosing `describe` with the device in `zone`. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    setZone(zone);
  });
  afterAll(() => setZone(saved));
}

/** Runs `fn` with the device in `zone`, then puts the zone back. */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const saved = process.env.TZ;
  setZone(zone);
  try {
    return fn();
  } finally {
    setZone(saved);
  }
}
