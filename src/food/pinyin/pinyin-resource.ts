import charReadings from '../../../data/pinyin/char-readings.txt?raw';
import wordReadings from '../../../data/pinyin/word-readings.txt?raw';
import traditionalSimplified from '../../../data/pinyin/traditional-simplified.txt?raw';

export type PinyinTable = ReadonlyMap<string, string>;

/**
 * Turns "key=value" lines into a map: each line is trimmed and split at its
 * first "="; a key listed twice keeps its later value; lines without "=" or
 * without a key are skipped.
 */
export function parseTable(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    map.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return map;
}

/** The three built-in tables, each parsed on first use and kept for the life of the process. */
export class PinyinResource {
  private static pinyin: PinyinTable | undefined;
  private static multiPinyin: PinyinTable | undefined;
  private static chinese: PinyinTable | undefined;

  /** One Chinese character → its readings with tone marks, separated by ",". */
  static getPinyinResource(): PinyinTable {
    return (PinyinResource.pinyin ??= parseTable(charReadings));
  }

  /** A word of two or more characters → one toned reading per character, separated by ",". */
  static getMultiPinyinResource(): PinyinTable {
    return (PinyinResource.multiPinyin ??= parseTable(wordReadings));
  }

  /** One traditional character → its simplified form. */
  static getChineseResource(): PinyinTable {
    return (PinyinResource.chinese ??= parseTable(traditionalSimplified));
  }
}
