/**
 * Finding the food, per language: types each word of data/search-words/<tag>.tsv
 * into the real search box of the production build (the browser's locale set
 * to the language) and counts the words whose list shows one of the word's
 * plain foods among its first three food rows; and whether the food is among
 * the search's results at all. Goal: at least 90 % in every language, and
 * every word finding its food.
 */
import { execFileSync, execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { ROOT, type BenchSection } from '../bench-util';
import { readTypedWords } from '../build-db';
import { WORD_LANGUAGES } from '../search-words';
import { BenchServer } from './goals/server';

const PORT = Number(process.env.BENCH_FIND_PORT ?? 4294);
const DIST = process.env.BENCH_FIND_DIST ?? 'dist-bench-find';
/** Codes of the identity-code-1 edition are 100000 + the food's own code. */
const EDITION_OFFSET = 100_000;
const GOAL = 0.9;

/** The browser locale that picks each language's names. */
const BROWSER_LOCALE: Readonly<Record<string, string>> = { en: 'en-US', 'ko-KO': 'ko-KR' };

const SKIP_PROFILE_PROMPT = () => {
  if (localStorage.getItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC') === null) {
    localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
  }
};

interface Result {
  tag: string;
  words: number;
  top3: number;
  found: number;
  misses: string[];
}

type FB = {
  brenvaleFoodBank?: {
    openFoodIndex(): unknown;
    searchBothWays(groupNo: number, texts: readonly string[]): Promise<{ text: string; memory: string[] | null; statement: string[] }[]>;
  };
};

/** Opens the search page through the Food Bank page's search button, as a user does. */
async function openSearch(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as FB).brenvaleFoodBank !== undefined, undefined, { timeout: 120_000 });
  await page.evaluate(() => void (window as FB).brenvaleFoodBank!.openFoodIndex());
  await page.locator('.fb-index .fb-bar-button').last().click();
  await page.locator('.nav-page:not(.nav-leaving)').last().getByRole('searchbox').waitFor({ state: 'visible' });
}

/** The codes of the first three food rows shown: the best matches first, then the rows under their letters. */
async function firstRows(page: Page, word: string): Promise<number[]> {
  const list = page.locator(`.nav-page:not(.nav-leaving) .fb-list[data-results-for="${word.replace(/"/g, '\\"')}"]`).last();
  await list.waitFor({ state: 'attached', timeout: 10_000 });
  return list.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.fb-best-row, .fb-search-row')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .slice(0, 3)
      .map((r) => Number(r.dataset.code)),
  );
}

async function measureLanguage(browser: Browser, base: string, tag: string): Promise<Result> {
  // The lines with the foods meant; family lines (no codes) only widen what a word finds.
  const words = (await readTypedWords(tag)).filter((w) => w.codes.length > 0);
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: BROWSER_LOCALE[tag] ?? tag });
  await context.addInitScript(SKIP_PROFILE_PROMPT);
  const page = await context.newPage();
  try {
    await page.goto(base + '/?selftest');
    await openSearch(page);
    const field = page.locator('.nav-page:not(.nav-leaving)').last().getByRole('searchbox');
    const all = await page.evaluate(
      (texts) => (window as FB).brenvaleFoodBank!.searchBothWays(0, texts),
      words.map((w) => w.typed),
    );
    const result: Result = { tag, words: words.length, top3: 0, found: 0, misses: [] };
    for (const [i, w] of words.entries()) {
      await field.fill('');
      await field.pressSequentially(w.typed);
      const value = await field.inputValue();
      const shown = (await firstRows(page, value)).map((c) => c % EDITION_OFFSET);
      const rows = all[i].memory ?? all[i].statement;
      const codes = rows.map((line) => Number(line.split(' ', 1)[0]) % EDITION_OFFSET);
      const inTop = shown.some((c) => w.codes.includes(c));
      const found = codes.some((c) => w.codes.includes(c));
      if (inTop) result.top3++;
      if (found) result.found++;
      if (!inTop) result.misses.push(`"${w.typed}"${found ? '' : ' (not found at all)'}`);
    }
    return result;
  } finally {
    await context.close();
  }
}

const section: BenchSection = {
  name: 'find',
  async run() {
    execSync('bash scripts/build-assets.sh', { cwd: ROOT, stdio: 'inherit' });
    execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    const server = new BenchServer(join(ROOT, DIST));
    await server.listen(PORT);
    const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const results: Result[] = [];
    try {
      for (const tag of WORD_LANGUAGES) results.push(await measureLanguage(browser, `http://127.0.0.1:${PORT}`, tag));
    } finally {
      await browser.close();
      server.close();
    }
    console.log('language | words | plain food among the first 3 rows | found at all | met');
    console.log('---------|-------|-----------------------------------|--------------|----');
    for (const r of results) {
      const share = r.top3 / r.words;
      const met = share >= GOAL && r.found === r.words;
      console.log(
        `${r.tag.padEnd(8)} | ${String(r.words).padStart(5)} | ${`${r.top3} (${(share * 100).toFixed(0)} %)`.padEnd(33)} | ${`${r.found}`.padEnd(12)} | ${met ? 'yes' : 'NO'}`,
      );
    }
    for (const r of results) if (r.misses.length > 0) console.log(`  ${r.tag} not among the first three: ${r.misses.join(', ')}`);
    console.log(`  goal: at least ${GOAL * 100} % of the words in every language, and every word finding its food`);
  },
};

export default section;
