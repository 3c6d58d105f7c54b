/**
 * Reports, for each language, the share of foods whose name is fully
 * translated by its glossary in data/food-names (scripts/food-names.ts), and
 * lists the segments still missing, most frequent first; then what stayed in
 * English: segments translated as themselves that are not listed as names
 * (names.tsv, <tag>.names.tsv), and the share of names that keep an English
 * phrase of two words or more, against the goal of at most 1 %.
 *
 *   npx tsx scripts/food-names-coverage.ts                 summary, 20 lines of each list per language
 *   npx tsx scripts/food-names-coverage.ts --all           every line of each list
 *   npx tsx scripts/food-names-coverage.ts de-DE           one language (or several)
 *
 * Exits with 1 when a language that has a glossary is not at 100 %, its
 * files have problems (order, duplicates, unknown food codes), a name has a
 * doubled part, an adjective has no noun to agree with, or more than 1 % of
 * a language's names keep an English phrase.
 */
import { readFoods } from './build-db';
import { ENGLISH_PHRASE_GOAL, englishPhraseShare, NAME_LANGUAGES, nameCoverage } from './food-names';

const args = process.argv.slice(2);
const all = args.includes('--all');
const tags = args.filter((a) => !a.startsWith('--'));
for (const t of tags) {
  if (!NAME_LANGUAGES.some((l) => l.tag === t)) {
    console.error(`unknown language ${t}; one of ${NAME_LANGUAGES.map((l) => l.tag).join(' ')}`);
    process.exit(2);
  }
}

function list<T>(items: readonly T[], line: (item: T) => string, more = '--all lists them'): void {
  for (const item of all ? items : items.slice(0, 20)) console.log(`    ${line(item)}`);
  if (!all && items.length > 20) console.log(`    … ${items.length - 20} more (${more})`);
}

let failed = false;
const english: string[] = [];
for (const c of nameCoverage(readFoods())) {
  if (tags.length > 0 && !tags.includes(c.tag)) continue;
  const share = ((100 * c.translated) / c.total).toFixed(c.translated === c.total ? 0 : 1);
  if (!c.hasGlossary) {
    console.log(`${c.tag}  0 %  no glossary yet (data/food-names/${c.tag}.tsv): every food shows its English name`);
    continue;
  }
  const complete = c.translated === c.total && c.problems.length === 0 && c.doubled.length === 0 && c.unagreed.length === 0;
  if (!complete) failed = true;
  console.log(`${c.tag}  ${share} %  ${c.translated} of ${c.total} foods fully translated, ${c.missing.length} segments missing`);
  list(c.missing, ([segment, foods]) => `${segment}\t(${foods} foods)`);
  for (const p of c.problems) console.log(`    problem: ${p}`);
  if (c.doubled.length > 0) console.log(`    ${c.doubled.length} names with a doubled part:`);
  list(c.doubled, ({ code, name }) => `${code}\t${name}`);
  if (c.unagreed.length > 0) console.log(`    ${c.unagreed.length} adjectives follow no noun with a gender and number (give the head one):`);
  list(c.unagreed, ([segment, foods]) => `${segment}\t(${foods} names)`);
  if (c.unused.length > 0) console.log(`    ${c.unused.length} glossary lines match no segment, e.g. ${JSON.stringify(c.unused.slice(0, 3))}`);

  const phraseShare = englishPhraseShare(c);
  const above = phraseShare > ENGLISH_PHRASE_GOAL;
  if (above) failed = true;
  const percent = (100 * phraseShare).toFixed(1);
  english.push(
    `${c.tag}  ${percent} %  ${c.withEnglishPhrase} of ${c.translated} names keep an English phrase${above ? ' (goal: at most 1 %)' : ''}; ${c.englishLeft.length} segments kept in English`,
  );
  console.log(`    English phrases: ${percent} % of the names (${c.withEnglishPhrase}); ${c.englishLeft.length} segments translated as themselves and not listed as names:`);
  list(c.englishLeft, ([segment, names]) => `${segment}\t(${names} names)`);
}
if (english.length > 0) {
  console.log(`\nNames keeping an English phrase (brand and product names aside), goal at most 1 %:`);
  for (const line of english) console.log(`  ${line}`);
}
// Not process.exit(): on a pipe the output is written asynchronously, and exiting at once could cut it off.
process.exitCode = failed ? 1 : 0;
