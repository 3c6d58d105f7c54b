/*
 * Checks `cleanText` from both sides: what it drops or turns into spaces, and names in several
 * scripts that it must return unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cleanText } from './clean-text';

describe('cleanText', () => {
  it.each([
    ['U+0000 inside', 'Oat\u0000 bar', 'Oat bar'],
    ['a right-to-left override', 'Milk \u202Egpj.exe', 'Milk gpj.exe'],
    ['an isolate and marks', '\u2067Tea\u2069\u200E\u200F', 'Tea'],
    ['a lone high surrogate', 'Cake \uD83C', 'Cake '],
    ['a lone low surrogate', '\uDF6A Cookie', ' Cookie'],
    ['line breaks and tabs', 'Rye\r\nbread\tdark', 'Rye  bread dark'],
    ['C1 controls and DEL', 'Jam\u0085\u007F', 'Jam'],
  ])('drops %s', (_what, text, cleaned) => {
    // Spaces are neither merged nor trimmed: CR and LF become one space each, so "Rye" and "bread"
    // end up two apart.
    expect(cleanText(text)).toBe(cleaned);
  });

  // The biscuit emoji is the pair D83C DF6A, whose halves are dropped when they stand alone above.
  it.each([['Haferkekse "Kernig" 🍪'], ['사과 (생것)'], ['عسل'], ['Crème brûlée'], ['']])('keeps %j as it is', (text) => {
    expect(cleanText(text)).toBe(text);
  });
});
