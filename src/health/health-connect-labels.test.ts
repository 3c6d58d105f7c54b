/*
 * Checks each language's Health Connect texts against the English table, which sets the keys.
 */
import { describe, expect, it } from 'vitest';
import { labelTables } from '../lang/label-tables.testing';
import { healthConnectLabels } from './health-connect-labels';

describe('Health Connect steps', () => {
  const english = healthConnectLabels.en;

  it.each(labelTables(healthConnectLabels))('%s has every step and its hint, none empty, in its own wording', (tag, table) => {
    // Sorted, so only a missing or extra key fails, not a different order.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(table)) {
      // The second argument names the key in the failure message.
      expect(text.trim(), key).not.toBe('');
      // "Health Connect" and "Brenvale" are names; the sentences around them are translated.
      if (tag !== 'en-US') expect(text, key).not.toBe(english[key as keyof typeof english]);
    }
  });
});
