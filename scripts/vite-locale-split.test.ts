/*
 * Checks the split of label tables in two ways: on a small source text with known answers, and on
 * the label files found under src. The first group parses the text once and passes the same calls
 * to the stripping and export steps, so a parsing error shows up in those tests too. The second
 * group compares what the parser reads from a source file with what that file exports when it is
 * imported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSync } from 'vite';
import { findLabelCalls, labelsExport, stripOtherLanguages, tagOfTextFile } from './vite-locale-split';
import type { LabelSet, LocaleTag } from '../src/lang/define-labels';

const ROOT = join(import.meta.dirname, '..');

/**
 * Mixes single quotes, double quotes, templates, a quoted key and trailing commas, and has one
 * call over several lines and one on a single line. The last export marks a place after both
 * calls.
 */
const FIXTURE = `import { defineLabels } from '../lang/define-labels';

/** Two sets in one file. */
export const a = defineLabels(
  { hello: 'Hello', bye: \`Bye\` },
  {
    'de-DE': { hello: 'Hallo', bye: "Tschüss" },
    'zh-CN': { hello: '你好', 'bye': \`再见\` },
  },
);
export const b = defineLabels({ yes: 'Yes' }, { 'de-DE': { yes: 'Ja' }, 'zh-CN': { yes: '是' } });
export const after = 1;
`;

describe('the split of label files', () => {
  const calls = findLabelCalls('src/x/x-labels.ts', FIXTURE);

  it('reads every call, its id and each language table', () => {
    expect(calls.map((c) => c.id)).toEqual(['src/x/x-labels.ts#0', 'src/x/x-labels.ts#1']);
    expect(Object.fromEntries(calls[0].tables)).toEqual({
      'de-DE': { hello: 'Hallo', bye: 'Tschüss' },
      'zh-CN': { hello: '你好', bye: '再见' },
    });
    expect(calls[1].tables.get('zh-CN')).toEqual({ yes: '是' });
  });

  it('leaves English in the module, replaces the rest by the id and keeps the lines in place', () => {
    // The first call's second argument spans four lines, so three newlines must follow its id.
    // Without them the later lines would move up.
    const out = stripOtherLanguages(FIXTURE, calls);
    expect(parseSync('x.ts', out).errors).toEqual([]);
    expect(out).toContain(`{ hello: 'Hello', bye: \`Bye\` },\n  null, "src/x/x-labels.ts#0"`);
    expect(out).toContain(`defineLabels({ yes: 'Yes' }, null, "src/x/x-labels.ts#1")`);
    expect(out).not.toMatch(/Hallo|你好|Ja|是/);
    expect(out.split('\n').length).toBe(FIXTURE.split('\n').length);
    expect(out.split('\n').indexOf('export const after = 1;')).toBe(FIXTURE.split('\n').indexOf('export const after = 1;'));
  });

  it('puts one language of every call into that language text module', () => {
    // JSON.parse accepts the line break left at the front, but not the semicolon at the end, so
    // that is cut off.
    const line = labelsExport('de-DE', calls);
    const labels = JSON.parse(line.replace('export const labels = ', '').replace(/;\s*$/, '')) as unknown;
    expect(labels).toEqual({ 'src/x/x-labels.ts#0': { hello: 'Hallo', bye: 'Tschüss' }, 'src/x/x-labels.ts#1': { yes: 'Ja' } });
  });

  it.each([
    ['a computed value', "defineLabels({ a: 'A' }, { 'de-DE': { a: 'x' + 'y' } })", /src\/y\.ts:3:42: a label must be written as a text literal/],
    ['a template with a value', "defineLabels({ a: 'A' }, { 'de-DE': { a: `${1}` } })", /a label must be written as a text literal/],
    ['a table by name', "const de = { a: 'A' };\ndefineLabels({ a: 'A' }, { 'de-DE': de })", /the de-DE labels must be written as an object literal/],
    ['the languages by name', "defineLabels({ a: 'A' }, others)", /the other languages must be written as an object literal/],
    ['a spread', "defineLabels({ a: 'A' }, { ...others })", /plain "key: value" entries only/],
    ['a computed key', "defineLabels({ a: 'A' }, { [tag]: { a: 'x' } })", /label keys must be names or quoted texts/],
    ['a third argument', "defineLabels({ a: 'A' }, {}, 'id')", /takes the English table and the other languages/],
  ])('stops the build on %s', (_name, call, message) => {
    expect(() => findLabelCalls('src/y.ts', `// one\n// two\n${call};\n`)).toThrow(message);
  });

  it.each([
    ['de.ts', 'de-DE'], ['ko.ts', 'ko-KO'], ['zh-cn.ts', 'zh-CN'], ['zh-tw.ts', 'zh-TW'],
  ])('names the text table file %s by %s', (name, tag) => {
    // Without a country part the language is used twice: "ko" gives ko-KO, while "zh-tw" gives
    // zh-TW.
    expect(tagOfTextFile(name)).toBe(tag);
  });
});

/** The label files of the app: every source file outside the tests that calls defineLabels. */
function labelFiles(dir = 'src'): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return labelFiles(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || path === 'src/lang/define-labels.ts') return [];
    return readFileSync(join(ROOT, path), 'utf8').includes('defineLabels(') ? [path] : [];
  });
}

describe('the app label files', () => {
  // Read while the tests are being collected, because it.each needs the list before a test runs.
  // An empty list would create no tests below, hence the separate check that files are found.
  const files = labelFiles();
  const textFiles = readdirSync(join(ROOT, 'src/lang/texts')).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && n !== 'en.ts');

  it('are found', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files)('%s moves exactly the tables it defines, each to a language that has a text table', async (file) => {
    const calls = findLabelCalls(file, readFileSync(join(ROOT, file), 'utf8'));
    const module = (await import(join(ROOT, file))) as Record<string, unknown>;
    const sets = Object.values(module).filter((v): v is LabelSet<Record<string, string>> => typeof v === 'object' && v !== null && 'tables' in v);
    // A call whose result is not exported makes these counts differ.
    expect(calls).toHaveLength(sets.length);
    const tags = textFiles.map(tagOfTextFile).sort();
    for (const call of calls) {
      expect([...call.tables.keys()].sort()).toEqual(tags);
      // A call has an id but no export name, so its set is recognised by the German table. The
      // comparison as JSON also depends on the order of the keys.
      const set = sets.find((s) => JSON.stringify(s.tables['de-DE']) === JSON.stringify(call.tables.get('de-DE')));
      expect(set, call.id).toBeDefined();
      for (const [tag, table] of call.tables) expect(table).toEqual(set!.tables[tag as LocaleTag]);
    }
  });
});
