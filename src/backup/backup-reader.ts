/**
 * Reading a backup file's JSON piece by piece: the text is decoded a piece at
 * a time and the top-level object is taken apart here, so that the journal,
 * which is nearly all of a backup, is handed on a batch of rows at a time
 * instead of being parsed as one tree. A long journal then never sits in
 * memory whole, neither as text nor as parsed rows (a phone's web view has
 * little room), and no single parse holds the screen.
 *
 * Only the structure is scanned here (where a value starts and ends); every
 * value, each batch of rows included, goes through `JSON.parse`, so a text
 * that is not JSON is refused as `JSON.parse` would refuse it.
 */

/** A backup file's text: as a string, or as the picked file's bytes (UTF-8). */
export type BackupSource = string | Blob;

/** Characters (of a string) or bytes (of a file) read at a time. */
const PIECE_SIZE = 1 << 20;
/** Journal rows parsed in one go. */
const ROWS_PER_BATCH = 250;

/** The text is not JSON (or not one object): the reason a file is not a backup. */
export class NotJsonError extends Error {
  constructor(where: string) {
    super(`not JSON: ${where}`);
    this.name = 'NotJsonError';
  }
}

/** The pieces of the source's text, in order, and the share of the source read after each. */
async function* textPieces(source: BackupSource, pieceSize: number): AsyncGenerator<{ text: string; share: number }> {
  if (typeof source === 'string') {
    const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
    for (let i = 0; i < text.length; i += pieceSize) yield { text: text.slice(i, i + pieceSize), share: Math.min(1, (i + pieceSize) / text.length) };
    return;
  }
  // Decoded as a stream: a character split between two pieces is put together (and a byte order mark dropped).
  const decoder = new TextDecoder('utf-8');
  const size = source.size;
  for (let at = 0; at < size; at += pieceSize) {
    const bytes = new Uint8Array(await source.slice(at, at + pieceSize).arrayBuffer());
    yield { text: decoder.decode(bytes, { stream: at + pieceSize < size }), share: Math.min(1, (at + pieceSize) / size) };
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function parse(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotJsonError(where);
  }
}

/** What the reader hands on besides the top-level values. */
export interface ReadHandlers {
  /** The top-level key whose array is handed on in batches of rows. */
  streamKey: string;
  /** A batch of that array's items, parsed; `first` is the index of the first. */
  onItems(items: unknown[], first: number): void | Promise<void>;
  /** The share of the source read so far. */
  onProgress?(share: number): void;
}

/**
 * A scanner over the source's text: `text` holds the pieces not yet used up,
 * `pos` is where reading goes on. The text before a value that is still being
 * read is kept, the rest let go.
 */
class Scanner {
  private text = '';
  private pos = 0;
  private ended = false;
  private readonly pieces: AsyncGenerator<{ text: string; share: number }>;

  constructor(
    source: BackupSource,
    pieceSize: number,
    private readonly onProgress?: (share: number) => void,
  ) {
    this.pieces = textPieces(source, pieceSize);
  }

  /**
   * Appends the next piece, keeping the text from `keep` on; answers how far
   * the kept text moved (positions before it are gone), or -1 at the end.
   */
  private async more(keep: number): Promise<number> {
    if (this.ended) return -1;
    const next = await this.pieces.next();
    if (next.done) {
      this.ended = true;
      return -1;
    }
    this.text = this.text.slice(keep) + next.value.text;
    this.pos -= keep;
    this.onProgress?.(next.value.share);
    return keep;
  }

  /** The next character that is not white space (not taken), or -1 at the end of the text. */
  async peek(): Promise<number> {
    for (;;) {
      const { text } = this;
      let i = this.pos;
      while (i < text.length && isSpace(text.charCodeAt(i))) i++;
      this.pos = i;
      if (i < text.length) return text.charCodeAt(i);
      if ((await this.more(i)) < 0) return -1;
    }
  }

  /** Takes the next character, which must be `c`. */
  async expect(c: number, where: string): Promise<void> {
    if ((await this.peek()) !== c) throw new NotJsonError(where);
    this.pos++;
  }

  /**
   * The text of the next value, from its first character to its last: a
   * string, array or object is followed to its matching end (strings inside
   * skipped whole), a number or literal to the next delimiter.
   */
  async valueText(where: string): Promise<string> {
    const first = await this.peek();
    if (first < 0 || first === COMMA || first === CLOSE_ARRAY || first === CLOSE_OBJECT || first === COLON) throw new NotJsonError(where);
    let start = this.pos;
    let i = start;
    let depth = 0;
    let inString = false;
    for (;;) {
      const { text } = this;
      const n = text.length;
      let end = -1;
      while (i < n) {
        if (inString) {
          const quote = text.indexOf('"', i);
          if (quote < 0) {
            i = n;
            break;
          }
          // A quote after an odd number of backslashes is part of the string.
          let slashes = 0;
          while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
          i = quote + 1;
          if (slashes % 2 === 0) {
            inString = false;
            if (depth === 0) {
              end = i;
              break;
            }
          }
          continue;
        }
        const c = text.charCodeAt(i);
        if (c === QUOTE) {
          inString = true;
        } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
          depth++;
        } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
          if (depth === 0) {
            end = i;
            break;
          }
          depth--;
          if (depth === 0) {
            end = i + 1;
            break;
          }
        } else if (depth === 0 && (c === COMMA || c === COLON || isSpace(c))) {
          end = i;
          break;
        }
        i++;
      }
      if (end >= 0) {
        this.pos = end;
        return text.slice(start, end);
      }
      const moved = await this.more(start);
      if (moved < 0) {
        // The end of the text closes only a number or a literal.
        if (depth > 0 || inString) throw new NotJsonError(where);
        this.pos = this.text.length;
        return this.text.slice(start);
      }
      start -= moved;
      i -= moved;
    }
  }

  /**
   * Reads the top-level object: each member's value parsed, except the array
   * under `handlers.streamKey`, whose items go to `handlers.onItems` a batch at
   * a time (after each batch the event loop may run: `pause`). Only white
   * space may follow the object.
   */
  async readObject(handlers: ReadHandlers, pause: () => Promise<void>): Promise<Map<string, unknown>> {
    const members = new Map<string, unknown>();
    await this.expect(OPEN_OBJECT, 'the start');
    if ((await this.peek()) === CLOSE_OBJECT) {
      this.pos++;
    } else {
      for (;;) {
        if ((await this.peek()) !== QUOTE) throw new NotJsonError('a member name');
        const key = parse(await this.valueText('a member name'), 'a member name') as string;
        await this.expect(COLON, key);
        if (key === handlers.streamKey && (await this.peek()) === OPEN_ARRAY) {
          // The same list twice would be read into the restore twice: no file of the app has it.
          if (members.has(key)) throw new NotJsonError(`${key} twice`);
          members.set(key, await this.streamArray(key, handlers, pause));
        } else {
          // As in JSON.parse, a later member of the same name wins.
          members.set(key, parse(await this.valueText(key), key));
        }
        const c = await this.peek();
        this.pos++;
        if (c === CLOSE_OBJECT) break;
        if (c !== COMMA) throw new NotJsonError(`after ${key}`);
      }
    }
    if ((await this.peek()) >= 0) throw new NotJsonError('text after the end');
    return members;
  }

  /** Hands the items of the array that starts here to `onItems`, a batch at a time; answers their number. */
  private async streamArray(key: string, handlers: ReadHandlers, pause: () => Promise<void>): Promise<number> {
    await this.expect(OPEN_ARRAY, key);
    let count = 0;
    let batch: string[] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      const items = parse(`[${batch.join(',')}]`, `${key} ${count - batch.length + 1}`) as unknown[];
      const first = count - batch.length;
      batch = [];
      await handlers.onItems(items, first);
      await pause();
    };
    if ((await this.peek()) === CLOSE_ARRAY) {
      this.pos++;
      return 0;
    }
    for (;;) {
      batch.push(await this.valueText(`${key} ${count + 1}`));
      count++;
      const c = await this.peek();
      this.pos++;
      if (c === CLOSE_ARRAY) break;
      if (c !== COMMA) throw new NotJsonError(`${key} ${count}`);
      if (batch.length >= ROWS_PER_BATCH) await flush();
    }
    await flush();
    return count;
  }
}

/**
 * Reads a backup's top-level object from `source`: the members' values (the
 * streamed array's as its number of items), with the streamed array's items
 * handed to `handlers.onItems` on the way. `NotJsonError` when the text is
 * not one JSON object. `pieceSize`: characters or bytes read at a time.
 */
export async function readBackupObject(
  source: BackupSource,
  handlers: ReadHandlers,
  pause: () => Promise<void>,
  pieceSize = PIECE_SIZE,
): Promise<Map<string, unknown>> {
  return new Scanner(source, pieceSize, handlers.onProgress).readObject(handlers, pause);
}
