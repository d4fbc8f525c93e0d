/** A text that is not in the expected format. */
export class FormatError extends Error {
  /**
   * Replaces the inherited "Error", so printed errors show which kind they are.
   */
  override name = 'FormatError';
}

/** An argument outside its allowed values. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * Checks only the rough shape: group 1 holds the numbers, 3 the pre-release, 5 the build. Text
 * such as "1..2" passes and is caught later by readInt. The anchors reject surrounding spaces.
 */
const VERSION = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const PRE_RELEASE_ID = /^[0-9A-Za-z-]+$/;
const BUILD = /^[0-9A-Za-z\-.]+$/;
const DECIMAL_INT = /^\d+$/;
/**
 * Decides which identifiers compare as numbers. Since PRE_RELEASE_ID allows neither "." nor "+",
 * the forms that get this far are like "12", "-3", "1e2" or "1e-2".
 */
const REAL = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readInt(part: string): number {
  // The test is needed because Number('') is 0: without it, "1..2" would quietly read as 1.0.2.
  if (!DECIMAL_INT.test(part)) throw new FormatError(`Invalid number: "${part}"`);
  return Number(part);
}

/**
 * Undefined means the identifier has to be compared as text.
 */
function numeric(id: string): number | undefined {
  return REAL.test(id) ? Number(id) : undefined;
}

/**
 * A version number: major.minor.patch, optional pre-release identifiers after
 * "-" and build metadata after "+", ordered by semantic-versioning precedence
 * (build metadata never counts). One to three numbers are accepted, leading
 * zeros are allowed, and numeric identifiers compare as numbers.
 */
export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly build: string;
  private readonly _preRelease: readonly string[];

  constructor(
    major: number,
    minor: number,
    patch: number,
    opts?: { preRelease?: readonly string[]; build?: string },
  ) {
    // Copied, so a caller who later changes its own array cannot alter this version.
    const preRelease = [...(opts?.preRelease ?? [])];
    const build = opts?.build ?? '';
    for (const id of preRelease) {
      // Tested before the character pattern, which would also refuse an empty identifier but with
      // the other error class.
      if (id.trim().length === 0) throw new ArgumentError('preRelease semgents must not be null or empty');
      if (!PRE_RELEASE_ID.test(id))
        throw new FormatError('preRelease segments must only contain [0-9A-Za-z-]');
    }
    if (build.length > 0 && !BUILD.test(build))
      throw new FormatError('build must only contain [0-9A-Za-z-.]');
    // Refuses negatives only; a single part may be 0, and the next check rules out all three being
    // 0.
    if (major < 0 || minor < 0 || patch < 0)
      throw new ArgumentError('Version numbers must be greater than 0');
    if (major === 0 && minor === 0 && patch === 0) {
      throw new ArgumentError('At least one component of the version number must be greater than 0');
    }
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.build = build;
    this._preRelease = Object.freeze(preRelease);
  }

  get preRelease(): string[] {
    // A fresh array on each read, because the inner one is frozen and shared with compareTo and
    // toString.
    return [...this._preRelease];
  }

  static parse(text: string | null | undefined): Version {
    // The trim serves this blank check alone; the text goes to the pattern untrimmed, so " 1.2.3"
    // fails there.
    if (text == null || text.trim().length === 0) {
      throw new FormatError('Cannot parse empty string into version');
    }
    const m = VERSION.exec(text);
    if (!m) throw new FormatError('Not a properly formatted version string');
    // Only the first three parts are read below; further ones are dropped without being checked.
    const parts = m[1].split('.');
    const major = readInt(parts[0]);
    const minor = parts.length > 1 ? readInt(parts[1]) : 0;
    const patch = parts.length > 2 ? readInt(parts[2]) : 0;
    const pre = m[3] ?? '';
    // The guard matters because ''.split('.') gives [''], one empty identifier that the
    // constructor would refuse.
    const preRelease = pre.trim().length > 0 ? pre.split('.') : [];
    return new Version(major, minor, patch, { preRelease, build: m[5] ?? '' });
  }

  /** Negative, zero or positive as this version's precedence is below, equal to or above the other's. */
  compareTo(other: Version): number {
    // A difference of 0 is falsy, so the first unequal part decides: 1.2.5 against 1.3.0 gives 0,
    // then -1, and patch is never looked at.
    const core = this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    if (core !== 0) return Math.sign(core);
    const a = this._preRelease;
    const b = other._preRelease;
    if (a.length === 0 && b.length === 0) return 0;
    // With equal numbers, a release ranks above its own pre-releases: 1.0.0 is above 1.0.0-rc.1.
    if (a.length === 0) return 1;
    if (b.length === 0) return -1;
    // Goes up to the longer list so that running out of identifiers counts: "alpha" against
    // "alpha.1" ties at index 0, then the shorter one ranks lower.
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      if (i >= b.length) return 1;
      if (i >= a.length) return -1;
      if (a[i] === b[i]) continue;
      const na = numeric(a[i]);
      const nb = numeric(b[i]);
      if (na !== undefined && nb !== undefined) {
        // Equal numbers written differently ("01" and "1") rank alike.
        if (na === nb) continue;
        return na > nb ? 1 : -1;
      }
      // Exactly one side is numeric here, and the number ranks below the text: "10" is below "a".
      if (nb !== undefined) return 1;
      if (na !== undefined) return -1;
      // Compares by character code, so capitals come before small letters: "RC" is below "alpha".
      return a[i] < b[i] ? -1 : 1;
    }
    return 0;
  }

  greaterThan(other: unknown): boolean {
    // Anything that is not a Version gives false here and in the two methods below, so a false
    // greaterThan does not imply lower or equal.
    return other instanceof Version && this.compareTo(other) > 0;
  }

  lessThan(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) < 0;
  }

  /** Equal precedence; build metadata is ignored. */
  equals(other: unknown): boolean {
    return other instanceof Version && this.compareTo(other) === 0;
  }

  /**
   * Writes the parsed numbers, not the source text: "1.02.3" comes back as "1.2.3". Build metadata
   * is included although it never affects rank, so equal versions can print differently.
   */
  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this._preRelease.length > 0) text += `-${this._preRelease.join('.')}`;
    const build = this.build.trim();
    if (build.length > 0) text += `+${build}`;
    return text;
  }
}
