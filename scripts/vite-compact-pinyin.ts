/**
 * Vite plugin: the pinyin character table (data/pinyin/char-readings.txt,
 * imported as text by src/food/pinyin/pinyin-data.ts) goes into the build in
 * its compact form (`compactCharTable`), which the app reads as well as the
 * file's own. About 45 KB less to download (gzip) for the same table.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { compactCharTable } from '../src/food/pinyin/pinyin-tables.js';

const CHAR_TABLE = /[/\\]data[/\\]pinyin[/\\]char-readings\.txt\?raw$/;

export function compactPinyin(): Plugin {
  return {
    name: 'brenvale-compact-pinyin',
    enforce: 'pre',
    load(id) {
      if (!CHAR_TABLE.test(id)) return null;
      return `export default ${JSON.stringify(compactCharTable(readFileSync(id.slice(0, -'?raw'.length), 'utf8')))};`;
    },
  };
}
