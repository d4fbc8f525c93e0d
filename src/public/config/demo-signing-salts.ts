/**
 * The request-signing salts of the demo deployment: placeholders, no real values.
 * The client's settings fall back on them, and the demo backend checks
 * signatures with the same texts, so this module imports nothing.
 */
export const DEMO_SIGNING_SALTS = {
  /** Salt of the production environment (10 printable characters). */
  production: 'demoSalt10',
  /** Salt shared by the five test environments (9 printable characters). */
  test: 'demoSalt9',
} as const;
