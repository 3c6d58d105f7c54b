/**
 * The fonts of the first screen, looked up while the app still waits for its
 * database. Each font the page draws text in (a family list at one size,
 * weight and style) is looked up by the browser at its first layout, on some
 * systems through the browser's font service, one round trip per font; on
 * the home screen that is most of the first layout's time. The fonts the last
 * start drew its first screen in are kept, and the next start lays out a
 * hidden line in each of them early, so that the first screen's own layout
 * finds them ready. A missing or unreadable list only means no warm-up.
 */

const KEY = 'brenvale.firstScreenFonts';
/** More would only cost storage: a screen uses a dozen or so. */
const MAX_FONTS = 32;
/** Distinct characters kept per font: enough for the fallback fonts of any script the screen shows. */
const MAX_CHARS = 64;

/** One font the screen draws text in, with the distinct characters it draws. */
export interface ScreenFont {
  family: string;
  size: string;
  weight: string;
  style: string;
  chars: string;
}

/** The fonts of the text shown under `root`, in the order first met. */
export function screenFonts(root: Node): ScreenFont[] {
  const doc = root.ownerDocument ?? (root as Document);
  const view = doc.defaultView;
  if (!view) return [];
  const byKey = new Map<string, { font: ScreenFont; chars: Set<string> }>();
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const el = node.parentElement;
    if (!el || !text.trim() || (el.checkVisibility && !el.checkVisibility())) continue;
    const css = view.getComputedStyle(el);
    const font = { family: css.fontFamily, size: css.fontSize, weight: css.fontWeight, style: css.fontStyle, chars: '' };
    const key = `${font.family}|${font.size}|${font.weight}|${font.style}`;
    let entry = byKey.get(key);
    if (!entry) {
      if (byKey.size >= MAX_FONTS) continue;
      entry = { font, chars: new Set() };
      byKey.set(key, entry);
    }
    for (const ch of text) if (entry.chars.size < MAX_CHARS && ch.trim()) entry.chars.add(ch);
  }
  return [...byKey.values()].map(({ font, chars }) => ({ ...font, chars: [...chars].join('') }));
}

/** Keeps the fonts of the screen now shown for the next start's warm-up. */
export function rememberFirstScreenFonts(root: Node = document.body, storage: Storage = localStorage): void {
  try {
    storage.setItem(KEY, JSON.stringify(screenFonts(root).map((f) => [f.family, f.size, f.weight, f.style, f.chars])));
  } catch {
    // Storage full or unavailable: the next start goes without the warm-up.
  }
}

/** The kept fonts; none when nothing (readable) was kept. */
export function keptFonts(storage: Storage = localStorage): ScreenFont[] {
  let rows: unknown;
  try {
    rows = JSON.parse(storage.getItem(KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const out: ScreenFont[] = [];
  for (const row of rows.slice(0, MAX_FONTS)) {
    if (!Array.isArray(row) || row.length !== 5 || !row.every((v) => typeof v === 'string')) continue;
    const [family, size, weight, style, chars] = row as string[];
    out.push({ family, size, weight, style, chars: chars.slice(0, MAX_CHARS * 2) });
  }
  return out;
}

/** Lays out a hidden line in each kept font, then removes it: the browser keeps the fonts it found. */
export function warmUpFonts(doc: Document = document, storage: Storage = localStorage): void {
  const fonts = keptFonts(storage);
  if (fonts.length === 0 || !doc.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
  for (const f of fonts) {
    const line = doc.createElement('span');
    // Each property on its own: a value the browser does not take is dropped without touching the others.
    line.style.fontFamily = f.family;
    line.style.fontSize = f.size;
    line.style.fontWeight = f.weight;
    line.style.fontStyle = f.style;
    line.textContent = f.chars;
    box.append(line);
  }
  doc.body.append(box);
  void box.offsetWidth;
  box.remove();
}
