/*
 * Runs the piecewise reader over whole texts and compares it with JSON.parse, which serves as the
 * reference for accepted input. Each text is read as a string and as a Blob, with pieces from one
 * character or byte up to more than the whole text, so the result must not depend on where a piece
 * ends. Refused texts must fail with NotJsonError at each of those sizes, and the last test
 * follows the progress reports.
 */
import { describe, expect, it } from 'vitest';
import { NotJsonError, readBackupObject, type BackupSource } from './backup-reader';

/** Reads `source` with pieces of `pieceSize`; the streamed "journal" items come back in order with their indices checked. */
async function read(source: BackupSource, pieceSize: number): Promise<{ members: Record<string, unknown>; journal: unknown[] }> {
  const journal: unknown[] = [];
  const members = await readBackupObject(
    source,
    {
      streamKey: 'journal',
      onItems(items, first) {
        // Batches must join without gap or overlap: the index given for a batch equals the number
        // of items already received.
        expect(first).toBe(journal.length);
        journal.push(...items);
      },
    },
    async () => undefined,
    pieceSize,
  );
  return { members: Object.fromEntries(members), journal };
}

/** What the reader must give for a text JSON.parse reads: the members, the journal as its item count. */
function expected(text: string): { members: Record<string, unknown>; journal: unknown[] } {
  // JSON.parse refuses a leading byte order mark, while the reader drops it, so it is removed here
  // first.
  const whole = JSON.parse(text.replace(/^\uFEFF/, '')) as Record<string, unknown>;
  const journal = Array.isArray(whole.journal) ? whole.journal : [];
  // Only a journal that is an array is streamed and replaced by its count; any other value stays
  // among the members as parsed.
  return { members: Array.isArray(whole.journal) ? { ...whole, journal: journal.length } : whole, journal };
}

// Pieces of every small size move the piece boundaries across every kind of token.
const PIECE_SIZES = [1, 2, 3, 5, 7, 64, 1 << 20];

/**
 * With 250 rows to a batch, 600 rows arrive as 250, 250 and 100, starting at indices 0, 250 and
 * 500.
 */
const rows = Array.from({ length: 600 }, (_, i) => [1767254400000 + i, 0, (i % 7) + 1, 1000 + i, `Food ${i}`, 50.5 + i, i % 3 ? null : 1.25e-3 * i]);

describe('readBackupObject', () => {
  it.each<[string, string]>([
    ['a compact file of many batches', JSON.stringify({ format: 'brenvale-backup', version: 1, journal: rows, preferences: { UserName: 'Ada' } })],
    ['an indented file', JSON.stringify({ format: 'brenvale-backup', journal: rows.slice(0, 3), customFoods: [{ code: 910001 }] }, null, 2)],
    [
      'names holding brackets, quotes, backslashes and escapes',
      JSON.stringify({
        journal: [
          [1, 'a ] b [ c', 'x "quoted" y'],
          ['ends in a backslash \\', 'two \\\\" after', '\u0000\u202e'],
          ['{"not": "an object"}', '], [', '\\'],
        ],
        note: 'a "}" that does not end the file',
      }),
    ],
    ['characters outside ASCII', JSON.stringify({ journal: [['宫保鸡丁', 'Äpfel', '🍎🍐', 'Яблоки']], UserName: 'Zoë' })],
    ['an empty journal and an empty object member', '{ "journal" : [ ] , "preferences" : { } }'],
    ['scalars of every kind', '{"a":-1.5e+3,"b":true,"c":false,"d":null,"e":"","journal":[0,-0.0,1E2,"s",[],{}]}'],
    ['a journal that is not a list, kept as a value', '{"journal":{"0":[1]},"version":1}'],
    ['a later member of the same name wins', '{"version":1,"version":2}'],
    ['a byte order mark', '\uFEFF{"journal":[[1]]}'],
    ['an empty object', '{}'],
  ])('reads %s as JSON.parse does, in pieces of any size', async (_name, text) => {
    for (const size of PIECE_SIZES) {
      expect(await read(text, size)).toEqual(expected(text));
      // The same text as the bytes of a picked file: characters of several bytes are split between pieces.
      expect(await read(new Blob([text]), size)).toEqual(expected(text));
    }
  });

  // Most of these fail in JSON.parse too, but a repeated journal is valid JSON: it is refused
  // because the first list's items were already handed on. In the row holding "tru" the brackets
  // match, so the error comes only when the batch is parsed.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['a cut-off file', JSON.stringify({ format: 'brenvale-backup', journal: rows.slice(0, 3) }).slice(0, -20)],
    ['a row cut off at the end', '{"journal":[[1,2'],
    ['a string that never ends', '{"journal":[["abc]]}'],
    ['a list at the top', '[{"journal":[]}]'],
    ['text after the object', '{"journal":[]} x'],
    ['a second object', '{}{}'],
    ['a missing comma between rows', '{"journal":[[1] [2]]}'],
    ['a comma after the last row', '{"journal":[[1],]}'],
    ['a comma after the last member', '{"journal":[],}'],
    ['a missing colon', '{"journal" []}'],
    ['a name that is not a string', '{journal: []}'],
    ['a row that is not JSON', '{"journal":[[1, tru]]}'],
    ['two values in one place', '{"version":1 2}'],
    ['a journal closed by a brace', '{"journal":[[1]}'],
    ['single quotes', "{'journal':[]}"],
    ['the journal twice', '{"journal":[[1]],"journal":[[2]]}'],
  ])('refuses %s', async (_name, text) => {
    for (const size of PIECE_SIZES) {
      await expect(read(text, size)).rejects.toBeInstanceOf(NotJsonError);
      await expect(read(new Blob([text]), size)).rejects.toBeInstanceOf(NotJsonError);
    }
  });

  it('reports the share read, rising to 1', async () => {
    const text = JSON.stringify({ journal: rows });
    const shares: number[] = [];
    // Pieces of 1000 characters split this text into many reports, one per piece.
    await readBackupObject(text, { streamKey: 'journal', onItems: () => undefined, onProgress: (s) => shares.push(s) }, async () => undefined, 1000);
    expect(shares.length).toBeGreaterThan(5);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The last piece usually runs past the end of the text, so its share is capped at 1.
    expect(shares.at(-1)).toBe(1);
  });
});
