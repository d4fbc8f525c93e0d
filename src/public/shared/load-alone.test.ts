import { describe, expect, it, vi } from 'vitest';

/**
 * The app-life singletons reach each other only through `X.instance` at call
 * time, never while a module is being evaluated, so each of them, and the
 * shared helpers around them, can be the first module the app loads.
 */
const modules = {
  ...import.meta.glob(['./*.ts', '!./*.test.ts', '!./*.bench.ts']),
  ...import.meta.glob(['../common/global.ts', '../common/my-common-util.tsx']),
};

describe.each(Object.keys(modules))('%s, loaded first in a fresh module registry', (file) => {
  it('defines every export', async () => {
    vi.resetModules();
    const exports = (await modules[file as keyof typeof modules]()) as Record<string, unknown>;
    expect(Object.keys(exports).length).toBeGreaterThan(0);
    for (const [name, value] of Object.entries(exports)) expect(value, name).toBeDefined();
  });
});
