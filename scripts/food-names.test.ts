import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readFoods } from './build-db';
import {
  assembleName,
  isKeptSegment,
  NAME_LANGUAGES,
  nameCoverage,
  nameSegments,
  parseGlossary,
  readGlossary,
  translateNames,
} from './food-names';
import { GERMAN_FIXTURE } from './food-names-fixture';

const FOODS = [
  { code: 9003, name: 'Apples, raw, with skin' },
  { code: 1001, name: 'Butter, salted' },
  { code: 1009, name: 'Cheese, cheddar' },
  { code: 9004, name: 'Apples, raw, without skin' },
  { code: 19001, name: 'Candies, HERSHEY, raw' },
  { code: 21001, name: 'BURGER KING, Apples' },
  { code: 21002, name: 'McDONALD\'S, Apples' },
];

describe('segments', () => {
  it.each([
    ['Apples, raw, with skin', ['Apples', 'raw', 'with skin']],
    ['  Butter ,salted ', ['Butter', 'salted']],
    ['Babyfood', ['Babyfood']],
    ['Oil, sunflower, (approx. 65%)', ['Oil', 'sunflower', '(approx. 65%)']],
  ])('%j → %j', (name, segments) => {
    expect(nameSegments(name)).toEqual(segments);
  });

  it.each([
    ['BURGER KING', true],
    ['KFC', true],
    ['365', true],
    ["McDONALD'S", false],
    ['raw', false],
    ['(Alaska Native)', false],
  ])('%j kept as it is: %s', (segment, kept) => {
    expect(isKeptSegment(segment)).toBe(kept);
  });
});

describe('assembling the names of a language', () => {
  const glossary = parseGlossary(GERMAN_FIXTURE, '9004\tÄpfel, roh, geschält\n');

  it.each([
    [9003, 'Äpfel, roh, mit Schale'],
    [1001, 'Butter, gesalzen'],
    [1009, 'Käse, Cheddar'],
    // The override replaces the whole name, though "without skin" is not in the glossary.
    [9004, 'Äpfel, roh, geschält'],
    // Brands in capitals stay as they are.
    [21001, 'BURGER KING, Äpfel'],
  ])('food %i is named %j', (code, name) => {
    expect(assembleName(FOODS.find((f) => f.code === code)!, glossary, ', ')).toBe(name);
  });

  it('keeps the whole English name when one segment is missing, never a mix', () => {
    expect(assembleName({ code: 19001, name: 'Candies, HERSHEY, raw' }, glossary, ', ')).toBeNull();
    expect(assembleName({ code: 21002, name: "McDONALD'S, Apples" }, glossary, ', ')).toBeNull();
    const { names, missing } = translateNames(FOODS, glossary, ', ');
    expect(names.has(19001)).toBe(false);
    expect(names.has(21002)).toBe(false);
    expect([...missing]).toEqual([
      ['Candies', 1],
      ["McDONALD'S", 1],
    ]);
    for (const [code, name] of names) {
      const english = FOODS.find((f) => f.code === code)!.name;
      expect(name, `${english} → ${name}`).not.toMatch(/\b(raw|with|skin|salted|Cheese|Apples)\b/);
    }
  });

  it('joins Chinese segments with the full-width comma', () => {
    const zh = parseGlossary('Apples\t苹果\nraw\t生\nwith skin\t带皮\n');
    expect(assembleName(FOODS[0], zh, '，')).toBe('苹果，生，带皮');
    expect(NAME_LANGUAGES.filter((l) => l.joiner === '，').map((l) => l.tag)).toEqual(['zh-CN', 'zh-TW']);
  });

  it('reports glossary lines no name uses and overrides of unknown foods', () => {
    const g = parseGlossary(GERMAN_FIXTURE + 'zucchini\tZucchini\n', '99999\tNichts\n');
    const result = translateNames(FOODS, g, ', ');
    expect(result.unused).toEqual(['zucchini']);
    expect(result.unknownOverrides).toEqual([99999]);
  });
});

describe('glossary files', () => {
  it.each([
    ['Apples'],
    ['Apples\tÄpfel\textra'],
    ['\tÄpfel'],
    ['Apples\t  '],
  ])('rejects the malformed line %j with its file and line number', (line) => {
    expect(() => parseGlossary(`raw\troh\n${line}\n`, '', 'data/food-names/de-DE.tsv')).toThrow(/de-DE\.tsv:2:/);
  });

  it('rejects an override whose code is not a food code', () => {
    expect(() => parseGlossary('', 'apple\tApfel\n', 'x/de-DE.tsv')).toThrow(/de-DE\.overrides\.tsv:1: "apple" is not a food code/);
  });

  it('reports lines out of byte order and segments listed twice', () => {
    const g = parseGlossary('raw\troh\nApples\tÄpfel\nraw\troh\n', '1001\tA\n1001\tB\n', 'g.tsv');
    expect(g.problems).toEqual(['g.tsv:2: "Apples" is out of order', 'g.tsv:3: "raw" is listed twice', 'g.overrides.tsv:2: food 1001 is listed twice']);
  });

  it('accepts CRLF line ends and a missing last line end', () => {
    expect([...parseGlossary('Apples\tÄpfel\r\nraw\troh').segments]).toEqual([
      ['Apples', 'Äpfel'],
      ['raw', 'roh'],
    ]);
  });
});

describe('coverage', () => {
  const dir = mkdtempSync(join(tmpdir(), 'food-names-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives each language its share of fully translated foods; a language without a file is at 0 %', () => {
    writeFileSync(join(dir, 'de-DE.tsv'), GERMAN_FIXTURE);
    writeFileSync(join(dir, 'de-DE.overrides.tsv'), '9004\tÄpfel, roh, geschält\n');
    const report = nameCoverage(FOODS, dir);
    expect(report.map((c) => c.tag)).toEqual(NAME_LANGUAGES.map((l) => l.tag));
    const de = report.find((c) => c.tag === 'de-DE')!;
    expect(de).toMatchObject({ hasGlossary: true, translated: 5, total: 7, problems: [] });
    expect(de.missing).toEqual([
      ['Candies', 1],
      ["McDONALD'S", 1],
    ]);
    expect(report.find((c) => c.tag === 'fr-FR')).toMatchObject({ hasGlossary: false, translated: 0, total: 7 });
  });
});

describe('the committed glossaries (data/food-names)', () => {
  const foods = readFoods();
  const report = nameCoverage(foods);
  const present = report.filter((c) => c.hasGlossary);

  it.skipIf(present.length === 0).each(present.map((c) => [c.tag, c] as const))(
    '%s translates every food fully, and its files are sorted and without duplicates',
    (_tag, c) => {
      expect(c.problems).toEqual([]);
      expect(c.missing.slice(0, 30)).toEqual([]);
      expect(c.translated).toBe(c.total);
    },
  );

  it('the coverage report succeeds and names every language with its share', () => {
    const out = execFileSync('node_modules/.bin/tsx', ['scripts/food-names-coverage.ts'], { encoding: 'utf8' });
    for (const c of report) {
      expect(out).toContain(c.hasGlossary ? `${c.tag}  100 %  ${c.total} of ${c.total} foods fully translated` : `${c.tag}  0 %  no glossary yet`);
    }
  });

  it('every language without a glossary shows English names (0 %)', () => {
    for (const c of report.filter((r) => !r.hasGlossary)) {
      expect(readGlossary(c.tag)).toBeNull();
      expect(c.translated).toBe(0);
    }
  });
});
