/**
 * Draws the 41 food-group pictures (public/assets/images/food/N.png): a round
 * badge in the group's colour with a white pictogram, 100 x 100 px so that it
 * stays sharp at the 40 and 50 px it is shown at. Pictograms are glyphs of
 * Material Design Icons (@mdi/js, Apache-2.0). Run: npx tsx scripts/draw-food-group-images.ts
 */
import * as mdi from '@mdi/js';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

/** A Material Design Icons glyph, or the app's own pea-pod drawing. */
type Glyph = keyof typeof mdi | 'pod';

/** Group number → pictogram and badge colour. */
const GROUPS: ReadonlyArray<[number, Glyph, string]> = [
  [100, 'mdiCheese', '#F2B705'],
  [200, 'mdiLeaf', '#43AA8B'],
  [300, 'mdiBabyBottle', '#64B5F6'],
  [400, 'mdiWater', '#E9A03B'],
  [500, 'mdiFoodDrumstick', '#E76F51'],
  [600, 'mdiPotSteam', '#D4A017'],
  [700, 'mdiSausage', '#C8553D'],
  [800, 'mdiBowlMix', '#E0A458'],
  [900, 'mdiFoodApple', '#E63946'],
  [1000, 'mdiPigVariant', '#EC7A8C'],
  [1100, 'mdiCarrot', '#F77F00'],
  [1200, 'mdiPeanut', '#A47148'],
  [1300, 'mdiCow', '#8B5E3C'],
  [1400, 'mdiCupWater', '#3A9AD9'],
  [1500, 'mdiFish', '#277DA1'],
  [1600, 'pod', '#7CB342'],
  [1700, 'mdiSheep', '#7D8597'],
  [1800, 'mdiBreadSlice', '#C98B4B'],
  [1900, 'mdiCandy', '#E056A0'],
  [2000, 'mdiPasta', '#D9A520'],
  [2100, 'mdiHamburger', '#F3722C'],
  [2200, 'mdiSilverwareForkKnife', '#577590'],
  [2500, 'mdiPopcorn', '#E94F4F'],
  [3500, 'mdiCorn', '#E8A317'],
  [3600, 'mdiStorefront', '#6D597A'],
  [1, 'mdiCheese', '#F2B705'],
  [2, 'mdiPeanut', '#A47148'],
  [3, 'mdiCupWater', '#3A9AD9'],
  [4, 'mdiFoodApple', '#E63946'],
  [5, 'mdiCarrot', '#F77F00'],
  [6, 'mdiNoodles', '#D9A520'],
  [7, 'mdiBarley', '#C9A227'],
  [8, 'mdiBaguette', '#C98B4B'],
  [9, 'mdiFoodSteak', '#B5483B'],
  [10, 'mdiWater', '#E9A03B'],
  [11, 'mdiToaster', '#9C6B4E'],
  [12, 'mdiCandy', '#E056A0'],
  [13, 'mdiSpoonSugar', '#8E7CC3'],
  [14, 'mdiSoySauce', '#6A4C93'],
  [15, 'mdiFoodTakeoutBox', '#F3722C'],
  [16, 'mdiFish', '#277DA1'],
];

const SIZE = 100;

/** A glyph on the 24-unit grid, white on the badge colour. */
function glyphSvg(glyph: Glyph, color: string): string {
  if (glyph !== 'pod') return `<path d="${mdi[glyph]}" fill="#fff"/>`;
  // A pea pod, opened to show three peas.
  return `<g transform="rotate(-35 12 12)">
<path d="M1.5 12C5 6.6 19 6.6 22.5 12 19 17.4 5 17.4 1.5 12Z" fill="#fff"/>
<circle cx="7.4" cy="12" r="2.3" fill="${color}"/><circle cx="12" cy="12" r="2.5" fill="${color}"/><circle cx="16.6" cy="12" r="2.3" fill="${color}"/>
</g>`;
}

function badgeSvg(glyph: Glyph, color: string): string {
  // The 24-unit glyph scaled to 58 px, centred on a 96 px disc.
  const scale = 58 / 24;
  const offset = (SIZE - 58) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<circle cx="50" cy="50" r="48" fill="${color}"/>
<circle cx="50" cy="50" r="48" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="2"/>
<g transform="translate(${offset} ${offset}) scale(${scale})">${glyphSvg(glyph, color)}</g>
</svg>`;
}

async function main(): Promise<void> {
  const outDir = new URL('../public/assets/images/food/', import.meta.url);
  mkdirSync(outDir, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [group, glyph, color] of GROUPS) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${badgeSvg(glyph, color)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(`${group}.png`, outDir), png);
  }
  await browser.close();
  console.log(`${GROUPS.length} pictures written`);
}

await main();
