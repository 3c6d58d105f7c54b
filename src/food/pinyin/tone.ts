/** Tone-marked letters and their plain forms (ü becomes v, as in toneless pinyin input). */
const TONED: Readonly<Record<string, string>> = {
  ā: 'a', á: 'a', ǎ: 'a', à: 'a',
  ē: 'e', é: 'e', ě: 'e', è: 'e',
  ī: 'i', í: 'i', ǐ: 'i', ì: 'i',
  ō: 'o', ó: 'o', ǒ: 'o', ò: 'o',
  ū: 'u', ú: 'u', ǔ: 'u', ù: 'u',
  ǖ: 'v', ǘ: 'v', ǚ: 'v', ǜ: 'v',
  // The syllabic nasals of a few interjections (嗯 ń, 呣 ḿ).
  ń: 'n', ň: 'n', ǹ: 'n', ḿ: 'm',
};

const TONED_PATTERN = new RegExp(`[${Object.keys(TONED).join('')}]`, 'g');

/** Replaces toned vowels by plain ones and "ü" by "v". */
export function stripTones(readings: string): string {
  return readings
    .replace(TONED_PATTERN, (c) => TONED[c])
    .replace(/ü/g, 'v')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The distinct toneless readings of a comma-separated list, in their order. */
export function convertWithoutTone(readings: string): string[] {
  return [...new Set(stripTones(readings).split(','))];
}
