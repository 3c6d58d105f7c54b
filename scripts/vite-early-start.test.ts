import { describe, expect, it } from 'vitest';
import { preloadAppEntry } from './vite-early-start';

describe("the page's script tag of the app's bundle", () => {
  const page = (body: string) => `<head>\n    <title>Brenvale</title>\n    ${body}\n  </head>`;

  it('becomes a module preload that the early script finds, the rest of the page unchanged', () => {
    const html = page('<script type="module" crossorigin src="/assets/index-abc.js"></script>\n    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">');
    expect(preloadAppEntry(html, '/assets/index-abc.js')).toBe(
      page('<link rel="modulepreload" crossorigin href="/assets/index-abc.js" data-app-entry>\n    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">'),
    );
  });

  it('fails the build when the page has no such tag, rather than shipping a page that never starts', () => {
    expect(() => preloadAppEntry(page('<script type="module" src="/assets/index-abc.js"></script>'), '/assets/index-abc.js')).toThrow(/no script tag/);
  });
});
