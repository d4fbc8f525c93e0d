// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const skin = (name: string) => readFileSync(new URL(`./images/${name}.svg`, import.meta.url), 'utf8');

describe('the built-in app bar skins', () => {
  // The logo strip stretches its skin over its own box (its width is the phone's, its height fixed):
  // a skin kept to its own shape left the strip's red ground showing at both sides.
  it.each(['app_bar_bg_red_top', 'app_bar_bg_blue_top'])('%s stretches edge to edge', (name) => {
    expect(skin(name)).toMatch(/<svg[^>]* preserveAspectRatio="none"/);
  });
});
