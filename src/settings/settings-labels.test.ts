import { describe, expect, it } from 'vitest';
import { gAppThemeColorMap } from '../base/app-theme';
import { labelTables } from '../lang/label-tables.testing';
import { settingsLabels } from './settings-labels';

describe('settings labels', () => {
  const english = settingsLabels.en;

  it.each(labelTables(settingsLabels))('%s has every text, none empty, in its own wording', (tag, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    if (tag !== 'en-US') {
      expect(table.aboutFooter).not.toBe(english.aboutFooter);
      expect(table.webNoAddress).not.toBe(english.webNoAddress);
    }
  });

  it('names each theme colour, all names of a language apart', () => {
    const keys = Object.keys(english).filter((k) => k.startsWith('color'));
    expect(keys).toHaveLength(Object.keys(gAppThemeColorMap).length);
    for (const [, table] of labelTables(settingsLabels)) {
      const names = keys.map((k) => table[k as keyof typeof table]);
      expect(new Set(names).size).toBe(names.length);
    }
  });
});
