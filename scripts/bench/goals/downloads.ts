/**
 * What the browser fetches, per language (each of the thirteen, by the
 * browser's locale on a new profile): the first start (everything until the
 * line is quiet: the page, the service worker's install, the database), the
 * code and wasm fetched before the home screen was painted, and the whole
 * offline install: the first start and whatever later starts fetch that was
 * not fetched before, until a start fetches nothing new. Counted at the
 * server, so that it holds whatever the service worker decides to keep.
 */
import type { Browser } from '@playwright/test';
import { LANGUAGE_TABLES } from '../../../src/lang/tables';
import { homePainted, newContext } from './browser';
import type { BenchServer, Sent } from './server';
import { laterStart } from './starts';
import { kb, mb, type GoalsTable } from './table';

/** Later starts tried before the install is taken as incomplete. */
const MAX_LATER_STARTS = 4;

interface LanguageDownload {
  locale: string;
  firstStart: number;
  /** JavaScript and wasm fetched before home was painted, each file once. */
  firstScreenCode: number;
  codeFiles: Sent[];
  offline: number;
  /** What the later starts added, by file. */
  later: Sent[];
}

const isCode = (s: Sent) => (s.path.endsWith('.js') || s.path.endsWith('.wasm')) && !s.path.endsWith('/sw.js');

async function measureLanguage(browser: Browser, server: BenchServer, base: string, locale: string): Promise<LanguageDownload> {
  const context = await newContext(browser, { locale });
  try {
    const page = await context.newPage();
    server.reset();
    await page.goto(base + '/');
    const painted = await homePainted(page);
    const at = await page.evaluate((n) => performance.timeOrigin + n, painted);
    const seenCode = new Set<string>();
    const codeFiles = server.sent.filter((s) => s.at <= at && isCode(s) && !seenCode.has(s.path) && seenCode.add(s.path));
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await server.untilQuiet(1500);
    const firstStart = server.total();
    const fetched = new Set(server.sent.map((s) => s.path));
    await page.close();
    const later: Sent[] = [];
    for (let i = 0; ; i++) {
      if (i === MAX_LATER_STARTS) throw new Error(`download bench (${locale}): start ${i + 1} still fetched files not fetched before; the offline install does not end`);
      server.reset();
      await laterStart(context, server, base);
      const fresh = server.sent.filter((s) => !fetched.has(s.path) && fetched.add(s.path));
      if (fresh.length === 0) break;
      later.push(...fresh);
    }
    return {
      locale,
      firstStart,
      firstScreenCode: codeFiles.reduce((n, s) => n + s.bytes, 0),
      codeFiles,
      offline: firstStart + later.reduce((n, s) => n + s.bytes, 0),
      later,
    };
  } finally {
    await context.close();
  }
}

export async function languageDownloads(table: GoalsTable, browser: Browser, server: BenchServer, base: string): Promise<void> {
  const all: LanguageDownload[] = [];
  for (const t of LANGUAGE_TABLES) all.push(await measureLanguage(browser, server, base, t.tag));
  const most = (key: 'firstStart' | 'offline' | 'firstScreenCode') => all.reduce((a, b) => (b[key] > a[key] ? b : a));
  const least = (key: 'firstStart' | 'offline' | 'firstScreenCode') => all.reduce((a, b) => (b[key] < a[key] ? b : a));
  const range = (key: 'firstStart' | 'offline' | 'firstScreenCode', fmt: (n: number) => string) =>
    `${fmt(most(key)[key])} (${most(key).locale}); least ${fmt(least(key)[key])} (${least(key).locale})`;
  table.rows.push({
    figure: `first-start download, each of ${all.length} languages (largest)`,
    measured: range('firstStart', mb),
    goal: '≤ 3 MB',
    met: most('firstStart').firstStart <= 3e6,
  });
  table.rows.push({ figure: 'whole offline install, each language (largest)', measured: range('offline', mb), goal: '≤ 3.3 MB', met: most('offline').offline <= 3.3e6 });
  table.rows.push({
    figure: 'first-screen JavaScript + wasm, gzip (largest)',
    measured: range('firstScreenCode', kb),
    goal: '— (JavaScript alone was ≤ 150 KB)',
    met: null,
  });
  table.notes.push('per language, first start / whole offline install / code and wasm before home: ' + all.map((d) => `${d.locale} ${mb(d.firstStart)} / ${mb(d.offline)} / ${kb(d.firstScreenCode)}`).join(', '));
  const big = most('firstScreenCode');
  table.notes.push(`code and wasm before home (${big.locale}): ` + big.codeFiles.map((s) => `${s.path} ${kb(s.bytes)}`).join(', '));
  const off = most('offline');
  table.notes.push(
    `fetched by later starts only (${off.locale}): ` +
      ([...off.later].sort((a, b) => b.bytes - a.bytes).map((s) => `${s.path} ${kb(s.bytes)}`).join(', ') || 'nothing'),
  );
}
