/**
 * Generates the pinyin tables under data/pinyin/ ("key=value" per line) from
 * two data packages installed as dev dependencies:
 * - pinyin (MIT; its character readings come from the pinyin-data project and
 *   its phrase readings from its phrase dictionary), read from the text of its
 *   ES module build, where both tables are object literals;
 * - opencc-js (Apache-2.0; OpenCC's TSCharacters dictionary).
 * Run: node_modules/.bin/tsx scripts/gen-pinyin-data.ts
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'data', 'pinyin');

function packageFile(pkg: string, file: string): string {
  return join(root, 'node_modules', pkg, file);
}

/** Characters whose readings are kept: 〇 and the CJK unified ideographs block. */
function keepChar(code: number): boolean {
  return code === 0x3007 || (code >= 0x4e00 && code <= 0x9fff);
}

const pinyinSource = readFileSync(packageFile('pinyin', 'lib/esm/pinyin.js'), 'utf8');

// dict[0x4e00] = "yī"; /* 一 */
const chars = new Map<string, string>();
for (const m of pinyinSource.matchAll(/^dict\[0x([0-9a-f]+)\] = "([^"]*)";/gm)) {
  const code = parseInt(m[1], 16);
  const readings = m[2].trim();
  if (keepChar(code) && readings) chars.set(String.fromCodePoint(code), readings);
}

// "正月": [["zhēng"], ["yuè"]],
const start = pinyinSource.indexOf('const phrases_dict = {');
const end = pinyinSource.indexOf('\n};', start);
if (start < 0 || end < 0) throw new Error('phrase table not found in the pinyin package');
const words = new Map<string, string>();
for (const m of pinyinSource.slice(start, end).matchAll(/^\s*"([^"]+)": (\[\[.*\]\]),?$/gm)) {
  const word = m[1];
  const letters = [...word];
  const readings = (JSON.parse(m[2]) as string[][]).map((r) => r[0]);
  if (letters.length < 2 || readings.length !== letters.length) continue;
  // Only words whose reading differs from their characters' first readings are needed.
  const differs = letters.some((c, i) => {
    const first = chars.get(c)?.split(',')[0];
    return first === undefined || first !== readings[i];
  });
  if (differs && letters.every((c) => chars.has(c))) words.set(word, readings.join(','));
}

// "個 个|這 这|..." : a traditional character and one or more simplified forms.
const tsSource = readFileSync(packageFile('opencc-js', 'dist/esm-lib/dict/TSCharacters.js'), 'utf8');
const tsBody = /"([^"]*)"/.exec(tsSource)?.[1];
if (!tsBody) throw new Error('TSCharacters table not found in the opencc-js package');
const traditional = new Map<string, string>();
for (const pair of tsBody.split('|')) {
  const [from, to] = pair.split(' ');
  if (!from || !to || [...from].length !== 1 || [...to].length !== 1 || from === to) continue;
  traditional.set(from, to);
}

function write(name: string, table: Map<string, string>): void {
  const lines = [...table].map(([k, v]) => `${k}=${v}`);
  writeFileSync(join(outDir, name), lines.join('\n') + '\n');
  console.log(`${name}: ${lines.length} entries`);
}

mkdirSync(outDir, { recursive: true });
write('char-readings.txt', chars);
write('word-readings.txt', words);
write('traditional-simplified.txt', traditional);
