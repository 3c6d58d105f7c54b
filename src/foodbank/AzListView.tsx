import { useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import type { ISuspensionBean } from '../food/pinyin/suspension-util';
import { assignSlots, AZ_ITEM_HEIGHT, AZ_SUSPENSION_HEIGHT, azLayout, rowAt } from './az-layout';
import type { IndexBarDetails } from './IndexBar';
import './az-list-view.css';

export interface AzListViewProps<T extends ISuspensionBean> {
  /** The rows, already sorted by index letter. */
  data: readonly T[];
  /** Draws a row, with its letter header above it when `item.isShowSuspension` (the header 25 high). */
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * A key that stays with an item from one list to the next (a food code),
   * so that rows still shown are kept rather than drawn again; the position
   * when absent. The elements of rows that go out of view are filled with
   * the rows that come into view.
   */
  itemKey?: (item: T) => Key;
  /** Draws the index bar for the letters; none when absent or when it returns nothing. */
  indexBarBuilder?: (tags: string[], onTouch: (details: IndexBarDetails) => void) => ReactNode;
  /** Draws the hint shown in the middle while the bar is touched. */
  indexHintBuilder?: (tag: string) => ReactNode;
  itemHeight?: number;
  suspensionHeight?: number;
  className?: string;
  /** Accessible name of the list. */
  label?: string;
  /** Drawn above the first row, scrolling with the list (the search's best matches), `headerHeight` high. */
  header?: ReactNode;
  headerHeight?: number;
}

/** The slots of the rows drawn last, which the next drawing starts from. */
class RowSlotMemory {
  private previous: ReadonlyMap<Key, number> = new Map();

  assign(keys: readonly Key[]): number[] {
    const { slots, next } = assignSlots(this.previous, keys);
    this.previous = next;
    return slots;
  }
}

/**
 * Rows drawn above and below the visible ones, so that fast scrolling shows
 * no gaps. New rows (a keystroke's search) are drawn without them at first,
 * and the margin follows in the next frame: the frame that answers the key
 * lays out only what is in view.
 */
const OVERSCAN_PX = 400;

/**
 * A list of rows under index letters, with a letter header above the first
 * row of each letter, an optional index bar at the right edge that jumps to
 * a letter, and a hint while the bar is touched. Only the rows in view (and
 * a margin) are drawn, so long lists scroll smoothly.
 */
export function AzListView<T extends ISuspensionBean>({
  data,
  itemBuilder,
  itemKey,
  indexBarBuilder,
  indexHintBuilder,
  itemHeight = AZ_ITEM_HEIGHT,
  suspensionHeight = AZ_SUSPENSION_HEIGHT,
  className,
  label,
  header,
  headerHeight = 0,
}: AzListViewProps<T>) {
  const above = header ? headerHeight : 0;
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(800);
  const [touch, setTouch] = useState<IndexBarDetails>({ tag: '', isTouchDown: false });

  const layout = useMemo(() => ({ rows: data, ...azLayout(data, itemHeight, suspensionHeight) }), [data, itemHeight, suspensionHeight]);

  // The element slot of each row drawn last (az-layout.ts, `assignSlots`), carried from one drawing to the next.
  const [slots] = useState(() => new RowSlotMemory());

  // The rows the margin has been drawn for; other rows get it a frame after they are shown.
  const [marginFor, setMarginFor] = useState<readonly T[] | null>(null);
  const margin = marginFor === data ? OVERSCAN_PX : 0;
  useEffect(() => {
    if (marginFor === data) return;
    const id = requestAnimationFrame(() => setMarginFor(data));
    return () => cancelAnimationFrame(id);
  }, [data, marginFor]);

  useEffect(() => {
    const el = listEl;
    if (!el) return;
    const observer = new ResizeObserver(() => setViewHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [listEl]);

  const frame = useRef<number | null>(null);
  const onScroll = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (listEl) setScrollTop(listEl.scrollTop);
    });
  };
  useEffect(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);

  const onTouch = useCallback(
    (details: IndexBarDetails) => {
      setTouch(details);
      const offset = layout.offsets.get(details.tag);
      const el = listEl;
      if (offset === undefined || !el) return;
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      const top = Math.min(Math.max(0, offset + above), max);
      el.scrollTo({ top, behavior: 'instant' });
      setScrollTop(top);
    },
    [layout, listEl, above],
  );

  const { rows, headers, tops } = layout;
  const total = above + tops[rows.length];
  const first = rowAt(tops, Math.max(0, scrollTop - above - margin));
  const last = rowAt(tops, scrollTop - above + viewHeight + margin);
  const end = Math.min(last + 1, rows.length);
  const keys: Key[] = [];
  for (let i = first; i < end; i++) keys.push(itemKey ? itemKey(rows[i]) : i);
  const slotOf = slots.assign(keys);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(
      <div
        key={slotOf[i - first]}
        className="az-row"
        role="listitem"
        data-index={i}
        style={{ top: above + tops[i], height: itemHeight + (headers[i] ? suspensionHeight : 0) }}
      >
        {itemBuilder(rows[i], i)}
      </div>,
    );
  }

  const bar = indexBarBuilder ? indexBarBuilder(layout.tags, onTouch) : null;

  return (
    <div className={className ? `az-list-view ${className}` : 'az-list-view'}>
      <div className="az-list-scroll" ref={setListEl} onScroll={onScroll} role="list" aria-label={label}>
        <div className="az-list-content" style={{ height: total }}>
          {header ? (
            <div className="az-list-header" role="listitem" style={{ height: above }}>
              {header}
            </div>
          ) : null}
          {drawn}
        </div>
      </div>
      {bar ? <div className="az-index-bar-slot">{bar}</div> : null}
      {bar && touch.isTouchDown && indexHintBuilder ? <div className="az-index-hint">{indexHintBuilder(touch.tag)}</div> : null}
    </div>
  );
}
