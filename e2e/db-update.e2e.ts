import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { manifestOf } from '../src/food/db/db-asset';
import { foldName } from '../src/food/name-fold';
import type { OpeningReport } from '../src/food/db/db-manager';
import { gzipSync } from 'node:zlib';
import { deserialize, loadEngine } from '../src/platform/sqlite/engine';
import { imageFromPack } from '../src/platform/sqlite/pack-reader';
import { dumpPack } from '../scripts/pack-writer';
import { APP_SCHEMA } from '../src/food/db/schema';
import { openApp } from './helpers';

interface SelfTestWindow {
  brenvaleSelfTest?: {
    search(text: string): Promise<string[]>;
    opening(): Promise<OpeningReport | null>;
    setFavorite(code: number): Promise<void>;
    favorites(): Promise<number[]>;
  };
  brenvaleJournalSelfTest?: {
    savePlate(mealType: number, foods: Array<{ name: string; weight: number; kcal100g: number }>): Promise<unknown[]>;
    dayNames(timeMs: number): Promise<string[]>;
  };
}

const ASSET = '**/assets/fonts/font-x.ttf';
const MANIFEST = '**/assets/fonts/font-x.json';
const assetBytes = () => new Uint8Array(readFileSync(join(process.env.E2E_DIST ?? 'dist', 'assets/fonts/font-x.ttf')));

async function selfTests(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as SelfTestWindow;
    return w.brenvaleSelfTest !== undefined && w.brenvaleJournalSelfTest !== undefined;
  });
}

const opening = (page: Page) => page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.opening());

/** The packaged database with one food renamed, as a data fix in a later build would bring, packed as the build packs it. */
async function changedAsset(): Promise<{ bytes: Uint8Array; manifest: string }> {
  const sqlite3 = await loadEngine();
  const db = deserialize(sqlite3, await imageFromPack(sqlite3, assetBytes(), APP_SCHEMA));
  try {
    const revised = 'Apples, raw, with skin (revised data)';
    db.exec({
      sql: "UPDATE food_name SET Long_Desc = ?, Search_Desc = ? WHERE Long_Desc = 'Apples, raw, with skin'",
      bind: [revised, foldName(revised)],
    });
    if (db.changes() !== 1) throw new Error('the food to revise is not in the asset');
    const bytes = new Uint8Array(gzipSync(new TextEncoder().encode(dumpPack(db)), { level: 9 }));
    return { bytes, manifest: JSON.stringify(await manifestOf(bytes)) };
  } finally {
    db.close();
  }
}

test('a food database download cut off at a 512-byte boundary is not installed; "Try again" then installs the whole one', async ({ page }) => {
  const whole = assetBytes();
  const cut = whole.slice(0, Math.floor(whole.length / 2 / 512) * 512);
  await page.route(ASSET, (route) => route.fulfill({ status: 200, contentType: 'font/ttf', body: Buffer.from(cut) }));
  await page.goto('/?selftest');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'failed');
  await expect(page.getByText('the food database must be downloaded')).toBeVisible();
  await page.unroute(ASSET);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await selfTests(page);
  const first = await opening(page);
  expect(first).toMatchObject({ installed: true, file: 'fonts/v5' });
  console.log(`first start: ${Math.round(first!.ms)} ms, of which verifying the ${(whole.length / 1e6).toFixed(1)} MB download ${Math.round(first!.verifyMs ?? 0)} ms`);
  // The installed file is the whole one: the next start opens it.
  await openApp(page, '?selftest');
  await selfTests(page);
  expect(await opening(page)).toMatchObject({ installed: false, file: 'fonts/v5' });
  expect(await page.evaluate(() => (window as SelfTestWindow).brenvaleSelfTest!.search('apples raw with skin'))).toContain('Apples, raw, with skin');
});

test('after a refused food database download the next ones go past every cache: asked again, then under a fresh address', async ({ page }) => {
  const whole = assetBytes();
  const cut = whole.slice(0, Math.floor(whole.length / 2 / 512) * 512);
  const asked: string[] = [];
  let body = cut;
  await page.route(/\/assets\/fonts\/font-x\.ttf(\?.*)?$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'font/ttf', body: Buffer.from(body) });
  });
  // The cache mode each start's download asks for, kept across the reloads of "Try again".
  await page.addInitScript(() => {
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/font-x.ttf')) {
        sessionStorage.setItem('cacheModes', `${sessionStorage.getItem('cacheModes') ?? ''}${init?.cache ?? 'default'},`);
      }
      return fetch(input, init);
    };
  });
  await page.goto('/?selftest');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'failed');
  body = whole;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  expect(await page.evaluate(() => sessionStorage.getItem('cacheModes'))).toBe('default,reload,reload,');
  expect(asked.map((url) => new URL(url).search !== '')).toEqual([false, false, true]);
  // Installed: the next start downloads nothing.
  await openApp(page, '?selftest');
  await selfTests(page);
  expect(await opening(page)).toMatchObject({ installed: false });
  expect(asked).toHaveLength(3);
});

test('a changed food database reaches an installed app at its next start, with the journal and favourites carried once', async ({ page }) => {
  const errors = await openApp(page, '?selftest');
  await selfTests(page);
  await page.evaluate(async () => {
    const w = window as SelfTestWindow;
    await w.brenvaleJournalSelfTest!.savePlate(2, [{ name: 'Lunch before the update', weight: 180, kcal100g: 52 }]);
    await w.brenvaleSelfTest!.setFavorite(9003);
  });

  const changed = await changedAsset();
  await page.route(ASSET, (route) => route.fulfill({ status: 200, contentType: 'font/ttf', body: Buffer.from(changed.bytes) }));
  await page.route(MANIFEST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: changed.manifest }));

  for (const [round, expected] of [
    [1, { installed: true, replaced: 'changed', file: 'fonts/v6', carried: { from: 'fonts/v5', journal: 1, recentFavorite: 1 } }],
    [2, { installed: false, file: 'fonts/v6' }],
  ] as const) {
    await openApp(page, '?selftest');
    await selfTests(page);
    const report = await opening(page);
    expect(report, `start ${round}`).toMatchObject(expected);
    if (round === 2) expect(report?.carried).toBeUndefined();
    const state = await page.evaluate(async () => {
      const w = window as SelfTestWindow;
      return {
        found: await w.brenvaleSelfTest!.search('apples raw with skin'),
        favorites: await w.brenvaleSelfTest!.favorites(),
        today: await w.brenvaleJournalSelfTest!.dayNames(Date.now()),
      };
    });
    expect(state.found).toContain('Apples, raw, with skin (revised data)');
    expect(state.favorites).toEqual([9003]);
    expect(state.today).toEqual(['Lunch before the update']);
  }
  expect(errors).toEqual([]);
});
