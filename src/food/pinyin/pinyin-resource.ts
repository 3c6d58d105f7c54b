import type { PINYIN_TEXTS } from './pinyin-data';
import { parseCharTable, parseTable } from './pinyin-tables';

export { compactCharTable, parseCharTable, parseTable } from './pinyin-tables';

export type PinyinTable = ReadonlyMap<string, string>;

/**
 * The three built-in tables. Their text is fetched by `load()` (a separate
 * download, needed only for Chinese names); each table is parsed on first use
 * and kept for the life of the process.
 */
export class PinyinResource {
  private static texts: typeof PINYIN_TEXTS | undefined;
  private static loading: Promise<void> | undefined;
  private static pinyin: PinyinTable | undefined;
  private static multiPinyin: PinyinTable | undefined;
  private static chinese: PinyinTable | undefined;

  /** Fetches the tables' text (once); the getters below may be used after it resolved. */
  static load(): Promise<void> {
    PinyinResource.loading ??= import('./pinyin-data').then(
      (m) => {
        PinyinResource.texts = m.PINYIN_TEXTS;
      },
      (e: unknown) => {
        // A failed download (e.g. offline before it was ever cached) may be retried later.
        PinyinResource.loading = undefined;
        throw e;
      },
    );
    return PinyinResource.loading;
  }

  static isLoaded(): boolean {
    return PinyinResource.texts !== undefined;
  }

  private static text(): typeof PINYIN_TEXTS {
    if (!PinyinResource.texts) throw new Error('the pinyin tables are used before PinyinResource.load() finished');
    return PinyinResource.texts;
  }

  /** One Chinese character → its readings with tone marks, separated by ",". */
  static getPinyinResource(): PinyinTable {
    return (PinyinResource.pinyin ??= parseCharTable(PinyinResource.text().charReadings));
  }

  /** A word of two or more characters → one toned reading per character, separated by ",". */
  static getMultiPinyinResource(): PinyinTable {
    return (PinyinResource.multiPinyin ??= parseTable(PinyinResource.text().wordReadings));
  }

  /** One traditional character → its simplified form. */
  static getChineseResource(): PinyinTable {
    return (PinyinResource.chinese ??= parseTable(PinyinResource.text().traditionalSimplified));
  }
}
