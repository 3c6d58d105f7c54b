/**
 * Translated names of household measures, assembled the way the food names
 * are (scripts/food-names.ts): from a committed glossary per language,
 * data/measure-names/<tag>.tsv, one line per part of the English measure
 * names, sorted by the English part (byte order), no header:
 *
 *   <English part>\t<translation>
 *
 * A measure name ("medium (3" dia)", "cup, chopped", "serving 1/2 cup") is
 * split into parts: its comma-separated segments (a comma inside brackets
 * does not split), and of a segment that ends in a bracketed note, the text
 * before the note and the note itself ("medium" and "3" dia"). The numbers of
 * a part are written "#" in its key and put back, in order, where the
 * translation has its "#": "serving # cup" → "Portion # Tasse" gives
 * "Portion 1/2 Tasse". A translated name is its parts' translations, notes in
 * brackets again (full-width in Chinese), segments joined with ", " (with
 * "，" in Chinese). A key that starts with ", " is the translation of a part
 * after the first segment, where it differs: a size alone is a piece of that
 * size ("medium" → "mittelgroßes Stück"), after another word it describes it
 * ("leaf, medium" → "Blatt, mittelgroß"). A measure with any part the glossary
 * lacks keeps its English name, so that no name mixes two languages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NAME_LANGUAGES, parseGlossary, type Glossary } from './food-names';

export const MEASURE_NAMES_DIR = fileURLToPath(new URL('../data/measure-names', import.meta.url));

/** A number in a measure name: whole, decimal, a fraction, or a whole and a fraction ("3-1/4"). */
const NUMBER = /\d+(?:\.\d+)?(?:-\d+\/\d+|\/\d+)?/g;

/** One part of a measure name: its key (numbers as "#"), its numbers, and whether it is a bracketed note. */
export interface MeasurePart {
  key: string;
  numbers: string[];
  note: boolean;
}

/** The segments of a measure name: split at commas outside brackets, trimmed. */
export function measureSegments(name: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ',' && depth === 0) {
      out.push(name.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(name.slice(start).trim());
  return out.filter((s) => s !== '');
}

function part(text: string, note: boolean): MeasurePart {
  const trimmed = text.trim().replace(/\s+/g, ' ');
  return { key: trimmed.replace(NUMBER, '#'), numbers: trimmed.match(NUMBER) ?? [], note };
}

/** The parts of one segment: the text before a closing bracketed note, and the note; else the segment whole. */
export function segmentParts(segment: string): MeasurePart[] {
  const m = /^([^()]*[^()\s])\s*\(([^()]*)\)$/.exec(segment);
  if (!m || m[2].trim() === '') return [part(segment, false)];
  return [part(m[1], false), part(m[2], true)];
}

/** Every part of a measure name, segment by segment. */
export function measureParts(name: string): MeasurePart[][] {
  return measureSegments(name).map(segmentParts);
}

/**
 * A translation with the part's numbers put back where it has "#"; null when the counts differ. The numbers
 * keep their decimal point, as every figure of the app does in every language.
 */
function fillNumbers(translation: string, numbers: readonly string[]): string | null {
  const slots = translation.split('#').length - 1;
  if (slots !== numbers.length) return null;
  let i = 0;
  return translation.replace(/#/g, () => numbers[i++]);
}

/** The glossary line of a part: after the first segment, its ", " key where there is one. */
function entryOf(glossary: Glossary, p: MeasurePart, later: boolean) {
  return (later && !p.note ? glossary.segments.get(', ' + p.key) : undefined) ?? glossary.segments.get(p.key);
}

/** Chinese writes a note in full-width brackets, without a blank before them. */
function bracketsFor(joiner: string): [string, string] {
  return joiner === '，' ? ['（', '）'] : [' (', ')'];
}

/** The translated measure name, or null when a part has no translation (the measure keeps its English name). */
export function translateMeasureName(name: string, glossary: Glossary, joiner: string): string | null {
  const [open, close] = bracketsFor(joiner);
  const segments: string[] = [];
  for (const [index, parts] of measureParts(name).entries()) {
    let text = '';
    for (const p of parts) {
      const entry = entryOf(glossary, p, index > 0);
      if (!entry) return null;
      const filled = fillNumbers(entry.forms[0], p.numbers);
      if (filled === null) return null;
      text += p.note ? open + filled + close : filled;
    }
    segments.push(text);
  }
  return segments.join(joiner);
}

/** A glossary whose translation of a key has another count of "#" than the key: the numbers would not fit. */
export function numberSlotProblems(glossary: Glossary, file: string): string[] {
  const problems: string[] = [];
  for (const [key, entry] of glossary.segments) {
    const want = key.split('#').length - 1;
    const have = entry.forms[0].split('#').length - 1;
    if (want !== have) problems.push(`${file}: "${key}" has ${want} numbers but its translation "${entry.forms[0]}" has ${have}`);
  }
  return problems;
}

/** The measure glossary of a language, or null when it has none. */
export function readMeasureGlossary(tag: string, dir = MEASURE_NAMES_DIR): Glossary | null {
  const path = join(dir, `${tag}.tsv`);
  if (!existsSync(path)) return null;
  const file = `data/measure-names/${tag}.tsv`;
  const glossary = parseGlossary(readFileSync(path, 'utf8'), '', file);
  glossary.problems.push(...numberSlotProblems(glossary, file));
  return glossary;
}

export interface MeasureCoverage {
  tag: string;
  /** Measures (rows, not names) whose name is translated, of all. */
  translated: number;
  total: number;
  /** Parts without a translation, with the measures each keeps English, most frequent first. */
  missing: Array<[string, number]>;
  /** Glossary keys no measure name uses. */
  unused: string[];
  problems: string[];
}

/** For each language: how many measures get a translated name, and which parts keep the others English. */
export function measureCoverage(names: readonly string[], dir = MEASURE_NAMES_DIR): MeasureCoverage[] {
  return NAME_LANGUAGES.map(({ tag, joiner }) => {
    const glossary = readMeasureGlossary(tag, dir);
    const missing = new Map<string, number>();
    const used = new Set<string>();
    let translated = 0;
    for (const name of names) {
      const parts = measureParts(name).flatMap((ps, index) => ps.map((p) => ({ p, later: index > 0 })));
      if (glossary && translateMeasureName(name, glossary, joiner) !== null) {
        translated++;
        for (const { p, later } of parts) used.add(later && !p.note && glossary.segments.has(', ' + p.key) ? ', ' + p.key : p.key);
      } else for (const k of new Set(parts.map(({ p }) => p.key))) if (!glossary?.segments.has(k)) missing.set(k, (missing.get(k) ?? 0) + 1);
    }
    return {
      tag,
      translated,
      total: names.length,
      missing: [...missing].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)),
      unused: glossary ? [...glossary.segments.keys()].filter((k) => !used.has(k)) : [],
      problems: glossary?.problems ?? [],
    };
  });
}

/** `tsx scripts/measure-names.ts [count]`: the coverage of each language and its most frequent missing parts. */
function main(): void {
  const rows = readFileSync(new URL('../data/measures.tsv', import.meta.url), 'utf8').trim().split('\n').slice(1);
  const names = rows.map((l) => l.split('\t')[2]);
  const show = Number(process.argv[2] ?? 10);
  for (const c of measureCoverage(names)) {
    console.log(`${c.tag}: ${c.translated} of ${c.total} measures (${((100 * c.translated) / c.total).toFixed(1)} %)`);
    for (const p of c.problems) console.log(`  problem: ${p}`);
    for (const [k, n] of c.missing.slice(0, show)) console.log(`  ${n}\t${k}`);
    if (c.unused.length > 0) console.log(`  unused: ${c.unused.join(' | ')}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
