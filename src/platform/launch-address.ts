/**
 * What the address the app was started from asks of it, read once: `?demo=1` lists the demo
 * pages on the account tab (where the deployment allows them).
 */
let demoAsked: boolean | undefined;
let override: boolean | undefined;

function readDemo(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('demo') === '1';
  } catch {
    // No address: nothing was asked.
    return false;
  }
}

export function demoPagesAsked(): boolean {
  if (override !== undefined) return override;
  demoAsked ??= readDemo();
  return demoAsked;
}

export function setDemoPagesAskedForTests(asked?: boolean): void {
  override = asked;
}
