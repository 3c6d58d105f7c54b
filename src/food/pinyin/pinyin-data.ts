/**
 * The built-in pinyin tables as text. Imported only through
 * `PinyinResource.load()`, so that they are downloaded when a list first
 * needs a Chinese name's reading, not with the first screen. The production
 * build ships the character table in its compact form
 * (scripts/vite-compact-pinyin.ts); tests and scripts read the file as it is.
 */
import charReadings from '../../../data/pinyin/char-readings.txt?raw';
import wordReadings from '../../../data/pinyin/word-readings.txt?raw';
import traditionalSimplified from '../../../data/pinyin/traditional-simplified.txt?raw';

export const PINYIN_TEXTS = { charReadings, wordReadings, traditionalSimplified };
