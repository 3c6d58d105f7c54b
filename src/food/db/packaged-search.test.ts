/**
 * Name searches on the packaged database (public/assets/fonts/font-x.ttf, built
 * before the tests), in each language whose glossary is committed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { readFoods } from '../../../scripts/build-db';
import { assembleName, NAME_LANGUAGES, readGlossary } from '../../../scripts/food-names';
import { SpUtil } from '../../base/sp-util';
import { Lang, LanguageModel } from '../../lang/lang';
import { installMemoryPlatform } from '../../platform/testing';
import { DB_ASSET, DBManager } from './db-manager';
import { FoodDbHelper } from './food-db-helper';

const ASSET = new URL('../../../public/assets/fonts/font-x.ttf', import.meta.url);
const APPLES = 9003;
const foods = readFoods();

function nameIn(tag: string, code: number): string | null {
  const glossary = readGlossary(tag);
  const food = foods.find((f) => f.code === code)!;
  return glossary ? assembleName(food, glossary, NAME_LANGUAGES.find((l) => l.tag === tag)!.joiner) : null;
}

const first = (name: string) => name.split(/[,，]/)[0].trim();
const plain = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l').replace(/Ł/g, 'L').toLowerCase();

/** Language, country, tag, and what is typed for the apples' name. */
const CASES: Array<[string, string, string, (name: string) => string[]]> = [
  ['de', 'DE', 'de-DE', (n) => ['Apfel', 'apfel', 'äpfel', first(n), plain(first(n))]],
  ['fr', 'FR', 'fr-FR', (n) => [first(n), first(n).toUpperCase(), plain(first(n))]],
  ['ru', 'RU', 'ru-RU', (n) => [first(n), first(n).toLowerCase(), first(n).toUpperCase()]],
  ['pl', 'PL', 'pl-PL', (n) => [first(n), first(n).toUpperCase(), plain(first(n))]],
  ['es', 'ES', 'es-ES', (n) => [first(n), plain(first(n))]],
  ['nl', 'NL', 'nl-NL', (n) => [first(n), first(n).toUpperCase()]],
  ['hu', 'HU', 'hu-HU', (n) => [first(n), plain(first(n))]],
  ['it', 'IT', 'it-IT', (n) => [first(n), first(n).toUpperCase()]],
  ['pt', 'PT', 'pt-PT', (n) => [first(n), plain(first(n))]],
  ['zh', 'CN', 'zh-CN', (n) => [first(n), 'pingguo', 'pg', 'ping guo']],
  ['zh', 'TW', 'zh-TW', (n) => [first(n), 'pingguo', 'pg']],
  ['ko', 'KR', 'ko-KO', (n) => [first(n)]],
];

describe.skipIf(!existsSync(ASSET))('searches on the packaged database', () => {
  let asset: Uint8Array;
  beforeAll(() => {
    asset = new Uint8Array(readFileSync(ASSET));
  });

  async function helperIn(language: string, country: string): Promise<FoodDbHelper> {
    installMemoryPlatform().assets.set(DB_ASSET, asset);
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    Lang.resetForTest();
    DBManager.resetForTest();
    await SpUtil.putString('key_language', JSON.stringify(new LanguageModel('languageX', language, country).toJson()));
    return new FoodDbHelper();
  }

  const present = CASES.filter(([, , tag]) => nameIn(tag, APPLES) !== null);
  it.skipIf(present.length === 0).each(present)('%s-%s: the apples are found by their name as typed', async (language, country, tag, typed) => {
    const apples = nameIn(tag, APPLES)!;
    const helper = await helperIn(language, country);
    expect((await helper.getFoodNutr(APPLES)).name).toBe(apples);
    expect((await helper.getFoodNutr(100_000 + APPLES)).name).toBe(apples);
    for (const text of typed(apples)) {
      const found = (await helper.queryLike(text)).map((r) => helper.getFoodName(r));
      expect(found, `typed ${JSON.stringify(text)}`).toContain(apples);
    }
  });

  it('in English: "APPLES raw" and "apples" find the apples', async () => {
    const helper = await helperIn('en', 'US');
    for (const text of ['APPLES raw', 'apples']) {
      expect((await helper.queryLike(text)).map((r) => helper.getFoodName(r))).toContain('Apples, raw, with skin');
    }
  });
});
