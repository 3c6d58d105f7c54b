import type { ISuspensionBean } from '../food/pinyin/suspension-util';

/** Heights of the A–Z list as the food lists use them. */
export const AZ_ITEM_HEIGHT = 65;
export const AZ_SUSPENSION_HEIGHT = 25;

/**
 * Scroll offset of each letter's first row: a row that starts a new letter
 * records the running offset (the first one wins) and adds row plus header
 * height; a row of the same letter as the one before adds the row height.
 */
export function letterOffsets(
  list: readonly ISuspensionBean[],
  itemHeight = AZ_ITEM_HEIGHT,
  suspensionHeight = AZ_SUSPENSION_HEIGHT,
): Map<string, number> {
  const offsets = new Map<string, number>();
  let offset = 0;
  let previous: string | undefined;
  for (const item of list) {
    const tag = item.getSuspensionTag();
    if (tag === previous) {
      offset += itemHeight;
    } else {
      if (!offsets.has(tag)) offsets.set(tag, offset);
      offset += itemHeight + suspensionHeight;
    }
    previous = tag;
  }
  return offsets;
}

/** Top of each row and, at the end, the total height, for rows whose header rows are taller. */
export function rowTops(headers: readonly boolean[], itemHeight = AZ_ITEM_HEIGHT, suspensionHeight = AZ_SUSPENSION_HEIGHT): Float64Array {
  const tops = new Float64Array(headers.length + 1);
  for (let i = 0; i < headers.length; i++) tops[i + 1] = tops[i] + itemHeight + (headers[i] ? suspensionHeight : 0);
  return tops;
}

/** Index of the row containing the offset (binary search over the tops). */
export function rowAt(tops: Float64Array, offset: number): number {
  const rows = tops.length - 1;
  if (rows <= 0) return 0;
  let lo = 0;
  let hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Index of the band (of equal height, stacked from 0) containing a position; -1 outside all bands. */
export function bandAt(position: number, bandHeight: number, count: number): number {
  if (position < 0) return -1;
  const index = Math.floor(position / bandHeight);
  return index < count ? index : -1;
}

/** Everything the list draws from its rows, worked out in one pass (see `azLayout`). */
export interface AzLayout {
  /** Whether each row shows its letter header. */
  headers: boolean[];
  /** The index bar's letters (at most two characters), in list order, without repeats next to each other. */
  tags: string[];
  /** As `letterOffsets`. */
  offsets: Map<string, number>;
  /** As `rowTops`. */
  tops: Float64Array;
}

/**
 * The layout of a list in one pass over its rows, as the separate steps give
 * it (`SuspensionUtil.setShowSuspensionStatus`, `getTagIndexList`,
 * `letterOffsets`, `rowTops`): also marks `isShowSuspension` on each row.
 * A search of a few letters lists thousands of rows, so this runs once per
 * keystroke rather than six times.
 */
export function azLayout(list: readonly ISuspensionBean[], itemHeight = AZ_ITEM_HEIGHT, suspensionHeight = AZ_SUSPENSION_HEIGHT): AzLayout {
  const n = list.length;
  const headers = new Array<boolean>(n);
  const tags: string[] = [];
  const offsets = new Map<string, number>();
  const tops = new Float64Array(n + 1);
  let previous: string | undefined;
  let lastBarTag: string | undefined;
  let top = 0;
  for (let i = 0; i < n; i++) {
    const item = list[i];
    const tag = item.getSuspensionTag();
    const header = tag !== previous;
    item.isShowSuspension = header;
    headers[i] = header;
    if (header) {
      if (!offsets.has(tag)) offsets.set(tag, top);
      const barTag = tag.length > 2 ? tag.slice(0, 2) : tag;
      if (barTag !== lastBarTag) tags.push(barTag);
      lastBarTag = barTag;
      top += itemHeight + suspensionHeight;
    } else {
      top += itemHeight;
    }
    tops[i + 1] = top;
    previous = tag;
  }
  return { headers, tags, offsets, tops };
}

/** The element slots of the rows drawn: `slots[j]` for the j-th drawn row, and what the next drawing starts from. */
export interface RowSlots<K> {
  slots: number[];
  next: Map<K, number>;
}

/**
 * Assigns each drawn row (by its key, in list order) an element slot: a row
 * that was drawn before keeps its slot, so its element stays as it is; a row
 * coming into view takes a slot that a row going out of view left, in the
 * order those were drawn, so that its element is filled anew instead of one
 * element removed and another made; only beyond those a new slot. A key
 * drawn twice gets two slots.
 */
export function assignSlots<K>(previous: ReadonlyMap<K, number>, keys: readonly K[]): RowSlots<K> {
  const slots = new Array<number>(keys.length);
  const next = new Map<K, number>();
  const used = new Set<number>();
  for (let j = 0; j < keys.length; j++) {
    const slot = previous.get(keys[j]);
    if (slot === undefined || next.has(keys[j])) continue;
    slots[j] = slot;
    next.set(keys[j], slot);
    used.add(slot);
  }
  const free: number[] = [];
  let fresh = 0;
  for (const slot of previous.values()) {
    if (!used.has(slot)) free.push(slot);
    fresh = Math.max(fresh, slot + 1);
  }
  let f = 0;
  for (let j = 0; j < keys.length; j++) {
    if (slots[j] !== undefined) continue;
    const slot = f < free.length ? free[f++] : fresh++;
    slots[j] = slot;
    if (!next.has(keys[j])) next.set(keys[j], slot);
  }
  return { slots, next };
}
