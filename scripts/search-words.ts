/**
 * Checks the typed words of data/search-words against the food names the
 * database is built from: for every word, the names' search forms are made
 * as the build makes them, the word is searched as the app searches it
 * (the standard edition's groups), and the rows are ranked as the list
 * ranks them. `tsx scripts/search-words.ts [tag…]` prints, per language,
 * where each word's food comes; the browser figures are `npm run bench -- find`.
 */
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { ENGLISH_TAG, isPlainFood, readFoods, readTypedWords } from './build-db';
import { NAME_LANGUAGES, readGlossary, translateNames } from './food-names';

/** The languages with typed words: English and the glossaries' tags. */
export const WORD_LANGUAGES: readonly string[] = [ENGLISH_TAG, ...NAME_LANGUAGES.map((l) => l.tag)];

export interface WordCheck {
  word: string;
  line: number;
  /** Position (0-based) of the first intended food among the best matches, -1 when not among them. */
  bestAt: number;
  /** Whether an intended food is among the search's rows at all. */
  found: boolean;
  /** The first three best matches, for messages. */
  top: string[];
}

/** The standard edition's groups, which the phone's search covers. */
const MIN_GROUP = 100;
const MAX_GROUP = 3600;

export async function checkLanguage(tag: string): Promise<{ checks: WordCheck[]; missingTargets: string[] }> {
  const { searchForm } = await import('../src/food/db/search-form');
  const { PinyinResource } = await import('../src/food/pinyin/pinyin-resource');
  const { nameMatcher } = await import('../src/food/db/name-search');
  const { asciiLower } = await import('../src/food/db/like-pattern');
  const { bestMatches } = await import('../src/foodbank/best-matches');
  const { foldName } = await import('../src/food/name-fold');
  await PinyinResource.load();
  const foods = readFoods();
  const typedWords = await readTypedWords(tag);
  const english = tag === ENGLISH_TAG ? typedWords : await readTypedWords(ENGLISH_TAG);
  const language = NAME_LANGUAGES.find((l) => l.tag === tag);
  const names = new Map<number, string>();
  if (language) {
    const glossary = readGlossary(tag);
    if (glossary) for (const [code, name] of translateNames(foods, glossary, language.joiner).names) names.set(code, name);
  }
  const chinese = tag.startsWith('zh');
  const rows = foods
    .filter((f) => f.group >= MIN_GROUP && f.group <= MAX_GROUP)
    .map((f) => {
      const name = names.get(f.code) ?? f.name;
      // Names left in English carry the English words, as the database's views give them.
      const own = names.has(f.code) && name !== f.name;
      const form = own
        ? searchForm(name, chinese, { typedWords, plain: isPlainFood(f.name) })
        : searchForm(f.name, false, { typedWords: english, plain: isPlainFood(f.name) });
      return { code: f.code, name, form: asciiLower(form ?? name), boosted: false };
    });
  const folded = rows.map((r) => foldName(r.name));
  const missingTargets = typedWords
    .filter((w) => !folded.some((n) => n.includes(w.target[0])))
    .map((w) => `line ${w.line}: "${w.target.join(', ')}"`);
  const checks = typedWords.filter((w) => w.codes.length > 0).map((w): WordCheck => {
    const matches = nameMatcher(w.word);
    const found = matches ? rows.filter((r) => matches(r.form)) : [];
    const best = bestMatches(w.word, found);
    return {
      word: w.word,
      line: w.line,
      bestAt: best.findIndex((r) => w.codes.includes(r.code)),
      found: found.some((r) => w.codes.includes(r.code)),
      top: best.slice(0, 3).map((r) => r.name),
    };
  });
  return { checks, missingTargets };
}

async function main(): Promise<void> {
  register('./raw-text-hooks.mjs', import.meta.url);
  const wanted = process.argv.slice(2);
  for (const tag of wanted.length > 0 ? wanted : WORD_LANGUAGES) {
    const { checks, missingTargets } = await checkLanguage(tag);
    const top3 = checks.filter((c) => c.bestAt >= 0 && c.bestAt < 3).length;
    console.log(`${tag}: ${top3} of ${checks.length} words show their food among the first three (${((top3 / Math.max(1, checks.length)) * 100).toFixed(0)} %)`);
    for (const c of checks) {
      if (c.bestAt >= 0 && c.bestAt < 3) continue;
      console.log(`  line ${c.line} "${c.word}": ${c.found ? 'found, not among the first three' : 'NOT FOUND'}; first: ${c.top.join(' | ')}`);
    }
    for (const m of missingTargets) console.log(`  target in no name: ${m}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
