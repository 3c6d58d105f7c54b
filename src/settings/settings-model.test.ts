import { describe, expect, it } from 'vitest';
import { aboutVersionLine, planValue, sameColor, themeSwatches, versionTexts } from './settings-model';
import { webPageMode } from './web-page';

describe('about page version line', () => {
  it.each([
    [{ version: '1.2.3', build: '45' }, 0, '1.2.3.45 (0)'],
    [{ version: ' 2.0.0 ', build: '' }, 5, '2.0.0. (5)'],
    [null, 0, 'Version: V1.0.0. (0)'],
    [{ version: '', build: '9' }, 18, 'Version: V1.0.0. (18)'],
    [{ version: 7 as unknown as string, build: '9' }, 0, 'Version: V1.0.0. (0)'],
    [{ version: '3.1', build: 12 as unknown as string }, 0, '3.1.12 (0)'],
  ])('%j with identity %i reads %s', (info, did, line) => {
    const { version, build } = versionTexts(info);
    expect(aboutVersionLine(version, build, did)).toBe(line);
  });
});

describe('settings home values', () => {
  it('writes the plan value as intake, blank, unit', () => {
    expect(planValue(1800, 'kcal')).toBe('1800 kcal');
  });

  it('offers the 14 theme colours in table order and compares colours without case', () => {
    const swatches = themeSwatches();
    expect(swatches).toHaveLength(14);
    expect(swatches[0]).toEqual({ name: 'deepOrange', color: '#FF5722' });
    expect(swatches.at(-1)).toEqual({ name: 'black', color: '#000000' });
    expect(sameColor('#ff5722', '#FF5722')).toBe(true);
    expect(sameColor('#FF5722', '#FD7523')).toBe(false);
  });
});

describe('webPageMode', () => {
  const APP = 'https://app.example.com';
  it.each([
    ['an empty address', '', APP, { kind: 'none' }],
    ['text that is no address', 'privacy page', APP, { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', APP, { kind: 'none' }],
    ['a file address', 'file:///etc/passwd', APP, { kind: 'none' }],
    ['a plain-http page from an https app', 'http://example.org/p', APP, { kind: 'external', url: 'http://example.org/p' }],
    [
      'another origin',
      'https://example.org/p',
      APP,
      { kind: 'frame', url: 'https://example.org/p', sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin' },
    ],
    [
      'a page of the app\'s own origin, kept in an opaque origin',
      'https://app.example.com/privacy.html',
      APP,
      { kind: 'frame', url: 'https://app.example.com/privacy.html', sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox' },
    ],
    [
      'a plain-http page from a local app',
      'http://127.0.0.1:9/p',
      'http://localhost:5173',
      { kind: 'frame', url: 'http://127.0.0.1:9/p', sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin' },
    ],
  ])('%s', (_name, url, app, mode) => {
    expect(webPageMode(url, app)).toEqual(mode);
  });
});
