import { PinyinResource } from './pinyin-resource';

const CHINESE_PATTERN = /[\u4e00-\u9fa5]/;

export class ChineseHelper {
  /** True for "〇" or a text containing a character of U+4E00 to U+9FA5. */
  static isChinese(text: string): boolean {
    return text === '〇' || CHINESE_PATTERN.test(text);
  }

  /** True when the character has a simplified form in the conversion table. */
  static isTraditionalChinese(char: string): boolean {
    return PinyinResource.getChineseResource().has(char);
  }

  /** The text with each traditional character replaced by its simplified form. */
  static convertToSimplifiedChinese(text: string): string {
    const table = PinyinResource.getChineseResource();
    let out = '';
    for (const c of text) out += table.get(c) ?? c;
    return out;
  }
}
