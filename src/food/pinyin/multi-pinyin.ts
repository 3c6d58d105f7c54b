/** A word of the word table found at the start of a text, with its toneless readings. */
export class MultiPinyin {
  /** The matched word. */
  readonly word: string;
  /** Its toneless readings, each followed by ",". */
  readonly pinyin: string;

  constructor(word: string, pinyin: string) {
    this.word = word;
    this.pinyin = pinyin;
  }

  toString(): string {
    return `{word: ${this.word}, pinyin: ${this.pinyin}}`;
  }
}
