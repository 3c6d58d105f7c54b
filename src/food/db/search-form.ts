/**
 * The search form of a food name, as the packaged database stores it in the
 * column `Search_Desc` of each food table (schema.ts): the folded name
 * (name-fold.ts), and for the Chinese tables also the name's pinyin, once in
 * whole syllables ("pingguo") and once in initials ("pg"), so that typed
 * pinyin finds Chinese names. Parts are separated by a control character that
 * no one types.
 */
import { foldName, likeMatchesUnfolded } from '../name-fold';
import { ChineseHelper } from '../pinyin/chinese-helper';
import { PinyinHelper } from '../pinyin/pinyin-helper';
import { PLAIN_MARK, typedWordTokens, type TypedWord } from './typed-words';

export const SEARCH_PART_SEPARATOR = '\u0001';

/** A name's pinyin: whole syllables run together, and their initial letters. */
export function namePinyin(name: string): { syllables: string; initials: string } {
  let syllables = '';
  let initials = '';
  for (const item of PinyinHelper.getPinyinItems(name)) {
    if (item.chinese && item.text.trim() !== '') {
      syllables += item.text;
      initials += item.text[0];
    } else {
      const c = foldName(item.text);
      syllables += c;
      initials += c;
    }
  }
  return { syllables, initials };
}

function hasChinese(name: string): boolean {
  for (const c of name) if (ChineseHelper.isChinese(c) || ChineseHelper.isTraditionalChinese(c)) return true;
  return false;
}

/** What the build adds to a name's search form beyond the name itself. */
export interface FormExtras {
  /** The language's typed words (typed-words.ts): those that mean this name are added. */
  typedWords?: readonly TypedWord[];
  /** The food is the plain one of its kind (its English name says "raw"). */
  plain?: boolean;
}

/**
 * The value of `Search_Desc` for a name: null when the name itself serves
 * (SQLite's LIKE already matches it case-insensitively, as for plain ASCII
 * names), else the folded name, followed by its pinyin when `withPinyin` and
 * the name has Chinese characters, then the typed words that mean the name
 * and the plain food's mark (typed-words.ts).
 */
export function searchForm(name: string, withPinyin: boolean, extras: FormExtras = {}): string | null {
  const folded = foldName(name);
  const more = (extras.typedWords ? typedWordTokens(folded, extras.typedWords) : '') + (extras.plain ? PLAIN_MARK : '');
  if (withPinyin && hasChinese(name)) {
    const { syllables, initials } = namePinyin(name);
    return [folded, syllables, initials].join(SEARCH_PART_SEPARATOR) + more;
  }
  if (more !== '') return folded + more;
  return likeMatchesUnfolded(name) ? null : folded;
}
