/**
 * Reading "customfoodlist.json" as far as it is whole. The file is one JSON
 * array of objects; after damage (a write cut short, stray bytes, a bad byte)
 * every whole object before the damage can still be read. Bytes that are not
 * UTF-8 reach the text as U+FFFD (every decoder on every platform replaces
 * them so), which the app never writes: the text counts as damaged there.
 */

const REPLACEMENT = '\uFFFD';

/** Index just past the object that starts at `start` (a "{"), or -1 when it does not end. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

export interface CustomFoodFileContent {
  /** The array's items that could be read, in file order. */
  items: unknown[];
  /** False when the file is not one whole JSON array (some of it could not be read). */
  whole: boolean;
}

const BLANK = /[ \t\n\r]/;

/** The items of the file: all of them when it is a whole JSON array, else every whole object before the damage. */
export function readCustomFoodFile(fileText: string): CustomFoodFileContent {
  const bad = fileText.indexOf(REPLACEMENT);
  const text = bad < 0 ? fileText : fileText.slice(0, bad);
  if (bad < 0) {
    if (text.trim() === '') return { items: [], whole: true };
    try {
      const data: unknown = JSON.parse(text);
      if (Array.isArray(data)) return { items: data, whole: true };
    } catch {
      // damaged: read what is whole below
    }
  }
  const items: unknown[] = [];
  let i = 0;
  const skipBlanks = () => {
    while (i < text.length && BLANK.test(text[i])) i++;
  };
  skipBlanks();
  if (text[i] !== '[') return { items, whole: false };
  i++;
  for (;;) {
    skipBlanks();
    if (text[i] === ',') {
      i++;
      skipBlanks();
    }
    if (text[i] !== '{') break;
    const end = objectEnd(text, i);
    if (end < 0) break;
    try {
      items.push(JSON.parse(text.slice(i, end)));
    } catch {
      break;
    }
    i = end;
  }
  return { items, whole: false };
}
