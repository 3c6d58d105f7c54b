import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readFoods } from './build-db';
import {
  assembleName,
  ENGLISH_PHRASE_GOAL,
  englishPhraseShare,
  isKeptSegment,
  NAME_LANGUAGES,
  nameCoverage,
  nameSegments,
  parseGlossary,
  readGlossary,
  translateNames,
} from './food-names';
import { FRENCH_FIXTURE, GERMAN_FIXTURE, glossaryText, POLISH_FIXTURE, RUSSIAN_FIXTURE } from './food-names-fixture';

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

describe('agreement: an adjective takes the form of the noun before it', () => {
  const language = (tag: string) => NAME_LANGUAGES.find((l) => l.tag === tag)!;
  const glossaries = {
    'fr-FR': parseGlossary(glossaryText(FRENCH_FIXTURE), '', 'fr-FR.tsv', { agreement: language('fr-FR').agreement }),
    'pl-PL': parseGlossary(glossaryText(POLISH_FIXTURE), '', 'pl-PL.tsv', { agreement: language('pl-PL').agreement }),
    'ru-RU': parseGlossary(glossaryText(RUSSIAN_FIXTURE), '', 'ru-RU.tsv', { agreement: language('ru-RU').agreement }),
  };
  const name = (tag: keyof typeof glossaries, english: string) => assembleName({ code: 1, name: english }, glossaries[tag], ', ');

  it.each([
    // feminine plural, masculine singular, masculine plural
    ['fr-FR', 'Bananas, raw', 'Bananes, crues'],
    ['fr-FR', 'Pork, fresh, raw', 'Porc, frais, cru'],
    ['fr-FR', 'Beans, snap, green, raw', 'Haricots, mange-tout, verts, crus'],
    // a descriptor that names another noun: the adjectives after it qualify that one
    ['fr-FR', 'Pork, fresh, chop, grilled', 'Porc, frais, côte, grillée'],
    // a descriptor that names no gender leaves the head in charge
    ['fr-FR', 'Soup, chicken noodle, canned, condensed', 'Soupe, poulet et nouilles, en conserve, concentrée'],
    // Polish and Russian plurals take one form whatever the gender
    ['pl-PL', 'Tomatoes, yellow', 'Pomidory, żółte'],
    ['pl-PL', 'Milk, dried', 'Mleko, suszone'],
    ['pl-PL', 'Cheese, white', 'Ser, biały'],
    ['pl-PL', 'Beef, cooked', 'Wołowina, po obróbce termicznej'],
    ['pl-PL', 'Cherries, sweet, raw', 'Czereśnie, surowe'],
    ['ru-RU', 'Tomatoes, yellow', 'Томаты, жёлтые'],
    ['ru-RU', 'Milk, dried', 'Молоко, сушёное'],
    ['ru-RU', 'Cheese, white', 'Сыр, белый'],
    ['ru-RU', 'Pork, raw', 'Свинина, сырая'],
  ] as const)('%s: %j → %j', (tag, english, translated) => {
    expect(name(tag, english)).toBe(translated);
  });

  it('gives an adjective with no noun before it its first form, and says so', () => {
    const foods = [{ code: 1, name: 'raw, yellow' }];
    const result = translateNames(foods, glossaries['ru-RU'], ', ');
    expect(result.names.get(1)).toBe('сырой, жёлтый');
    expect([...result.unagreed]).toEqual([
      ['raw', 1],
      ['yellow', 1],
    ]);
    expect([...translateNames([{ code: 2, name: 'Tomatoes, yellow' }], glossaries['ru-RU'], ', ').unagreed]).toEqual([]);
    // After a brand kept in capitals the noun understood is the product, masculine singular: nothing to report.
    const brand = translateNames([{ code: 3, name: 'BURGER KING, raw, yellow' }], glossaries['ru-RU'], ', ');
    expect(brand.names.get(3)).toBe('BURGER KING, сырой, жёлтый');
    expect([...brand.unagreed]).toEqual([]);
  });

  it.each([
    ['raw\tcru|crue|crus\n', { agreement: ['m.sg', 'f.sg', 'm.pl', 'f.pl'] }, /fr\.tsv:1: "raw" has 3 forms, expected 4 forms \(m\.sg\|f\.sg\|m\.pl\|f\.pl\)/],
    ['raw\troh|rohe\n', {}, /fr\.tsv:1: "raw" has 2 forms, expected no forms in this language/],
    ['raw\tcru||crus|crues\n', { agreement: ['m.sg', 'f.sg', 'm.pl', 'f.pl'] }, /"raw" has an empty form/],
    ['Milk\tLait\tn.sg\n', { agreement: ['m.sg', 'f.sg', 'm.pl', 'f.pl'] }, /"Milk" has the gender and number "n\.sg", expected one of m\.sg f\.sg m\.pl f\.pl/],
    ['Milk\tLait\tmasc\n', { agreement: ['m.sg', 'f.sg', 'm.pl', 'f.pl'] }, /"Milk" has the gender and number "masc"/],
    ['Milk\tMilch\tf.sg\n', {}, /"Milk" has the gender and number "f\.sg", expected no gender in this language/],
  ])('rejects forms and genders the language cannot have: %j', (text, options, error) => {
    expect(() => parseGlossary(text, '', 'fr.tsv', options)).toThrow(error);
  });
});

describe('keys that span adjacent segments', () => {
  const ru = parseGlossary(glossaryText(RUSSIAN_FIXTURE), '', 'ru.tsv', { agreement: NAME_LANGUAGES.find((l) => l.tag === 'ru-RU')!.agreement });

  it.each([
    // read alone, "Cherries" + "sweet" would be sweet sour cherries
    ['Cherries, sweet, raw', 'Черешня, сырая'],
    ['Cherries, sour, raw', 'Вишня, кислая, сырая'],
    // the longest key wins over the shorter one it starts with
    ['Cherries, sweet, canned, white', 'Черешня консервированная, белая'],
    // a key that does not start at the head
    ['Tomatoes, Cherries, sweet', 'Томаты, Черешня'],
  ])('%j → %j', (english, translated) => {
    expect(assembleName({ code: 1, name: english }, ru, ', ')).toBe(translated);
    expect(ru.longestKey).toBe(3);
  });

  it('lists a key as used only where it matched', () => {
    const result = translateNames([{ code: 1, name: 'Cherries, sweet, raw' }], ru, ', ');
    expect(result.unused).toContain('sweet');
    expect(result.unused).toContain('Cherries');
    expect(result.unused).not.toContain('Cherries, sweet');
  });
});

describe('English left in translated names', () => {
  const german = parseGlossary(
    GERMAN_FIXTURE + 'Cookies\tKekse\nHome Style\tHome Style\nMcDONALD\'S\tMcDONALD\'S\nTofu\tTofu\nfirm\tfest\nwith cheese\twith cheese\n',
    '',
    'de.tsv',
    { names: "CAMPBELL'S Red and White\nHome Style\n" },
  );
  const foods = [
    { code: 1, name: 'Cookies, Home Style' }, // a listed name, translated as itself
    { code: 2, name: "CAMPBELL'S Red and White, Cheese" }, // a listed name the glossary lacks: kept
    { code: 3, name: "McDONALD'S, Apples, with cheese" }, // an English phrase
    { code: 4, name: 'Tofu, firm' }, // one word translated as itself: left, but no phrase
    { code: 5, name: 'Apples, raw, with skin' },
    { code: 6, name: 'BURGER KING, Cheese' }, // capitals: kept
  ];

  it('counts a part the same as its English as untranslated, unless it is a listed name or in capitals', () => {
    const result = translateNames(foods, german, ', ');
    expect(result.names.get(2)).toBe("CAMPBELL'S Red and White, Käse");
    expect([...result.englishLeft]).toEqual([
      ["McDONALD'S", 1],
      ['with cheese', 1],
      ['Tofu', 1],
    ]);
    expect(result.withEnglishPhrase).toEqual([3]);
  });

  it('reports the share per language and compares it with the goal', () => {
    const dir = mkdtempSync(join(tmpdir(), 'food-names-english-'));
    try {
      const lines = GERMAN_FIXTURE.trim().split('\n').map((l) => l.split('\t') as [string, string]);
      writeFileSync(join(dir, 'de-DE.tsv'), glossaryText([...lines, ['Cookies', 'Kekse'], ['Home Style', 'Home Style']]));
      writeFileSync(join(dir, 'names.tsv'), 'Home Style\n');
      writeFileSync(join(dir, 'de-DE.names.tsv'), 'Butter\n');
      const de = nameCoverage([...FOODS, { code: 1, name: 'Cookies, Home Style' }], dir).find((c) => c.tag === 'de-DE')!;
      expect(de).toMatchObject({ translated: 5, withEnglishPhrase: 0, englishLeft: [], problems: [] });
      writeFileSync(join(dir, 'names.tsv'), 'Zeta\nAlpha\n');
      const unlisted = nameCoverage([...FOODS, { code: 1, name: 'Cookies, Home Style' }], dir).find((c) => c.tag === 'de-DE')!;
      expect(unlisted).toMatchObject({ withEnglishPhrase: 1, englishLeft: [['Home Style', 1]] });
      expect(unlisted.problems).toEqual(['data/food-names/names.tsv:2: "Alpha" is out of order']);
      expect(englishPhraseShare(unlisted)).toBeCloseTo(1 / 5);
      expect(englishPhraseShare(unlisted) > ENGLISH_PHRASE_GOAL).toBe(true);
      expect(englishPhraseShare({ withEnglishPhrase: 1, translated: 100 }) > ENGLISH_PHRASE_GOAL).toBe(false);
      expect(englishPhraseShare({ withEnglishPhrase: 0, translated: 0 })).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds adjacent parts that say the same from different English', () => {
    const es = parseGlossary('Beef\tVacuno\nshort loin\tlomo bajo\ntop loin\tlomo bajo\n');
    const result = translateNames([{ code: 13445, name: 'Beef, short loin, top loin' }, { code: 2, name: 'Beef, top loin' }], es, ', ');
    expect(result.doubled).toEqual([{ code: 13445, name: 'Vacuno, lomo bajo, lomo bajo' }]);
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
      ['Apples', { forms: ['Äpfel'] }],
      ['raw', { forms: ['roh'] }],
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
    '%s translates every food fully, with no doubled part, every adjective agreeing and no more than one name in a hundred keeping an English phrase; its files are sorted, without duplicates and without lines no name uses',
    (_tag, c) => {
      expect(c.problems).toEqual([]);
      expect(c.unused.slice(0, 10)).toEqual([]);
      expect(c.doubled.slice(0, 10)).toEqual([]);
      expect(c.unagreed.slice(0, 30)).toEqual([]);
      expect(c.missing.slice(0, 30)).toEqual([]);
      expect(c.translated).toBe(c.total);
      expect(englishPhraseShare(c)).toBeLessThanOrEqual(ENGLISH_PHRASE_GOAL);
    },
  );

  it('the coverage report succeeds and names every language with its share', () => {
    const out = execFileSync('node_modules/.bin/tsx', ['scripts/food-names-coverage.ts'], { encoding: 'utf8' });
    for (const c of report) {
      expect(out).toContain(c.hasGlossary ? `${c.tag}  100 %  ${c.total} of ${c.total} foods fully translated` : `${c.tag}  0 %  no glossary yet`);
      const percent = (100 * englishPhraseShare(c)).toFixed(1);
      if (c.hasGlossary) expect(out).toContain(`${c.tag}  ${percent} %  ${c.withEnglishPhrase} of ${c.translated} names keep an English phrase`);
    }
  });

  it('the report fails exactly when a language keeps English phrases in more than 1 % of its names', () => {
    const above = report.filter((c) => c.hasGlossary && englishPhraseShare(c) > ENGLISH_PHRASE_GOAL).map((c) => c.tag);
    const run = spawnSync('node_modules/.bin/tsx', ['scripts/food-names-coverage.ts'], { encoding: 'utf8' });
    const [status, out] = [run.status, run.stdout];
    expect(status).toBe(above.length > 0 ? 1 : 0);
    for (const tag of above) expect(out).toMatch(new RegExp(`${tag} .* \\(goal: at most 1 %\\)`));
  });

  it('writes the numbers inside names with a decimal point, as every figure of the app', () => {
    const commas: string[] = [];
    for (const lang of NAME_LANGUAGES) {
      const glossary = readGlossary(lang.tag);
      if (!glossary) continue;
      const { names } = translateNames(foods, glossary, lang.joiner);
      for (const name of names.values()) if (/\d,\d/.test(name)) commas.push(`${lang.tag}: ${name}`);
    }
    expect(commas.slice(0, 10)).toEqual([]);
  });

  it('every language without a glossary shows English names (0 %)', () => {
    for (const c of report.filter((r) => !r.hasGlossary)) {
      expect(readGlossary(c.tag)).toBeNull();
      expect(c.translated).toBe(0);
    }
  });
});
