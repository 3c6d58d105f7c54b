/**
 * Draws the two profile pictures (public/assets/images/wp2.png for a female
 * profile, mp1.png for a male one): a round badge with a face pictogram,
 * 160 x 160 px so that it stays sharp at the 80 px it is shown at. The faces
 * are glyphs of Material Design Icons (@mdi/js, Apache-2.0).
 * Run: npx tsx scripts/draw-avatar-images.ts
 */
import { mdiFaceMan, mdiFaceWoman } from '@mdi/js';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const SIZE = 160;

const AVATARS: ReadonlyArray<[file: string, glyph: string, disc: string, face: string]> = [
  ['wp2.png', mdiFaceWoman, '#F8BBD0', '#AD1457'],
  ['mp1.png', mdiFaceMan, '#BBDEFB', '#1565C0'],
];

function avatarSvg(glyph: string, disc: string, face: string): string {
  const inner = 104;
  const scale = inner / 24;
  const offset = (SIZE - inner) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<circle cx="80" cy="80" r="80" fill="${disc}"/>
<g transform="translate(${offset} ${offset + 4}) scale(${scale})"><path d="${glyph}" fill="${face}"/></g>
</svg>`;
}

async function main(): Promise<void> {
  const outDir = new URL('../public/assets/images/', import.meta.url);
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [file, glyph, disc, face] of AVATARS) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${avatarSvg(glyph, disc, face)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(file, outDir), png);
  }
  await browser.close();
  console.log(`${AVATARS.length} pictures written`);
}

await main();
