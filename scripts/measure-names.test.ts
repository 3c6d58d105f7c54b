/*
 * Checks that English measure names split into the right glossary keys and come back translated,
 * first against small inline glossaries and then against the glossaries committed in the
 * repository. The inline cases fix the exact behaviour: key, numbers, brackets, joiner, and null
 * as soon as one part fails. The committed data is judged through measureCoverage, which runs the
 * same split and translation over a list of names per language.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseGlossary } from './food-names';
import { measureCoverage, measureParts, measureSegments, numberSlotProblems, readMeasureGlossary, translateMeasureName } from './measure-names';
import { NAME_LANGUAGES } from './food-names';

/**
 * Holds no "chop" line on purpose of the cases below: "chop (yield from …)" gives null although
 * its note is known, while "piece" with the same kind of note translates. "medium" stands twice,
 * once with the leading ", " for use after another segment.
 */
const glossary = parseGlossary(
  [
    ', medium\tmittelgroß',
    '# of #" dia\t# von #" Ø',
    '#" dia\t#" Ø',
    'chopped\tgehackt',
    'cup\tTasse',
    'leaf\tBlatt',
    'medium\tmittelgroßes Stück',
    'piece\tStück',
    'serving # cup\tPortion # Tasse',
    'yield from # raw chop, with refuse, weighing # g\taus # rohen Kotelett mit Abfall, # g schwer',
  ].join('\n'),
  '',
  'test.tsv',
);

describe('the parts of a measure name', () => {
  it.each([
    ['cup', [['cup']]],
    ['cup, chopped', [['cup'], ['chopped']]],
    ['medium (3" dia)', [['medium', '#" dia']]],
    ['serving 1/2 cup', [['serving # cup']]],
    // A comma inside brackets belongs to the note.
    ['chop (yield from 1 raw chop, with refuse, weighing 113 g)', [['chop', 'yield from # raw chop, with refuse, weighing # g']]],
    // Text after a note, or an unclosed bracket: the segment stays whole.
    ['piece (1 oz) whole', [['piece (# oz) whole']]],
    ['pat (1" sq', [['pat (#" sq']]],
  ])('%s', (name, keys) => {
    expect(measureParts(name).map((parts) => parts.map((p) => p.key))).toEqual(keys);
  });

  it('keeps the numbers in order, fractions and whole-and-fraction numbers each as one', () => {
    // Index [0][1] is the note of the first segment; the inch mark is not part of the number and
    // stays in the key.
    expect(measureParts('piece (1/8 of 3-1/4" dia)')[0][1].numbers).toEqual(['1/8', '3-1/4']);
    expect(measureSegments('a, (b, c), d')).toEqual(['a', '(b, c)', 'd']);
  });
});

describe('translated measure names', () => {
  it.each([
    ['cup', 'Tasse'],
    ['cup, chopped', 'Tasse, gehackt'],
    ['medium (3" dia)', 'mittelgroßes Stück (3" Ø)'],
    // After another segment a size describes it.
    ['leaf, medium', 'Blatt, mittelgroß'],
    ['serving 1/2 cup', 'Portion 1/2 Tasse'],
    ['piece (1/8 of 9" dia)', 'Stück (1/8 von 9" Ø)'],
    ['chop (yield from 1 raw chop, with refuse, weighing 113 g)', null],
    // Numbers keep their decimal point, as every figure of the app.
    ['piece (yield from 1 raw chop, with refuse, weighing 113.5 g)', 'Stück (aus 1 rohen Kotelett mit Abfall, 113.5 g schwer)'],
    // One part unknown: the whole name stays English.
    ['cup, mashed', null],
  ])('%s → %s', (name, expected) => {
    expect(translateMeasureName(name, glossary, ', ')).toBe(expected);
  });

  it('writes Chinese notes in full-width brackets and joins segments with the Chinese comma', () => {
    const zh = parseGlossary('#" dia\t直径 #"\nchopped\t切碎\ncup\t杯\nmedium\t个（中）', '', 'zh.tsv');
    expect(translateMeasureName('medium (3" dia)', zh, '，')).toBe('个（中）（直径 3"）');
    expect(translateMeasureName('cup, chopped', zh, '，')).toBe('杯，切碎');
  });

  it('reports a translation whose numbers do not fit its key', () => {
    const bad = parseGlossary('#" x #"\t#"\nserving # cup\tPortion Tasse', '', 'bad.tsv');
    expect(numberSlotProblems(bad, 'bad.tsv')).toHaveLength(2);
    // The key has one "#" and its translation none, so the one number "1/2" has no slot and the
    // result is null, not a name without its number.
    expect(translateMeasureName('serving 1/2 cup', bad, ', ')).toBeNull();
  });
});

describe('the committed measure glossaries', () => {
  const coverage = measureCoverage(['cup', 'tbsp', 'tsp', 'slice', 'piece', 'serving', 'oz', 'fl oz', 'small', 'medium', 'large', 'cup, chopped', 'cup, sliced']);
  it.each(NAME_LANGUAGES.map((l) => l.tag))('%s translates the common measures and is sorted, without problems', (tag) => {
    const c = coverage.find((x) => x.tag === tag)!;
    expect(c.problems).toEqual([]);
    // A language without a glossary file reports no problems but translates 0 of the 13 names, so
    // this line is what catches it.
    expect(c.translated).toBe(c.total);
    expect(readMeasureGlossary(tag)).not.toBeNull();
  });
});

describe('the committed measure glossaries against the committed measures', () => {
  const names = readFileSync(new URL('../data/measures.tsv', import.meta.url), 'utf8').trim().split('\n').slice(1).map((l) => l.split('\t')[2]);
  it.each(measureCoverage(names).map((c) => [c.tag, c] as const))('%s: four in five measures read translated, every key in use', (_tag, c) => {
    // A key counts as used only through a name that translates completely; one that occurs just in
    // names with another unknown part is listed as unused.
    expect(c.unused).toEqual([]);
    expect(c.translated / c.total).toBeGreaterThan(0.8);
  });
});
