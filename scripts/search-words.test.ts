import { describe, expect, it } from 'vitest';
import { checkLanguage, WORD_LANGUAGES } from './search-words';

describe('typed words', () => {
  it.each(WORD_LANGUAGES)('%s: at least 40 foods, every target in a name, every word finds its food', async (tag) => {
    const { checks, missingTargets } = await checkLanguage(tag);
    expect(new Set(checks.map((c) => c.line)).size).toBe(checks.length);
    expect(checks.length).toBeGreaterThanOrEqual(40);
    expect(missingTargets).toEqual([]);
    expect(checks.filter((c) => !c.found).map((c) => c.word)).toEqual([]);
  });
});
