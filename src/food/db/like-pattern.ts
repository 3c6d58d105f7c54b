/**
 * SQLite's LIKE operator done in JavaScript, so that a name search can be
 * answered from names held in memory with exactly the rows SQLite would give:
 * "%" matches any run of characters (also none), "_" exactly one character
 * (one code point), ASCII letters match either case and every other character
 * only itself. There is no escape character, as in the app's statements.
 */

/** SQLite refuses LIKE patterns longer than this many UTF-8 bytes (SQLITE_MAX_LIKE_PATTERN_LENGTH). */
export const LIKE_PATTERN_MAX_BYTES = 50_000;

/** Texts holding a lone UTF-16 surrogate, which SQLite would see as some other bytes. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** ASCII capital letters in lower case, every other character as it is: LIKE's own case folding. */
export function asciiLower(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]+/g, (s) => s.toLowerCase()) : text;
}

function utf8Bytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Tests a value that has already been passed through `asciiLower`. */
export type LikeMatcher = (loweredValue: string) => boolean;

/**
 * The matcher of a LIKE pattern, or null when JavaScript cannot be sure to
 * answer as SQLite does (a pattern SQLite refuses as too long, or a text with
 * a lone surrogate): such searches go to SQLite itself.
 */
export function compileLike(pattern: string): LikeMatcher | null {
  if (LONE_SURROGATE.test(pattern) || utf8Bytes(pattern) > LIKE_PATTERN_MAX_BYTES) return null;
  const p = asciiLower(pattern);
  const parts = p.split('%');
  // The usual search pattern: "%" at both ends and no "_": the parts in order, anywhere.
  if (parts.length >= 2 && parts[0] === '' && parts[parts.length - 1] === '' && !p.includes('_')) {
    const pieces = parts.filter((s) => s !== '');
    if (pieces.length === 0) return () => true;
    if (pieces.length === 1) {
      const only = pieces[0];
      return (v) => v.includes(only);
    }
    return (v) => {
      let at = 0;
      for (const piece of pieces) {
        const found = v.indexOf(piece, at);
        if (found < 0) return false;
        at = found + piece.length;
      }
      return true;
    };
  }
  // A prefix: "text%".
  if (parts.length === 2 && parts[1] === '' && !p.includes('_')) {
    const head = parts[0];
    return (v) => v.startsWith(head);
  }
  const pat = [...p];
  return (v) => wildcardMatch(pat, [...v]);
}

/** "%" and "_" matching over code points, backtracking to the last "%" seen (linear in most cases). */
function wildcardMatch(pat: readonly string[], val: readonly string[]): boolean {
  let pi = 0;
  let vi = 0;
  let starPi = -1;
  let starVi = 0;
  while (vi < val.length) {
    const c = pat[pi];
    if (pi < pat.length && c !== '%' && (c === '_' || c === val[vi])) {
      pi++;
      vi++;
    } else if (pi < pat.length && c === '%') {
      starPi = pi++;
      starVi = vi;
    } else if (starPi >= 0) {
      pi = starPi + 1;
      vi = ++starVi;
    } else {
      return false;
    }
  }
  while (pi < pat.length && pat[pi] === '%') pi++;
  return pi === pat.length;
}
