/**
 * The text forms of the pinyin tables: "key=value" lines, and the compact
 * form in which the build ships the character table. Pure: the build's Vite
 * plugin (scripts/vite-compact-pinyin.ts) uses it too.
 */

/**
 * Turns "key=value" lines into a map: each line is trimmed and split at its
 * first "="; a key listed twice keeps its later value; lines without "=" or
 * without a key are skipped.
 */
export function parseTable(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    map.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return map;
}

/**
 * The character table in the form the build ships (`compactCharTable`):
 * characters in code point order, so that a line names its character only
 * where the order skips one ("@" and the code point in hex, then a space);
 * any other line holds the readings of the character after the one before.
 * Leaving out the characters themselves, three bytes each that compress
 * poorly, halves the table's download.
 */
export function compactCharTable(text: string): string {
  const out: string[] = [];
  let previous = -2;
  for (const [ch, readings] of parseTable(text)) {
    const cp = ch.codePointAt(0)!;
    if ([...ch].length !== 1 || readings.includes('=') || readings.startsWith('@')) throw new Error(`pinyin table: "${ch}=${readings}" is not one character and its readings`);
    if (cp <= previous) throw new Error(`pinyin table: "${ch}" is out of code point order`);
    out.push(cp === previous + 1 ? readings : `@${cp.toString(16)} ${readings}`);
    previous = cp;
  }
  return out.join('\n') + '\n';
}

/** The character table, from its "key=value" lines or its compact form (`compactCharTable`). */
export function parseCharTable(text: string): Map<string, string> {
  if (text.includes('=')) return parseTable(text);
  const map = new Map<string, string>();
  let cp = -1;
  for (const line of text.split('\n')) {
    if (line === '') continue;
    if (line.startsWith('@')) {
      const space = line.indexOf(' ');
      cp = parseInt(line.slice(1, space), 16);
      map.set(String.fromCodePoint(cp), line.slice(space + 1));
    } else map.set(String.fromCodePoint(++cp), line);
  }
  return map;
}

