/**
 * Reports, for each language, the share of foods whose name is fully
 * translated by its glossary in data/food-names (scripts/food-names.ts), and
 * lists the segments still missing, most frequent first.
 *
 *   npx tsx scripts/food-names-coverage.ts            summary, 20 missing segments per language
 *   npx tsx scripts/food-names-coverage.ts --all      every missing segment
 *   npx tsx scripts/food-names-coverage.ts de-DE      one language (or several)
 *
 * Exits with 1 when a language that has a glossary is not at 100 % or its
 * file has problems (order, duplicates, unknown food codes).
 */
import { readFoods } from './build-db';
import { NAME_LANGUAGES, nameCoverage } from './food-names';

const args = process.argv.slice(2);
const all = args.includes('--all');
const tags = args.filter((a) => !a.startsWith('--'));
for (const t of tags) {
  if (!NAME_LANGUAGES.some((l) => l.tag === t)) {
    console.error(`unknown language ${t}; one of ${NAME_LANGUAGES.map((l) => l.tag).join(' ')}`);
    process.exit(2);
  }
}

let failed = false;
for (const c of nameCoverage(readFoods())) {
  if (tags.length > 0 && !tags.includes(c.tag)) continue;
  const share = ((100 * c.translated) / c.total).toFixed(c.translated === c.total ? 0 : 1);
  if (!c.hasGlossary) {
    console.log(`${c.tag}  0 %  no glossary yet (data/food-names/${c.tag}.tsv): every food shows its English name`);
    continue;
  }
  const complete = c.translated === c.total && c.problems.length === 0;
  if (!complete) failed = true;
  console.log(`${c.tag}  ${share} %  ${c.translated} of ${c.total} foods fully translated, ${c.missing.length} segments missing`);
  for (const [segment, foods] of all ? c.missing : c.missing.slice(0, 20)) console.log(`    ${segment}\t(${foods} foods)`);
  if (!all && c.missing.length > 20) console.log(`    … ${c.missing.length - 20} more (--all lists them)`);
  for (const p of c.problems) console.log(`    problem: ${p}`);
  if (c.sameAsEnglish > 0) console.log(`    ${c.sameAsEnglish} segments are kept as in English (names, shared words): worth a look`);
  if (c.unused.length > 0) console.log(`    ${c.unused.length} glossary lines match no segment, e.g. ${JSON.stringify(c.unused.slice(0, 3))}`);
}
process.exit(failed ? 1 : 0);
