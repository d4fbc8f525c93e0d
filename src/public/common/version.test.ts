/*
 * Checks Version from three sides: what parse accepts and how it is written back, which error each
 * bad input raises, and how two versions rank. Most cases are table rows run through the short
 * helper v. Ranking tests ask in both directions, so a comparison that is right only one way round
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, Version } from './version';

const v = (text: string) => Version.parse(text);

describe('Version.parse', () => {
  // Missing parts become 0, a fourth number is dropped, and leading zeros vanish because the parts
  // are kept as numbers.
  it.each([
    ['1.2', '1.2.0'],
    ['3', '3.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['0.0.1', '0.0.1'],
    ['1.02.3', '1.2.3'],
    ['1.2.3-rc.1+build.5', '1.2.3-rc.1+build.5'],
  ])('reads %j as %j', (text, expected) => {
    expect(v(text).toString()).toBe(expected);
  });

  // Rows fail at different stages: blank text before the pattern, stray spaces or a "v" at the
  // pattern, "1..2" while reading its empty second number, and "0.0.0" and "beta..1" in the
  // constructor.
  it.each([
    ['', FormatError, 'Cannot parse empty string into version'],
    ['   ', FormatError, 'Cannot parse empty string into version'],
    [' 1.2.3', FormatError, 'Not a properly formatted version string'],
    ['1.2.3 ', FormatError, 'Not a properly formatted version string'],
    ['v1.2', FormatError, 'Not a properly formatted version string'],
    ['0.0.0', ArgumentError, 'At least one component of the version number must be greater than 0'],
    ['1.2.3-beta..1', ArgumentError, 'preRelease semgents must not be null or empty'],
    ['1..2', FormatError, 'Invalid number: ""'],
  ])('fails on %j', (text, kind, message) => {
    expect(() => v(text)).toThrow(kind);
    // A string given to toThrow matches as a substring of the message, so the error class needs
    // its own check.
    expect(() => v(text)).toThrow(message);
  });

  // Each row holds a function, so that the throw happens inside expect; the title uses the row
  // index for the same reason. Only messages are compared here, not error classes.
  it.each([
    [() => Version.parse(null), 'Cannot parse empty string into version'],
    [
      () => new Version(1, 0, 0, { preRelease: ['be ta'] }),
      'preRelease segments must only contain [0-9A-Za-z-]',
    ],
    [() => new Version(1, 0, 0, { build: 'b_1' }), 'build must only contain [0-9A-Za-z-.]'],
    [() => new Version(1, -1, 0), 'Version numbers must be greater than 0'],
  ])('building checks its parts (%#)', (build, message) => {
    expect(build).toThrow(message);
  });

  it('hands out a copy of its pre-release identifiers', () => {
    const x = v('1.0.0-alpha.1');
    x.preRelease.push('x');
    expect(x.toString()).toBe('1.0.0-alpha.1');
  });
});

describe('Version precedence', () => {
  // In ascending order, each entry ranking just above the one before; a new entry must go in at
  // its exact place.
  const chain = [
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.1.0',
    '2.0.0',
  ];

  // After slice(1), index i points at the predecessor in the full chain, so the 11 entries give 10
  // neighbouring pairs.
  it.each(chain.slice(1).map((text, i) => [chain[i], text]))('%s < %s', (lower, higher) => {
    expect(v(higher).greaterThan(v(lower))).toBe(true);
    expect(v(lower).greaterThan(v(higher))).toBe(false);
    expect(v(lower).lessThan(v(higher))).toBe(true);
    expect(v(lower).equals(v(higher))).toBe(false);
  });

  // In turn: 2 is below 10 as a number, a number is below text, "1e2" counts as 100 and so is
  // below 101, and "01" ties with "1" so that the next identifier decides.
  it.each([
    ['1.0.0-2', '1.0.0-10'],
    ['1.0.0-10', '1.0.0-a'],
    ['1.0.0-1e2.a', '1.0.0-101'],
    ['1.0.0-01.a', '1.0.0-1.b'],
  ])('%s < %s', (lower, higher) => {
    expect(v(lower).compareTo(v(higher))).toBeLessThan(0);
    expect(v(higher).compareTo(v(lower))).toBeGreaterThan(0);
  });

  // These pairs tie in rank although their source texts differ.
  it.each([
    ['1.2.3+20', '1.2.3+21'],
    ['1.0.0-01', '1.0.0-1'],
    ['1.0.0-rc.010', '1.0.0-rc.10'],
    ['1.2', '1.2.0'],
  ])('%s and %s rank alike', (a, b) => {
    expect(v(a).equals(v(b))).toBe(true);
    expect(v(a).greaterThan(v(b))).toBe(false);
    expect(v(b).greaterThan(v(a))).toBe(false);
  });

  // Strings are not parsed on the fly: any other type gives false rather than an exception.
  it('is greater than nothing that is not a version', () => {
    expect(v('1.0.0').greaterThan('0.9.0')).toBe(false);
    expect(v('1.0.0').equals('1.0.0')).toBe(false);
  });
});
