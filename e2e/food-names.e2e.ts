/*
 * Checks that translated food names show up, sort and can be searched in several languages. One
 * half uses a database built once from small fixture glossaries and served in place of the
 * packaged one, so the expected names are fixed here. The other half runs on the packaged database
 * and works out the expected name from the committed glossary, skipping languages that have none.
 * The browser locale chooses the language, and both halves share the helpers for opening lists,
 * searching and reading the index bar.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFoods } from '../scripts/build-db';
import { manifestOf } from '../src/food/db/db-asset';
import { assembleName, NAME_LANGUAGES, readGlossary } from '../scripts/food-names';
import { de } from '../src/lang/texts/de';
import { fr } from '../src/lang/texts/fr';
import { ko } from '../src/lang/texts/ko';
import { ru } from '../src/lang/texts/ru';
import { pl } from '../src/lang/texts/pl';
import { zhCN } from '../src/lang/texts/zh-cn';
import { zhTW } from '../src/lang/texts/zh-tw';
import { openApp } from './helpers';

/** The page opened last (pages that are closing are left out). */
const top = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last();
/**
 * The food code from which realName() builds the expected apple name of each language.
 */
const APPLES = 9003;
/**
 * The group opened for the index tests; its cell is found by this number.
 */
const FRUITS = 900;

/** Small glossaries of a few fruit names: the rest of the foods keep their English names. */
const FIXTURE: Record<string, string[][]> = {
  'de-DE': [['Apples', 'Äpfel'], ['Bananas', 'Bananen'], ['Peaches', 'Pfirsiche'], ['raw', 'roh'], ['with skin', 'mit Schale']],
  'zh-CN': [['Apples', '苹果'], ['Bananas', '香蕉'], ['Peaches', '桃'], ['raw', '生'], ['with skin', '带皮']],
  'ru-RU': [['Apples', 'Яблоки'], ['Bananas', 'Бананы'], ['Peaches', 'Персики'], ['raw', 'сырые'], ['with skin', 'с кожурой']],
  'ko-KO': [['Apples', '사과'], ['Bananas', '바나나'], ['Peaches', '복숭아'], ['raw', '생것'], ['with skin', '껍질째']],
};

/**
 * Set once by beforeAll and then only read by the routes of useFixtureNames().
 */
let fixtureDb: Buffer;
let fixtureManifest: string;

test.beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brenvale-names-'));
  try {
    for (const [tag, lines] of Object.entries(FIXTURE)) {
      // Sorted by the English term with plain string comparison, where capitals come before small
      // letters: "Peaches" stands before "raw". The copy leaves FIXTURE in its own order.
      const sorted = [...lines].sort((a, b) => (a[0] < b[0] ? -1 : 1));
      writeFileSync(join(dir, `${tag}.tsv`), sorted.map(([en, tr]) => `${en}\t${tr}\n`).join(''));
    }
    const out = join(dir, 'font-x.ttf');
    // Runs the real build script with the fixture folder as its source of names. The paths are
    // relative, so the tests must be started from the project root; a failing build throws here
    // and stops the tests.
    execFileSync('node_modules/.bin/tsx', ['scripts/build-db.ts', '--names', dir, '--out', out], { stdio: 'pipe' });
    // Read into memory at once, because the finally block deletes the folder.
    fixtureDb = readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Computed from the fixture bytes, since the packaged manifest would describe another file.
  fixtureManifest = JSON.stringify(await manifestOf(new Uint8Array(fixtureDb)));
});

/** Serves the database built from the fixture glossaries, with its manifest, instead of the packaged one. */
async function useFixtureNames(page: Page): Promise<void> {
  // To be called before the app is opened, as the first start already downloads the database.
  await page.route('**/assets/fonts/font-x.ttf', (route) => route.fulfill({ body: fixtureDb, contentType: 'font/ttf' }));
  await page.route('**/assets/fonts/font-x.json', (route) => route.fulfill({ body: fixtureManifest, contentType: 'application/json' }));
}

async function openFoodIndex(page: Page): Promise<Locator> {
  await page.getByTestId('home-food').click();
  const index = page.locator('.fb-index');
  await expect(index).toBeVisible();
  return index;
}

/**
 * Returns as soon as the text is typed, while the list may still show the previous answer. Callers
 * need assertions that retry, or scrollToRow().
 */
async function search(page: Page, label: string, text: string): Promise<Locator> {
  const page2 = top(page);
  const field = page2.getByRole('searchbox', { name: label });
  await field.fill(text);
  return page2;
}

/**
 * Scrolls the list of the page down until the row is drawn (rows out of view are not). The list of the text
 * typed before stays until the new answer comes, at the same scroll position, so the row found there may be
 * gone a moment later: look again from the top until the row is still drawn after the answer has come.
 */
async function scrollToRow(page2: Locator, row: Locator): Promise<void> {
  const list = page2.locator('.az-list-scroll').first();
  await expect(page2.locator('.fb-search-row').first()).toBeVisible();
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, 0));
    // At most 200 steps of 400 pixels, so 80,000 pixels in one pass. The 20 ms pause gives the
    // list time to draw the rows that come into view, and the loop ends early once the row exists.
    for (let i = 0; i < 200 && (await row.count()) === 0; i++) {
      await list.evaluate((el) => el.scrollBy(0, 400));
      await page2.page().waitForTimeout(20);
    }
    await row.scrollIntoViewIfNeeded({ timeout: 1000 });
    // Leaves time for a late answer to replace the list; if the row is gone after that, the whole
    // pass starts again from the top.
    await page2.page().waitForTimeout(300);
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** The index bar letters of the list on the page. */
async function barLetters(list: Locator): Promise<string[]> {
  const bar = list.locator('.index-bar');
  await expect(bar.locator('.index-bar-letter').first()).toBeVisible();
  // evaluateAll does not wait for elements, which is why the first letter is awaited before. The
  // letter comes from the data-tag attribute, and a missing one becomes an empty text.
  return bar.locator('.index-bar-letter').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tag ?? ''));
}

async function openGroup(page: Page, groupNo: number): Promise<Locator> {
  const index = await openFoodIndex(page);
  await index.locator(`.fb-grp-cell[data-group="${groupNo}"]`).click();
  const group = top(page);
  // Waits for the first row, so callers get a group whose list has been drawn.
  await expect(group.locator('.fb-search-row').first()).toBeVisible();
  return group;
}

/** The expected name of a food in a language with a committed glossary. */
function realName(tag: string, code: number): string | null {
  // The tag has to be listed in NAME_LANGUAGES even when its glossary is absent; without a
  // glossary the result is null, which the caller uses to skip.
  const glossary = readGlossary(tag);
  const lang = NAME_LANGUAGES.find((l) => l.tag === tag)!;
  const food = readFoods().find((f) => f.code === code)!;
  return glossary ? assembleName(food, glossary, lang.joiner) : null;
}

test.describe('German names (fixture glossary)', () => {
  test.use({ locale: 'de-DE' });

  test('the food bank, the detail and the home strip show German names; "Apfel" and "apfel" list apples', async ({ page }) => {
    await useFixtureNames(page);
    const errors = await openApp(page);
    const index = await openFoodIndex(page);
    await index.getByRole('button', { name: de.tipsSearchFood }).click();
    // The German name begins with "Ä", so finding it by "Apfel" needs the accent folded, and the
    // other two need the case folded as well.
    for (const text of ['Apfel', 'apfel', 'ÄPFEL roh']) {
      const found = await search(page, de.tipsSearchFood, text);
      // The pattern is anchored at both ends, so a longer name that merely contains this one does
      // not count.
      await expect(found.locator('.fb-search-row', { hasText: /^Äpfel, roh, mit Schale$/ })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/food-names-de-DE-search.png' });
    // Foods the glossary does not cover keep their whole English name.
    const found = await search(page, de.tipsSearchFood, 'without skin');
    await expect(found.locator('.fb-search-row', { hasText: /^Apples, raw, without skin$/ })).toBeVisible();
    // "without skin" is not in the glossary, and a half-translated name such as "Äpfel, roh,
    // without skin" must not appear.
    await expect(found.locator('.fb-search-row', { hasText: /Äpfel/ })).toHaveCount(0);
    await search(page, de.tipsSearchFood, 'apfel');
    await found.locator('.fb-search-row', { hasText: /^Äpfel, roh, mit Schale$/ }).click();
    // The result page is covered now, so the detail is fetched as the new top page.
    const detail = top(page);
    await expect(detail.locator('.fb-detail-name')).toHaveText('Äpfel, roh, mit Schale');
    // The first button below the detail picks the food.
    await detail.locator('.fb-detail-button').first().click();
    await expect(page.locator('.fb-index')).toHaveCount(0);
    await expect(page.getByTestId('home-food')).toHaveText('Äpfel, roh, mit Schale');
    expect(errors).toEqual([]);
  });
});

test.describe('Chinese names (fixture glossary)', () => {
  test.use({ locale: 'zh-CN' });

  test('the A–Z index files Chinese names by pinyin letters; "pingguo" and "pg" find 苹果', async ({ page }) => {
    await useFixtureNames(page);
    const errors = await openApp(page);
    const group = await openGroup(page, FRUITS);
    const letters = await barLetters(group);
    // A Chinese character in the bar would fail the pattern; the joined letters are the message
    // shown then.
    expect(letters.every((l) => /^[A-Z0-9]$/.test(l)), letters.join(' ')).toBe(true);
    // 香蕉 is read "xiangjiao", so it is filed under X. The name is joined with the full-width
    // comma.
    await group.locator('.index-bar-letter[data-tag="X"]').click();
    await expect(group.locator('.fb-search-row', { hasText: /^香蕉，生$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/food-names-zh-CN-index.png' });
    // Reloading closes the open group, so the search starts from the home screen.
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await (await openFoodIndex(page)).getByRole('button', { name: zhCN.tipsSearchFood }).click();
    // The characters, the full pinyin, its initials, and pinyin with a space and capitals all have
    // to lead to the same row.
    for (const text of ['苹果', 'pingguo', 'pg', 'Ping Guo']) {
      const found = await search(page, zhCN.tipsSearchFood, text);
      await expect(found.locator('.fb-search-row', { hasText: /^苹果，生，带皮$/ })).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});

test.describe('Korean names (fixture glossary)', () => {
  test.use({ locale: 'ko-KR' });

  test('the index bar shows initial consonants, not syllables', async ({ page }) => {
    await useFixtureNames(page);
    const errors = await openApp(page);
    const group = await openGroup(page, FRUITS);
    const letters = await barLetters(group);
    // 바나나 begins with ㅂ and 사과 with ㅅ.
    expect(letters).toEqual(expect.arrayContaining(['ㅂ', 'ㅅ']));
    // The range covers the composed Hangul syllables; single consonants such as ㅂ lie outside it.
    expect(letters.filter((l) => /[\uac00-\ud7a3]/.test(l))).toEqual([]);
    await group.locator('.index-bar-letter[data-tag="ㅅ"]').click();
    await expect(group.locator('.fb-search-row', { hasText: /^사과, 생것, 껍질째$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/food-names-ko-KR-index.png' });
    expect(errors).toEqual([]);
  });

  test('a Korean name breaks between its words, never inside one', async ({ page }) => {
    await useFixtureNames(page);
    await openApp(page);
    const group = await openGroup(page, FRUITS);
    await group.locator('.index-bar-letter[data-tag="ㅅ"]').click();
    const row = group.locator('.fb-search-row', { hasText: /^사과, 생것, 껍질째$/ });
    await expect(row).toBeVisible();
    // Narrow enough that the name takes several lines: each word stays on one line.
    const split = await row.evaluate((el) => {
      (el as HTMLElement).style.width = '4.6em';
      // Node type 3 is text. The search looks for the text node that holds the name, because a
      // Range measures words by offsets within one such node.
      const text = [...el.querySelectorAll('*'), el].flatMap((n) => [...n.childNodes]).find((c) => c.nodeType === 3 && c.textContent!.includes('껍질째'))!;
      const words: string[] = [];
      // Start of the current word within the text. For "사과, 생것, 껍질째" it takes the values 0, 4 and
      // 8.
      let at = 0;
      for (const word of text.textContent!.split(' ')) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // A word broken over two lines yields rectangles with different tops. Rounding hides
        // fractions of a pixel, and empty rectangles are left out.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) words.push(word);
        // The extra 1 steps over the space that split() removed.
        at += word.length + 1;
      }
      return words;
    });
    expect(split).toEqual([]);
  });
});

test.describe('Russian names (fixture glossary)', () => {
  test.use({ locale: 'ru-RU' });

  test('search folds Cyrillic case; the index files names under Cyrillic letters', async ({ page }) => {
    await useFixtureNames(page);
    const errors = await openApp(page);
    const group = await openGroup(page, FRUITS);
    // The first letters of the three fixture fruits: Бананы, Персики and Яблоки.
    expect(await barLetters(group)).toEqual(expect.arrayContaining(['Б', 'П', 'Я']));
    await group.locator('.index-bar-letter[data-tag="Я"]').click();
    await expect(group.locator('.fb-search-row', { hasText: /^Яблоки, сырые, с кожурой$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/food-names-ru-RU-index.png' });
    // The last text mixes capitals and small letters and leaves out the middle word, so the words
    // need not be adjacent in the name.
    for (const text of ['Яблоки', 'яблоки', 'ЯБЛОКИ с кожурой']) {
      const found = await search(page, ru.tipsSearchFood, text);
      await expect(found.locator('.fb-search-row', { hasText: /^Яблоки, сырые, с кожурой$/ })).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});

/** Searches on the packaged database, for each language whose glossary is committed (skipped until it is). */
const REAL: Array<{ locale: string; tag: string; label: string; typed: (name: string) => string[] }> = [
  { locale: 'de-DE', tag: 'de-DE', label: de.tipsSearchFood, typed: (n) => ['Apfel', 'apfel', first(n), plain(first(n))] },
  { locale: 'fr-FR', tag: 'fr-FR', label: fr.tipsSearchFood, typed: (n) => [first(n), first(n).toUpperCase(), plain(first(n))] },
  { locale: 'ru-RU', tag: 'ru-RU', label: ru.tipsSearchFood, typed: (n) => [first(n), first(n).toLowerCase(), first(n).toUpperCase()] },
  { locale: 'pl-PL', tag: 'pl-PL', label: pl.tipsSearchFood, typed: (n) => [first(n), first(n).toLowerCase(), plain(first(n))] },
  { locale: 'zh-CN', tag: 'zh-CN', label: zhCN.tipsSearchFood, typed: (n) => [first(n), 'pingguo', 'pg'] },
  { locale: 'zh-TW', tag: 'zh-TW', label: zhTW.tipsSearchFood, typed: (n) => [first(n), 'pingguo', 'pg'] },
  { locale: 'ko-KR', tag: 'ko-KO', label: ko.tipsSearchFood, typed: (n) => [first(n)] },
];

function escapeRegExp(text: string): string {
  // Puts a backslash before characters with a meaning in patterns, so a name with brackets or a
  // dot is matched literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text as typed without accents, in lower case ("Äpfel" → "apfel", "Jabłka" → "jablka"). */
function plain(text: string): string {
  // NFD splits "Ä" into "A" and a combining mark, which is then removed. "ł" has no such
  // decomposition and is replaced by hand.
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l').replace(/Ł/g, 'L').toLowerCase();
}

/** The first segment of a name. */
function first(name: string): string {
  // Splits at the Western and at the full-width comma, as Chinese names use the latter: "苹果，生，带皮"
  // gives "苹果".
  return name.split(/[,，]/)[0].trim();
}

// The locale goes to the browser, while the tag names the glossary. They differ for Korean, ko-KR
// and ko-KO, so the two must not be merged.
for (const { locale, tag, label, typed } of REAL) {
  test.describe(`${locale} names of the packaged database`, () => {
    test.use({ locale });
    // Runs while the tests are being collected, not inside a test, so the skip below can already
    // use the result.
    const apples = realName(tag, APPLES);
    // Applies to the whole group, so the tests below run with a name that is not null.
    test.skip(apples === null, `no glossary data/food-names/${tag}.tsv yet`);

    test('searches find apples by their name as typed, in any case', async ({ page }) => {
      const errors = await openApp(page);
      const index = await openFoodIndex(page);
      await index.getByRole('button', { name: label }).click();
      for (const text of typed(apples!)) {
        const found = await search(page, label, text);
        const row = found.locator('.fb-search-row').filter({ hasText: new RegExp(`^${escapeRegExp(apples!)}$`) });
        // The packaged database can return long lists, and rows out of view are not drawn, so the
        // row has to be scrolled to before it can be checked.
        await scrollToRow(found, row);
        await expect(row, `typed ${text}`).toBeVisible();
      }
      await page.screenshot({ path: `test-results/food-names-${locale}-search.png` });
      expect(errors).toEqual([]);
    });

    test('the fruit list has index letters a bar can show', async ({ page }) => {
      const errors = await openApp(page);
      const group = await openGroup(page, FRUITS);
      const letters = await barLetters(group);
      // Unlike the fixture test, this accepts a space as a letter of the bar.
      if (tag.startsWith('zh')) expect(letters.every((l) => /^[A-Z0-9 ]$/.test(l)), letters.join(' ')).toBe(true);
      if (tag === 'ko-KO') expect(letters.filter((l) => /[\uac00-\ud7a3]/.test(l))).toEqual([]);
      // One Cyrillic letter is enough here, since names outside the glossary stay English and
      // bring Latin letters with them.
      if (tag === 'ru-RU') expect(letters.some((l) => /[А-Я]/.test(l))).toBe(true);
      // Limits the bar to 40 entries; filing by whole syllables or characters could produce far
      // more.
      expect(letters.length).toBeLessThanOrEqual(40);
      await page.screenshot({ path: `test-results/food-names-${locale}-index.png` });
      expect(errors).toEqual([]);
    });
  });
}
