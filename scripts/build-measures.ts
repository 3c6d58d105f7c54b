/**
 * Compiles data/measures.tsv and the measure glossaries (data/measure-names,
 * scripts/measure-names.ts) into the packaged household measures at
 * public/assets/data/measures.bin (format: src/food/measures-format.ts).
 * Skipped when the output exists and its inputs have not changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { encodeMeasures, type HouseholdMeasure, type MeasureData } from '../src/food/measures-format';
import { NAME_LANGUAGES, type Glossary } from './food-names';
import { MEASURE_NAMES_DIR, readMeasureGlossary, translateMeasureName } from './measure-names';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const MEASURES_TSV = join(ROOT, 'data/measures.tsv');
export const OUTPUT = join(ROOT, 'public/assets/data/measures.bin');
/**
 * Holds the input hash of the last finished build. It lies under node_modules, apart from the
 * asset, so a fresh install without it builds again even when the asset is there.
 */
const STAMP = join(ROOT, 'node_modules/.cache/brenvale/measures.bin.hash');

export interface MeasureRow {
  code: number;
  amount: number;
  name: string;
  grams: number;
}

/** The rows of data/measures.tsv; a row that is not a food code, a name and two positive numbers is an error. */
export function parseMeasuresTsv(text: string, file = 'data/measures.tsv'): MeasureRow[] {
  const lines = text.split('\n');
  if (lines[0].replace(/\r$/, '') !== 'NDB_No\tAmount\tName\tGrams') throw new Error(`${file}: unexpected columns`);
  const rows: MeasureRow[] = [];
  lines.slice(1).forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    // Skips blank lines, among them the empty piece that `split` leaves after a final newline.
    if (line === '') return;
    // A fifth cell is read just to be refused. A missing cell is undefined, which becomes NaN or
    // an empty name and fails the check below.
    const [code, amount, name, grams, extra] = line.split('\t');
    const row = { code: Number(code), amount: Number(amount), name: (name ?? '').trim(), grams: Number(grams) };
    // `!(x > 0)` also refuses NaN, which `x <= 0` would let through. The sum is finite only when
    // both numbers are, so "Infinity" is refused as well.
    if (extra !== undefined || !Number.isSafeInteger(row.code) || row.code <= 0 || row.name === '' || !(row.amount > 0) || !(row.grams > 0) || !Number.isFinite(row.amount + row.grams)) {
      throw new Error(`${file}:${i + 2}: expected "<food code>\\t<amount>\\t<name>\\t<grams>", got ${JSON.stringify(line)}`);
    }
    rows.push(row);
  });
  return rows;
}

/** The glossary of a language, by its tag (null: none). */
export type MeasureGlossarySource = (tag: string) => Glossary | null;

/** The asset's content: names numbered from the most used, each with its translations. */
export function measureData(rows: readonly MeasureRow[], glossaryOf: MeasureGlossarySource = (tag) => readMeasureGlossary(tag)): MeasureData {
  const uses = new Map<string, number>();
  for (const r of rows) uses.set(r.name, (uses.get(r.name) ?? 0) + 1);
  // Equal counts fall back to comparing the strings directly, not by locale, so the ids do not
  // depend on the machine or the row order.
  const order = [...uses.keys()].sort((a, b) => uses.get(b)! - uses.get(a)! || (a < b ? -1 : a > b ? 1 : 0));
  const ids = new Map(order.map((name, i) => [name, i]));
  const languages = NAME_LANGUAGES.map((l) => ({ ...l, glossary: glossaryOf(l.tag) }));
  // A translation the same as the English name is left empty: the reader shows the English one there anyway.
  const translated = (name: string, l: (typeof languages)[number]) => {
    // No glossary and no translation both end as an empty cell, so the row keeps one cell per
    // language.
    const text = l.glossary ? translateMeasureName(name, l.glossary, l.joiner) : null;
    return text === null || text === name ? '' : text;
  };
  const names = order.map((name) => [name, ...languages.map((l) => translated(name, l))]);
  const byFood = new Map<number, HouseholdMeasure[]>();
  // Each food keeps its measures in file order, not id order: tbsp (id 2) can come before cup (id
  // 0).
  for (const r of rows) {
    let list = byFood.get(r.code);
    if (!list) byFood.set(r.code, (list = []));
    list.push({ amount: r.amount, nameId: ids.get(r.name)!, grams: r.grams });
  }
  // The tags are in the same order as the translation cells: language `i` is cell `i + 1` of a
  // names row, after the English name.
  return { languages: languages.map((l) => l.tag), names, byFood };
}

export function packMeasures(data: MeasureData): Uint8Array {
  return new Uint8Array(gzipSync(new TextEncoder().encode(encodeMeasures(data)), { level: 9 }));
}

/**
 * Hashes each file's path along with its bytes, so a rename counts as a change too. The listing is
 * sorted because the order of `readdirSync` must not affect the result. This script is among the
 * inputs, so changing it also causes a rebuild.
 */
function inputsHash(): string {
  const files = [MEASURES_TSV, fileURLToPath(import.meta.url), join(ROOT, 'scripts/measure-names.ts'), join(ROOT, 'src/food/measures-format.ts')];
  for (const f of readdirSync(MEASURE_NAMES_DIR).sort()) if (f.endsWith('.tsv')) files.push(join(MEASURE_NAMES_DIR, f));
  const h = createHash('sha256');
  for (const f of files) h.update(relative(ROOT, f)).update(readFileSync(f));
  return h.digest('hex');
}

function main(): void {
  // Taken before the inputs are read for the build: if one is edited meanwhile, the stamp holds
  // the older hash and the next run builds again.
  const hash = inputsHash();
  if (!process.argv.includes('--force') && existsSync(OUTPUT) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  const rows = parseMeasuresTsv(readFileSync(MEASURES_TSV, 'utf8'));
  const data = measureData(rows);
  const bytes = packMeasures(data);
  mkdirSync(dirname(OUTPUT), { recursive: true });
  // Written beside the target and then renamed, so an interrupted write does not leave a cut-off
  // asset under the real name.
  writeFileSync(OUTPUT + '.part', bytes);
  renameSync(OUTPUT + '.part', OUTPUT);
  mkdirSync(dirname(STAMP), { recursive: true });
  // Comes last: when an earlier step throws, the old stamp stays and does not vouch for a build
  // that failed.
  writeFileSync(STAMP, hash);
  console.log(`built ${relative(ROOT, OUTPUT)} (${rows.length} measures of ${data.byFood.size} foods, ${data.names.length} names; ${(bytes.length / 1e3).toFixed(1)} kB)`);
}

// Builds only when started as a script; the test imports this module without setting off a build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
