/**
 * Translated food names, assembled from committed glossaries.
 *
 * data/food-names/<tag>.tsv holds, for one language, one line per segment of
 * the English names: "<English segment>\t<translation>", sorted by the English
 * segment (byte order), no header. A segment is a comma-separated part of an
 * English name, trimmed. Segments without a lower-case letter (brand and
 * restaurant names in capitals) are kept as they are and need no line.
 * data/food-names/<tag>.overrides.tsv (optional) gives whole names that read
 * better than the assembled ones: "<food code>\t<name>".
 *
 * A name is the translations of its segments joined with ", " (with "，" in
 * Chinese); a food with any segment the glossary lacks keeps its whole
 * English name, so that no name mixes two languages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NAMES_DIR = fileURLToPath(new URL('../data/food-names', import.meta.url));

export interface NameLanguage {
  /** Language tag of the glossary file. */
  tag: string;
  /** The food table the names go to. */
  table: string;
  /** Between the translated segments of a name. */
  joiner: string;
}

export const NAME_LANGUAGES: readonly NameLanguage[] = [
  { tag: 'zh-CN', table: 'food_des_zhcn', joiner: '，' },
  { tag: 'zh-TW', table: 'food_des_zhtw', joiner: '，' },
  { tag: 'ru-RU', table: 'food_des_ruru', joiner: ', ' },
  { tag: 'pl-PL', table: 'food_des_plpl', joiner: ', ' },
  { tag: 'es-ES', table: 'food_des_eses', joiner: ', ' },
  { tag: 'de-DE', table: 'food_des_dede', joiner: ', ' },
  { tag: 'fr-FR', table: 'food_des_frfr', joiner: ', ' },
  { tag: 'nl-NL', table: 'food_des_nlnl', joiner: ', ' },
  { tag: 'hu-HU', table: 'food_des_huhu', joiner: ', ' },
  { tag: 'it-IT', table: 'food_des_itit', joiner: ', ' },
  { tag: 'pt-PT', table: 'food_des_ptpt', joiner: ', ' },
  { tag: 'ko-KO', table: 'food_des_koko', joiner: ', ' },
];

export interface Glossary {
  /** English segment → translation. */
  segments: ReadonlyMap<string, string>;
  /** Food code → whole translated name. */
  overrides: ReadonlyMap<number, string>;
  /** Lines out of byte order, or listed twice (the data stays reviewable only when sorted). */
  problems: string[];
}

export interface NamedFood {
  code: number;
  name: string;
}

/** The segments of an English name: its comma-separated parts, trimmed. */
export function nameSegments(english: string): string[] {
  return english.split(',').map((s) => s.trim());
}

/** A segment without lower-case letters (a brand or restaurant name in capitals) stays as it is. */
export function isKeptSegment(segment: string): boolean {
  return !/[a-z]/.test(segment);
}

/** Code-unit order, which is byte order for the ASCII segments. */
function byteOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function tsvLines(text: string, file: string): Array<{ key: string; value: string; line: number }> {
  const out: Array<{ key: string; value: string; line: number }> = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line === '') return;
    const cells = line.split('\t');
    const [key, value] = [cells[0]?.trim() ?? '', cells[1]?.trim() ?? ''];
    if (cells.length !== 2 || key === '' || value === '') {
      throw new Error(`${file}:${i + 1}: expected "<key>\\t<translation>", got ${JSON.stringify(line)}`);
    }
    out.push({ key, value, line: i + 1 });
  });
  return out;
}

/** Parses a glossary and its overrides; malformed lines are errors (with file and line). */
export function parseGlossary(text: string, overridesText = '', file = 'glossary'): Glossary {
  const segments = new Map<string, string>();
  const problems: string[] = [];
  let previous: string | undefined;
  for (const { key, value, line } of tsvLines(text, file)) {
    if (segments.has(key)) problems.push(`${file}:${line}: "${key}" is listed twice`);
    else if (previous !== undefined && byteOrder(previous, key) > 0) problems.push(`${file}:${line}: "${key}" is out of order`);
    segments.set(key, value);
    previous = key;
  }
  const overrides = new Map<number, string>();
  const overridesFile = file.replace(/\.tsv$/, '.overrides.tsv');
  for (const { key, value, line } of tsvLines(overridesText, overridesFile)) {
    const code = Number(key);
    if (!Number.isInteger(code) || code <= 0) throw new Error(`${overridesFile}:${line}: "${key}" is not a food code`);
    if (overrides.has(code)) problems.push(`${overridesFile}:${line}: food ${code} is listed twice`);
    overrides.set(code, value);
  }
  return { segments, overrides, problems };
}

/** The glossary of a language from data/food-names, or null when the language has none yet. */
export function readGlossary(tag: string, dir = NAMES_DIR): Glossary | null {
  const path = join(dir, `${tag}.tsv`);
  if (!existsSync(path)) return null;
  const overridesPath = join(dir, `${tag}.overrides.tsv`);
  const overrides = existsSync(overridesPath) ? readFileSync(overridesPath, 'utf8') : '';
  return parseGlossary(readFileSync(path, 'utf8'), overrides, `data/food-names/${tag}.tsv`);
}

/** The food's translated name, or null when a segment has no translation (the food keeps its English name). */
export function assembleName(food: NamedFood, glossary: Glossary, joiner: string): string | null {
  const override = glossary.overrides.get(food.code);
  if (override !== undefined) return override;
  const parts: string[] = [];
  for (const segment of nameSegments(food.name)) {
    if (isKeptSegment(segment)) {
      parts.push(segment);
      continue;
    }
    const translated = glossary.segments.get(segment);
    if (translated === undefined) return null;
    parts.push(translated);
  }
  return parts.join(joiner);
}

export interface LanguageNames {
  /** Food code → translated name, for every food whose name is fully translated. */
  names: Map<number, string>;
  /** Segments without a translation → how many foods lack them. */
  missing: Map<string, number>;
  /** Glossary segments no food name has. */
  unused: string[];
  /** Override codes of no food. */
  unknownOverrides: number[];
}

/** The translated names of one language, with what keeps the others English. */
export function translateNames(foods: readonly NamedFood[], glossary: Glossary, joiner: string): LanguageNames {
  const names = new Map<number, string>();
  const missing = new Map<string, number>();
  const used = new Set<string>();
  for (const food of foods) {
    const segments = nameSegments(food.name);
    for (const s of segments) if (glossary.segments.has(s)) used.add(s);
    const name = assembleName(food, glossary, joiner);
    if (name !== null) {
      names.set(food.code, name);
      continue;
    }
    for (const s of new Set(segments)) {
      if (!isKeptSegment(s) && !glossary.segments.has(s)) missing.set(s, (missing.get(s) ?? 0) + 1);
    }
  }
  const codes = new Set(foods.map((f) => f.code));
  return {
    names,
    missing,
    unused: [...glossary.segments.keys()].filter((s) => !used.has(s)),
    unknownOverrides: [...glossary.overrides.keys()].filter((c) => !codes.has(c)),
  };
}

export interface Coverage {
  tag: string;
  /** False when the language has no glossary file yet (its foods show English names). */
  hasGlossary: boolean;
  translated: number;
  total: number;
  /** Untranslated segments with the number of foods each keeps English, most frequent first. */
  missing: Array<[string, number]>;
  unused: string[];
  /** Glossary lines whose translation is the English segment itself (brand names, words both languages share). */
  sameAsEnglish: number;
  problems: string[];
}

/** For each language: the share of foods whose name is fully translated, and what is missing. */
export function nameCoverage(foods: readonly NamedFood[], dir = NAMES_DIR): Coverage[] {
  return NAME_LANGUAGES.map(({ tag, joiner }) => {
    const glossary = readGlossary(tag, dir);
    if (!glossary) {
      return { tag, hasGlossary: false, translated: 0, total: foods.length, missing: [], unused: [], sameAsEnglish: 0, problems: [] };
    }
    const result = translateNames(foods, glossary, joiner);
    return {
      tag,
      hasGlossary: true,
      translated: result.names.size,
      total: foods.length,
      missing: [...result.missing].sort((a, b) => b[1] - a[1] || byteOrder(a[0], b[0])),
      unused: result.unused,
      sameAsEnglish: [...glossary.segments].filter(([en, tr]) => en === tr).length,
      problems: [...glossary.problems, ...result.unknownOverrides.map((c) => `overrides: food ${c} does not exist`)],
    };
  });
}
