/**
 * Translated food names, assembled from committed glossaries.
 *
 * data/food-names/<tag>.tsv holds, for one language, one line per segment of
 * the English names, sorted by the English segment (byte order), no header.
 * A segment is a comma-separated part of an English name, trimmed. A line is
 *
 *   <English>\t<translation>                 a word or phrase used as it is
 *   <English>\t<translation>\t<gender.number> a noun: m, f or n; sg or pl
 *   <English>\t<form>|<form>|…                an adjective or participle, by gender and number
 *
 * The forms of an adjective come in the language's order (`agreement` in
 * NAME_LANGUAGES): fr, es, it, pt "m.sg|f.sg|m.pl|f.pl"; pl, ru
 * "m.sg|f.sg|n.sg|pl" (nominative: in a list of descriptors the adjective
 * stands alone; a plural of food nouns is never masculine personal in Polish).
 * German, Dutch and Hungarian have no forms: their descriptors after a comma
 * are predicative ("Bananen, roh", "Banán, nyers"), which inflects neither
 * for gender nor, with Hungarian's singular food nouns, for number.
 *
 * Agreement: an adjective takes the form of the last noun before it that
 * records its gender and number, which is the head (the first segment, the
 * food) unless a later segment names the food itself, which the descriptors
 * after it then qualify ("Céréales, gruau de maïs, blanc": the grits are
 * white, not the cereals). Cuts and parts of meat record no gender: what
 * follows them describes the meat ("Porc, frais, longe, désossé, cru").
 * Without such a noun an adjective takes the first form,
 * the masculine singular, which is also right after a brand or product name
 * kept as it is at the head (the noun understood is "the product").
 *
 * An English key may span adjacent segments, written with their comma
 * ("Cherries, sweet"): at each segment the longest key that matches is used,
 * so that a pair read together gets the food the words mean together.
 *
 * Segments without a lower-case letter (brand and restaurant names in
 * capitals) are kept as they are and need no line; so are the brand and
 * product names listed in data/food-names/names.tsv (all languages) and
 * <tag>.names.tsv (one language: also words it writes as English does),
 * one per line, sorted. The lists tell the coverage report which segments
 * kept in English are names and which are English left untranslated.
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
  /** The order of an adjective's forms in the glossary (none: the language's descriptors do not inflect). */
  agreement?: readonly string[];
}

const ROMANCE = ['m.sg', 'f.sg', 'm.pl', 'f.pl'] as const;
const SLAVIC = ['m.sg', 'f.sg', 'n.sg', 'pl'] as const;

export const NAME_LANGUAGES: readonly NameLanguage[] = [
  { tag: 'zh-CN', table: 'food_des_zhcn', joiner: '，' },
  { tag: 'zh-TW', table: 'food_des_zhtw', joiner: '，' },
  { tag: 'ru-RU', table: 'food_des_ruru', joiner: ', ', agreement: SLAVIC },
  { tag: 'pl-PL', table: 'food_des_plpl', joiner: ', ', agreement: SLAVIC },
  { tag: 'es-ES', table: 'food_des_eses', joiner: ', ', agreement: ROMANCE },
  { tag: 'de-DE', table: 'food_des_dede', joiner: ', ' },
  { tag: 'fr-FR', table: 'food_des_frfr', joiner: ', ', agreement: ROMANCE },
  { tag: 'nl-NL', table: 'food_des_nlnl', joiner: ', ' },
  { tag: 'hu-HU', table: 'food_des_huhu', joiner: ', ' },
  { tag: 'it-IT', table: 'food_des_itit', joiner: ', ', agreement: ROMANCE },
  { tag: 'pt-PT', table: 'food_des_ptpt', joiner: ', ', agreement: ROMANCE },
  { tag: 'ko-KO', table: 'food_des_koko', joiner: ', ' },
];

/** One glossary line: a translation, or an adjective's forms, and a noun's gender and number. */
export interface GlossaryEntry {
  /** The translation; an adjective's forms in the language's `agreement` order. */
  forms: readonly string[];
  /** A noun's gender and number ("f.pl"): the adjectives after it agree with it. */
  agrees?: string;
}

export interface Glossary {
  /** English segment (or adjacent segments joined with ", ") → translation. */
  segments: ReadonlyMap<string, GlossaryEntry>;
  /** The most segments a key spans. */
  longestKey: number;
  /** The language's order of an adjective's forms (empty: no forms). */
  agreement: readonly string[];
  /** Brand and product names kept as they are. */
  names: ReadonlySet<string>;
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

interface TsvLine {
  cells: string[];
  line: number;
}

/** The lines of a TSV file, each with `min` to `max` non-empty cells; others are errors. */
function tsvLines(text: string, file: string, min: number, max: number, expected: string): TsvLine[] {
  const out: TsvLine[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line === '') return;
    const cells = line.split('\t').map((c) => c.trim());
    if (cells.length < min || cells.length > max || cells.some((c) => c === '')) {
      throw new Error(`${file}:${i + 1}: expected "${expected}", got ${JSON.stringify(line)}`);
    }
    out.push({ cells, line: i + 1 });
  });
  return out;
}

const GENDER_NUMBER = /^[mfn]\.(sg|pl)$/;

/** The form slot of an adjective that agrees with a noun of this gender and number ("f.pl"), in the language's order. */
export function agreementSlot(agreement: readonly string[], genderNumber: string): number {
  const exact = agreement.indexOf(genderNumber);
  return exact >= 0 ? exact : agreement.indexOf(genderNumber.split('.')[1]);
}

export interface GlossaryOptions {
  /** The language's order of an adjective's forms (NAME_LANGUAGES); without it, no line may carry forms. */
  agreement?: readonly string[];
  /** The names kept as they are: the text of names.tsv and <tag>.names.tsv, one name a line. */
  names?: string;
}

/** Parses a glossary and its overrides; malformed lines are errors (with file and line). */
export function parseGlossary(text: string, overridesText = '', file = 'glossary', options: GlossaryOptions = {}): Glossary {
  const agreement = options.agreement ?? [];
  const segments = new Map<string, GlossaryEntry>();
  const problems: string[] = [];
  let longestKey = 1;
  let previous: string | undefined;
  for (const { cells, line } of tsvLines(text, file, 2, 3, '<English>\\t<translation>[\\t<gender.number>]')) {
    const [key, value, agrees] = cells;
    const forms = value.split('|').map((f) => f.trim());
    if (forms.length > 1 && forms.length !== agreement.length) {
      const want = agreement.length === 0 ? 'no forms in this language' : `${agreement.length} forms (${agreement.join('|')})`;
      throw new Error(`${file}:${line}: "${key}" has ${forms.length} forms, expected ${want}`);
    }
    if (forms.some((f) => f === '')) throw new Error(`${file}:${line}: "${key}" has an empty form`);
    if (agrees !== undefined && (!GENDER_NUMBER.test(agrees) || agreementSlot(agreement, agrees) < 0)) {
      const want = agreement.length === 0 ? 'no gender in this language' : `one of ${agreement.join(' ')} (or g.pl)`;
      throw new Error(`${file}:${line}: "${key}" has the gender and number "${agrees}", expected ${want}`);
    }
    if (segments.has(key)) problems.push(`${file}:${line}: "${key}" is listed twice`);
    else if (previous !== undefined && byteOrder(previous, key) > 0) problems.push(`${file}:${line}: "${key}" is out of order`);
    segments.set(key, agrees === undefined ? { forms } : { forms, agrees });
    longestKey = Math.max(longestKey, nameSegments(key).length);
    previous = key;
  }
  const names = new Set<string>();
  for (const raw of (options.names ?? '').split('\n')) {
    const name = raw.replace(/\r$/, '').trim();
    if (name !== '') names.add(name);
  }
  const overrides = new Map<number, string>();
  const overridesFile = file.replace(/\.tsv$/, '.overrides.tsv');
  for (const { cells, line } of tsvLines(overridesText, overridesFile, 2, 2, '<food code>\\t<name>')) {
    const [key, value] = cells;
    const code = Number(key);
    if (!Number.isInteger(code) || code <= 0) throw new Error(`${overridesFile}:${line}: "${key}" is not a food code`);
    if (overrides.has(code)) problems.push(`${overridesFile}:${line}: food ${code} is listed twice`);
    overrides.set(code, value);
  }
  return { segments, longestKey, agreement, names, overrides, problems };
}

/** The names list of a file, with the lines out of byte order or listed twice. */
function namesProblems(text: string, file: string): string[] {
  const problems: string[] = [];
  let previous: string | undefined;
  const seen = new Set<string>();
  text.split('\n').forEach((raw, i) => {
    const name = raw.replace(/\r$/, '').trim();
    if (name === '') return;
    if (seen.has(name)) problems.push(`${file}:${i + 1}: "${name}" is listed twice`);
    else if (previous !== undefined && byteOrder(previous, name) > 0) problems.push(`${file}:${i + 1}: "${name}" is out of order`);
    seen.add(name);
    previous = name;
  });
  return problems;
}

/** The glossary of a language from data/food-names, or null when the language has none yet. */
export function readGlossary(tag: string, dir = NAMES_DIR): Glossary | null {
  const path = join(dir, `${tag}.tsv`);
  if (!existsSync(path)) return null;
  const read = (file: string) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '');
  const shared = read('names.tsv');
  const own = read(`${tag}.names.tsv`);
  const glossary = parseGlossary(read(`${tag}.tsv`), read(`${tag}.overrides.tsv`), `data/food-names/${tag}.tsv`, {
    agreement: NAME_LANGUAGES.find((l) => l.tag === tag)?.agreement,
    names: `${shared}\n${own}`,
  });
  glossary.problems.push(...namesProblems(shared, 'data/food-names/names.tsv'), ...namesProblems(own, `data/food-names/${tag}.names.tsv`));
  return glossary;
}

/** One part of an assembled name: the English segments it translates and their translation. */
export interface NamePart {
  english: string;
  text: string;
  /** From the glossary, or kept as it is (capitals, or a listed name). */
  from: 'glossary' | 'kept' | 'name';
  /** An adjective with no noun before it that records its gender and number (it took its first form). */
  unagreed?: true;
}

/**
 * The parts of a food's translated name, or the segments the glossary lacks. At each segment the longest key
 * that spans it and the segments after it is used; an adjective takes the form of the last noun before it.
 */
export function nameParts(food: NamedFood, glossary: Glossary): { parts: NamePart[] } | { missing: string[] } {
  const segments = nameSegments(food.name);
  const parts: NamePart[] = [];
  const missing: string[] = [];
  let agrees: string | undefined;
  // After a brand or product name kept as it is, the noun understood is "the product": masculine singular.
  let product = false;
  for (let i = 0; i < segments.length; ) {
    let span = Math.min(glossary.longestKey, segments.length - i);
    let entry: GlossaryEntry | undefined;
    for (; span >= 1; span--) {
      entry = glossary.segments.get(segments.slice(i, i + span).join(', '));
      if (entry) break;
    }
    if (!entry) {
      const segment = segments[i];
      if (isKeptSegment(segment)) parts.push({ english: segment, text: segment, from: 'kept' });
      else if (glossary.names.has(segment)) parts.push({ english: segment, text: segment, from: 'name' });
      else missing.push(segment);
      if (i === 0 && missing.length === 0) product = true;
      i += 1;
      continue;
    }
    const slot = entry.forms.length > 1 && agrees !== undefined ? agreementSlot(glossary.agreement, agrees) : 0;
    const part: NamePart = { english: segments.slice(i, i + span).join(', '), text: entry.forms[slot], from: 'glossary' };
    if (entry.forms.length > 1 && agrees === undefined && !product) part.unagreed = true;
    parts.push(part);
    if (entry.agrees !== undefined) agrees = entry.agrees;
    i += span;
  }
  return missing.length > 0 ? { missing } : { parts };
}

/** The food's translated name, or null when a segment has no translation (the food keeps its English name). */
export function assembleName(food: NamedFood, glossary: Glossary, joiner: string): string | null {
  const override = glossary.overrides.get(food.code);
  if (override !== undefined) return override;
  const result = nameParts(food, glossary);
  return 'parts' in result ? result.parts.map((p) => p.text).join(joiner) : null;
}

/** A translation left in English: the same as its English source (with a lower-case letter), and not a listed name. */
export function isEnglishLeft(part: NamePart, glossary: Glossary): boolean {
  return part.from === 'glossary' && part.text === part.english && /[a-z]/.test(part.english) && !glossary.names.has(part.english);
}

/** An English phrase left in a name: an untranslated part of two words or more. */
export function isEnglishPhrase(part: NamePart, glossary: Glossary): boolean {
  return isEnglishLeft(part, glossary) && (part.english.match(/\p{L}+/gu) ?? []).length >= 2;
}

export interface LanguageNames {
  /** Food code → translated name, for every food whose name is fully translated. */
  names: Map<number, string>;
  /** Segments without a translation → how many foods lack them. */
  missing: Map<string, number>;
  /** Glossary keys no food name uses. */
  unused: string[];
  /** Override codes of no food. */
  unknownOverrides: number[];
  /** Parts kept in English though not listed as names → how many assembled names have them. */
  englishLeft: Map<string, number>;
  /** Codes of the assembled names (overrides aside) that keep an English phrase. */
  withEnglishPhrase: number[];
  /** Assembled names with two adjacent parts alike from different English, e.g. a doubled word. */
  doubled: Array<{ code: number; name: string }>;
  /** Adjectives with forms that follow no noun with a gender → how many assembled names have them. */
  unagreed: Map<string, number>;
}

/** Two adjacent parts that say the same from different English ("lomo bajo, lomo bajo"). */
function repeats(a: NamePart, b: NamePart): boolean {
  return a.english !== b.english && a.text.toLocaleLowerCase() === b.text.toLocaleLowerCase();
}

/** The translated names of one language, with what keeps the others English. */
export function translateNames(foods: readonly NamedFood[], glossary: Glossary, joiner: string): LanguageNames {
  const names = new Map<number, string>();
  const missing = new Map<string, number>();
  const used = new Set<string>();
  const englishLeft = new Map<string, number>();
  const withEnglishPhrase: number[] = [];
  const doubled: Array<{ code: number; name: string }> = [];
  const unagreed = new Map<string, number>();
  for (const food of foods) {
    const result = nameParts(food, glossary);
    if ('parts' in result) for (const p of result.parts) if (p.from === 'glossary') used.add(p.english);
    const name = assembleName(food, glossary, joiner);
    if (name !== null) names.set(food.code, name);
    if ('missing' in result) {
      if (name === null) for (const s of new Set(result.missing)) missing.set(s, (missing.get(s) ?? 0) + 1);
      continue;
    }
    if (glossary.overrides.has(food.code)) continue;
    const left = result.parts.filter((p) => isEnglishLeft(p, glossary));
    for (const english of new Set(left.map((p) => p.english))) englishLeft.set(english, (englishLeft.get(english) ?? 0) + 1);
    if (left.some((p) => isEnglishPhrase(p, glossary))) withEnglishPhrase.push(food.code);
    for (const p of result.parts) if (p.unagreed) unagreed.set(p.english, (unagreed.get(p.english) ?? 0) + 1);
    if (result.parts.some((p, i) => i > 0 && repeats(result.parts[i - 1], p))) doubled.push({ code: food.code, name: name! });
  }
  const codes = new Set(foods.map((f) => f.code));
  return {
    names,
    missing,
    unused: [...glossary.segments.keys()].filter((s) => !used.has(s)),
    unknownOverrides: [...glossary.overrides.keys()].filter((c) => !codes.has(c)),
    englishLeft,
    withEnglishPhrase,
    doubled,
    unagreed,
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
  /** Parts kept in English though not listed as names, with the number of names each is in, most frequent first. */
  englishLeft: Array<[string, number]>;
  /** Translated names (overrides aside) that keep an English phrase of two words or more. */
  withEnglishPhrase: number;
  /** Names with a doubled part. */
  doubled: Array<{ code: number; name: string }>;
  /** Adjectives with no noun to agree with, with the number of names, most frequent first. */
  unagreed: Array<[string, number]>;
  problems: string[];
}

/** The goal for the names with an English phrase: at most this share of a language's translated names. */
export const ENGLISH_PHRASE_GOAL = 0.01;

/** The share of a language's translated names that keep an English phrase (0 without names). */
export function englishPhraseShare(c: Pick<Coverage, 'withEnglishPhrase' | 'translated'>): number {
  return c.translated === 0 ? 0 : c.withEnglishPhrase / c.translated;
}

const byCount = (m: Map<string, number>): Array<[string, number]> => [...m].sort((a, b) => b[1] - a[1] || byteOrder(a[0], b[0]));

/** For each language: the share of foods whose name is fully translated, what is missing, and what stayed English. */
export function nameCoverage(foods: readonly NamedFood[], dir = NAMES_DIR): Coverage[] {
  return NAME_LANGUAGES.map(({ tag, joiner }) => {
    const glossary = readGlossary(tag, dir);
    const total = foods.length;
    if (!glossary) {
      return { tag, hasGlossary: false, translated: 0, total, missing: [], unused: [], englishLeft: [], withEnglishPhrase: 0, doubled: [], unagreed: [], problems: [] };
    }
    const result = translateNames(foods, glossary, joiner);
    return {
      tag,
      hasGlossary: true,
      translated: result.names.size,
      total,
      missing: byCount(result.missing),
      unused: result.unused,
      englishLeft: byCount(result.englishLeft),
      withEnglishPhrase: result.withEnglishPhrase.length,
      doubled: result.doubled,
      unagreed: byCount(result.unagreed),
      problems: [...glossary.problems, ...result.unknownOverrides.map((c) => `overrides: food ${c} does not exist`)],
    };
  });
}
