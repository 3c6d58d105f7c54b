import { useLayoutEffect, useRef } from 'react';
import { AppTheme } from '../base/app-theme';
import { SysDefNutrName, type NutrId } from '../food/nutr-keys';
import { useLang } from '../lang/useLang';

/** Width of one name in the strip (longer names take more); the strip scrolls by names. */
export const MENU_ITEM_WIDTH = 100;

/** Where the name at `index` starts in the strip: 100 × index while names are 100 wide, else the name's own place. */
function itemLeft(strip: HTMLElement | null, index: number): number {
  if (index <= 0 || !strip) return 0;
  const first = strip.children[0] as HTMLElement | undefined;
  const item = strip.children[index] as HTMLElement | undefined;
  return first && item ? item.offsetLeft - first.offsetLeft : MENU_ITEM_WIDTH * index;
}
const SCROLL_MS = 300;

/** The strip's backgrounds: the palette colour and its light value, against which the theme colour's text is made readable. */
const STRIP_BACKGROUNDS = { surface: ['var(--surface)', '#FFFFFF'], fill: ['var(--fill)', '#EEEEEE'] } as const;

/** Scrolls an element to `left` or `top` within about 300 ms. */
export function smoothScroll(el: HTMLElement | null, to: { left?: number; top?: number }): void {
  if (!el) return;
  if (typeof el.scrollTo === 'function') el.scrollTo({ ...to, behavior: 'smooth' });
  // Some engines ignore smooth scrolling (reduced motion); the end position is reached either way.
  setTimeout(() => {
    if (to.left !== undefined && Math.abs(el.scrollLeft - to.left) > 1 && typeof el.scrollTo === 'function') el.scrollTo({ left: to.left });
  }, SCROLL_MS);
}

export interface MenuNutrListProps {
  selected: NutrId;
  ids: readonly NutrId[];
  onSelect: (id: NutrId) => void;
  underline: boolean;
  /** The strip's background: the page surface or the grey fill. */
  background: 'surface' | 'fill';
}

/** A sideways-scrolling strip of nutrient names; the selected one in the theme colour. */
export function MenuNutrList({ selected, ids, onSelect, underline, background }: MenuNutrListProps) {
  const t = useLang();
  const ref = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    // Shown first with the selected name's place at the left edge.
    const index = ids.indexOf(selected);
    if (ref.current) ref.current.scrollLeft = itemLeft(ref.current, index);
    // Only when the strip first appears; later taps scroll it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (ids.length === 0) return null;
  const [backgroundColor, lightBackground] = STRIP_BACKGROUNDS[background];
  return (
    <div className="menu-nutr-bar">
      <div className="menu-nutr-list" ref={ref} style={{ backgroundColor }} role="tablist">
        {ids.map((id, index) => {
          const on = id === selected;
          return (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={on}
              className="menu-nutr-item"
              data-nutr={id}
              style={{
                color: on ? AppTheme.getAppThemeTextColor(lightBackground) : 'var(--text-3)',
                borderBottomColor: on && underline ? AppTheme.getAppThemeAccentColor() : 'transparent',
              }}
              onClick={() => {
                onSelect(id);
                smoothScroll(ref.current, { left: itemLeft(ref.current, index - 1) });
              }}
            >
              {SysDefNutrName.getNutrI18NameByKey(t, id)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
