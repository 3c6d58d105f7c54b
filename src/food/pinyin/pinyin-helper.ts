import { ChineseHelper } from './chinese-helper';
import { hangulIndexLetter } from './hangul';
import { MultiPinyin } from './multi-pinyin';
import { PinyinResource } from './pinyin-resource';
import { convertWithoutTone, stripTones } from './tone';

/** One character of a text in pinyin: a Chinese character's reading, or another character as it is. */
export interface PinyinItem {
  text: string;
  chinese: boolean;
}

let longestWord: number | undefined;

/** Length in characters of the longest word of the word table, computed once. */
function maxWordLength(): number {
  if (longestWord === undefined) {
    longestWord = 0;
    for (const word of PinyinResource.getMultiPinyinResource().keys()) {
      longestWord = Math.max(longestWord, [...word].length);
    }
  }
  return longestWord;
}

export class PinyinHelper {
  static formatPinyin(readings: string): string[] {
    return PinyinHelper.convertWithoutTone(readings);
  }

  /** The distinct toneless readings of a comma-separated list of toned readings. */
  static convertWithoutTone(readings: string): string[] {
    return convertWithoutTone(readings);
  }

  /**
   * The shortest prefix (two characters or more) of the text that is a word of
   * the word table, with its toneless readings; undefined when none matches.
   */
  static convertToMultiPinyin(text: string): MultiPinyin | undefined {
    const chars = [...text];
    if (chars.length < 2) return undefined;
    const table = PinyinResource.getMultiPinyinResource();
    const longest = Math.min(chars.length, maxWordLength());
    for (let end = 2; end <= longest; end++) {
      const word = chars.slice(0, end).join('');
      const readings = table.get(word);
      if (readings !== undefined) {
        return new MultiPinyin(word, readings.split(',').map((r) => stripTones(r.trim()) + ',').join(''));
      }
    }
    return undefined;
  }

  /** Comma-separated toneless readings of the text; characters that are not Chinese stay as they are. */
  static getPinyinE(text: string): string {
    return PinyinHelper.getPinyinItems(text)
      .map((item) => item.text)
      .join(',');
  }

  /**
   * The text character by character: each Chinese character as its toneless
   * reading (words of the word table with their own readings; " " for a
   * character without one), every other character as it is.
   */
  static getPinyinItems(text: string): PinyinItem[] {
    const chars = [...ChineseHelper.convertToSimplifiedChinese(text)];
    const table = PinyinResource.getPinyinResource();
    const items: PinyinItem[] = [];
    let i = 0;
    while (i < chars.length) {
      const word = PinyinHelper.convertToMultiPinyin(chars.slice(i, i + maxWordLength()).join(''));
      if (word) {
        for (const reading of word.pinyin.split(',').slice(0, -1)) items.push({ text: reading, chinese: true });
        i += [...word.word].length;
        continue;
      }
      const c = chars[i];
      if (ChineseHelper.isChinese(c)) {
        const readings = table.get(c);
        items.push({ text: readings === undefined || readings === 'null' ? ' ' : PinyinHelper.convertWithoutTone(readings)[0], chinese: true });
      } else {
        items.push({ text: c, chinese: false });
      }
      i++;
    }
    return items;
  }

  /** The first comma-separated reading of the text. */
  static getFirstWordPinyin(text: string): string {
    return PinyinHelper.getPinyinE(text).split(',')[0];
  }
}

/**
 * The A–Z index letter of a name: for a Chinese first character (simplified
 * or traditional) the first letter of its first reading, for a Korean one its
 * initial consonant (hangul.ts), else the first character itself, upper-cased.
 * A Chinese character without a reading gives " ".
 */
export function getAzIndexLetter(name: string): string {
  const first = [...name][0];
  if (first === undefined) return '';
  const korean = hangulIndexLetter(first);
  if (korean !== undefined) return korean;
  const source =
    ChineseHelper.isChinese(first) || ChineseHelper.isTraditionalChinese(first)
      ? PinyinHelper.getFirstWordPinyin(first)
      : first;
  return ([...source][0] ?? '').toUpperCase();
}
