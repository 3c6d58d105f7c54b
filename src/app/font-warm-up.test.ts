// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptFonts, rememberFirstScreenFonts, screenFonts, warmUpFonts } from './font-warm-up';

const KEY = 'brenvale.firstScreenFonts';

afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  vi.restoreAllMocks();
});

function screen(html: string): HTMLElement {
  const root = document.createElement('div');
  root.style.fontFamily = 'Test Sans, sans-serif';
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

describe('screenFonts', () => {
  it('gives each font the screen draws text in once, with the distinct characters drawn in it', () => {
    const root = screen(
      '<h1 style="font-size:20px;font-weight:600">Brenvale</h1>' +
        '<p style="font-size:14px;font-weight:400">0.0 kcal</p>' +
        '<p style="font-size:14px;font-weight:400"><span>0.0 g</span>  </p>' +
        '<b style="font-size:14px;font-weight:700">蛋白质</b>' +
        '<p style="font-size:12px">   </p>',
    );
    const fonts = screenFonts(root).map(({ size, weight, chars }) => [size, weight, chars]);
    expect(fonts).toEqual([
      ['20px', '600', 'Brenval'],
      ['14px', '400', '0.kcalg'],
      ['14px', '700', '蛋白质'],
    ]);
    expect(screenFonts(root)[0].family).toContain('Test Sans');
  });
});

describe('the kept fonts', () => {
  it('come back as they were kept', () => {
    const root = screen('<p style="font-size:16px;font-style:italic">Dinner</p>');
    rememberFirstScreenFonts(root);
    expect(keptFonts()).toEqual(screenFonts(root));
    expect(keptFonts()).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['rows of the wrong shape', '[["f","16px","400","normal"],[1,2,3,4,5],"x"]'],
  ])('are none when the stored list is %s', (_, stored) => {
    localStorage.setItem(KEY, stored);
    expect(keptFonts()).toEqual([]);
    expect(() => warmUpFonts()).not.toThrow();
  });

  it('keep the readable rows of a partly damaged list', () => {
    localStorage.setItem(KEY, '[["f","16px","400","normal","Ab"],null,["g","12px","700","normal",""]]');
    expect(keptFonts().map((f) => f.family)).toEqual(['f', 'g']);
  });
});

describe('warmUpFonts', () => {
  it('lays out a hidden line in each kept font and leaves the page as it was', () => {
    localStorage.setItem(KEY, JSON.stringify([['Arial', '16px', '400', 'normal', 'Ab'], ['Arial', '44px', '700', 'italic', '0.']]));
    document.body.innerHTML = '<div id="root"></div>';
    const laidOut: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      expect(this.isConnected).toBe(true);
      expect(this.style.visibility).toBe('hidden');
      for (const line of this.children) {
        const s = (line as HTMLElement).style;
        laidOut.push([s.fontFamily, s.fontSize, s.fontWeight, s.fontStyle, line.textContent ?? '']);
      }
      return 0;
    });
    warmUpFonts();
    expect(laidOut).toEqual([
      ['Arial', '16px', '400', 'normal', 'Ab'],
      ['Arial', '44px', '700', 'italic', '0.'],
    ]);
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
