/**
 * Reading "customfoodlist.json" as far as it is whole. The file is one JSON
 * array of objects; after damage (a write cut short, stray bytes, a bad byte)
 * every whole object before the damage can still be read.
 */

/** Where the bytes stop being valid UTF-8 (their length when they are valid). */
export function validUtf8Length(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need: number;
    let min: number;
    if (b < 0x80) {
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = 0x10000;
    } else {
      return i;
    }
    if (i + need >= bytes.length) return i;
    let cp = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return i;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return bytes.length;
}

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
export function readCustomFoodFile(bytes: Uint8Array): CustomFoodFileContent {
  const valid = validUtf8Length(bytes);
  const text = new TextDecoder().decode(bytes.subarray(0, valid));
  if (valid === bytes.length) {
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
