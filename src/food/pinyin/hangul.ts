/**
 * Index letters of Korean names. Filing by the first syllable would give
 * hundreds of letters (every syllable is its own character), more than an
 * index bar can show; Korean lists are filed by the initial consonant instead,
 * as Korean dictionaries order them, the tense consonants after their plain
 * ones: ㄱ ㄲ ㄴ ㄷ ㄸ ㄹ ㅁ ㅂ ㅃ ㅅ ㅆ ㅇ ㅈ ㅉ ㅊ ㅋ ㅌ ㅍ ㅎ, which is also their
 * character-code order.
 */
const SYLLABLE_FIRST = 0xac00;
const SYLLABLE_LAST = 0xd7a3;
/** Syllables per initial consonant (21 vowels × 28 finals). */
const PER_INITIAL = 21 * 28;

/** The 19 initial consonants in syllable order. */
const INITIAL_LETTERS = [...'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ'];

/** The index letter of a character when it is Hangul (a syllable or a consonant letter), else undefined. */
export function hangulIndexLetter(char: string): string | undefined {
  const code = char.codePointAt(0) ?? 0;
  if (code >= SYLLABLE_FIRST && code <= SYLLABLE_LAST) return INITIAL_LETTERS[Math.floor((code - SYLLABLE_FIRST) / PER_INITIAL)];
  if (code >= 0x3131 && code <= 0x314e) return char;
  return undefined;
}
