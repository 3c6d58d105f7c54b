/** An item of an A–Z list: its index letter and whether it shows the letter header above it. */
export interface ISuspensionBean {
  getSuspensionTag(): string;
  isShowSuspension: boolean;
}

/** The order of index letters: "@" first, "#" last, others by character code. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

export class SuspensionUtil {
  /** Sorts in place by index letter: "@" first, "#" last, others by character code. Stable. */
  static sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return;
    list.sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
  }

  /** The bar letters: each row's letter (first 2 characters) once per run, in list order. */
  static getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    for (const item of list) {
      let tag = item.getSuspensionTag();
      if (tag.length > 2) tag = tag.slice(0, 2);
      if (tags.length === 0 || tags[tags.length - 1] !== tag) tags.push(tag);
    }
    return tags;
  }

  /** Marks each row whose letter differs from the row before it (the first row always). */
  static setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let previous: string | undefined;
    for (const item of list) {
      const tag = item.getSuspensionTag();
      item.isShowSuspension = tag !== previous;
      previous = tag;
    }
  }
}
