import { describe, expect, it } from 'vitest';
import { labelTables } from '../lang/label-tables.testing';
import { backupLabels, fillLabel } from './backup-labels';

const english = backupLabels.en;
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('backup labels', () => {
  it.each(labelTables(backupLabels))('%s has every text, none empty, with the same places to fill', (tag, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table)) {
      expect(text.trim(), key).not.toBe('');
      expect(places(text), `${tag} ${key}`).toEqual(places(english[key as keyof typeof english]));
    }
    if (tag !== 'en-US') expect(table.restoreHint).not.toBe(english.restoreHint);
  });

  it('names every column of a language apart', () => {
    for (const [, table] of labelTables(backupLabels)) {
      const columns = Object.entries(table).filter(([k]) => k.startsWith('col')).map(([, v]) => v);
      expect(new Set(columns).size).toBe(columns.length);
    }
  });

  it('fills places and leaves unknown ones', () => {
    expect(fillLabel('Entries: {n}, foods: {f} {x}', { n: 3, f: 0 })).toBe('Entries: 3, foods: 0 {x}');
  });
});
