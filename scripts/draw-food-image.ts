/**
 * Draws public/assets/images/food.png, the light background picture of the
 * weight display: pale outlines of fruit and vegetables along the sides,
 * a calm middle for the weight. SVG rendered to a transparent PNG in
 * headless Chromium. Run: `npx tsx scripts/draw-food-image.ts`.
 */
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const OUT = fileURLToPath(new URL('../public/assets/images/food.png', import.meta.url));
const W = 1080;
const H = 360;

const stroke = (color: string) => `fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
const GREEN = '#8BC34A';
const RED = '#EF9A9A';
const ORANGE = '#FFCC80';
const YELLOW = '#FFE082';
const LEAF = '#A5D6A7';

/** Each motif is drawn in a 100 × 100 box and placed with a transform. */
const apple = `<path ${stroke(RED)} d="M50 30c-8-8-30-8-34 14-4 20 10 44 24 46 4 0 6-2 10-2s6 2 10 2c14-2 28-26 24-46-4-22-26-22-34-14z"/>
  <path ${stroke(GREEN)} d="M50 30c0-8 2-14 8-20M52 22c6-8 18-8 22-4-6 6-14 8-22 4z"/>`;
const pear = `<path ${stroke(YELLOW)} d="M50 22c-8 0-10 10-10 18 0 8-16 14-16 32 0 14 12 22 26 22s26-8 26-22c0-18-16-24-16-32 0-8-2-18-10-18z"/>
  <path ${stroke(GREEN)} d="M50 22c0-6 0-10 4-14"/>`;
const carrot = `<path ${stroke(ORANGE)} d="M30 70l40-40c6-6 16 4 10 10L40 80c-6 6-16-4-10-10zM46 54l8 8M58 42l6 6"/>
  <path ${stroke(GREEN)} d="M76 30c2-10 8-16 16-18M78 32c8-4 16-4 20 0M74 28c-2-8 0-16 6-20"/>`;
const leaf = `<path ${stroke(LEAF)} d="M20 80C20 40 50 20 84 18c0 36-22 64-64 62zM20 80L60 40"/>`;
const lemon = `<circle cx="50" cy="50" r="30" ${stroke(YELLOW)}/><circle cx="50" cy="50" r="22" ${stroke(YELLOW)}/>
  <path ${stroke(YELLOW)} d="M50 28v44M28 50h44M34 34l32 32M66 34L34 66"/>`;
const cherry = `<circle cx="34" cy="70" r="12" ${stroke(RED)}/><circle cx="64" cy="74" r="12" ${stroke(RED)}/>
  <path ${stroke(GREEN)} d="M34 58c4-20 14-34 30-42M64 62c-2-18-2-30 0-46M64 16c8-4 16-2 20 4-8 4-14 2-20-4z"/>`;
const wheat = `<path ${stroke(YELLOW)} d="M50 94V20M50 30c-8-2-12-8-12-14 8 2 12 8 12 14zM50 30c8-2 12-8 12-14-8 2-12 8-12 14zM50 46c-8-2-12-8-12-14 8 2 12 8 12 14zM50 46c8-2 12-8 12-14-8 2-12 8-12 14zM50 62c-8-2-12-8-12-14 8 2 12 8 12 14zM50 62c8-2 12-8 12-14-8 2-12 8-12 14z"/>`;
const tomato = `<circle cx="50" cy="56" r="30" ${stroke(RED)}/>
  <path ${stroke(GREEN)} d="M50 28l-10-8M50 28l10-8M50 28l-14 2M50 28l14 2M50 28v-10"/>`;
const broccoli = `<path ${stroke(GREEN)} d="M44 90V62M56 90V62M40 62h20M30 58c-12 0-14-18-2-20 0-12 16-16 22-6 6-10 22-6 22 6 12 2 10 20-2 20z"/>`;

const place = (motif: string, x: number, y: number, size: number, rotate = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rotate} ${size / 2} ${size / 2}) scale(${size / 100})">${motif}</g>`;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <g opacity="0.55">
    ${place(apple, 40, 40, 120, -10)}
    ${place(leaf, 170, 10, 80, 20)}
    ${place(carrot, 150, 190, 130, 0)}
    ${place(cherry, 30, 210, 110, 10)}
    ${place(wheat, 270, 60, 110, -18)}
    ${place(lemon, 300, 230, 90, 0)}
    ${place(pear, 920, 30, 120, 12)}
    ${place(tomato, 820, 200, 120, 0)}
    ${place(broccoli, 950, 200, 110, -8)}
    ${place(leaf, 830, 40, 80, -60)}
    ${place(cherry, 700, 40, 90, -12)}
    ${place(apple, 700, 250, 80, 14)}
  </g>
</svg>`;

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: OUT, omitBackground: true });
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
