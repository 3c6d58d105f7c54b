/**
 * Draws the pictures of the coffee screens into public/assets/images/:
 * coffee.png (a roasted bean), cup.png (a cup of water), cup_white.png (the
 * white cup of the home title bar), set.png (take the bean weight from the
 * scale), zero.png (tare), reset.png, start.png and pause.png (the pour
 * timer's buttons). SVG rendered to transparent PNGs, 150 × 150 (sharp at
 * three device pixels per CSS pixel), in headless Chromium.
 * Run: `npx tsx scripts/draw-coffee-images.ts`.
 */
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const SIZE = 150;
const DARK = '#5F2D09';
const BROWN = '#8F551B';
const AMBER = '#D1772E';
const GOLD = '#E0A444';
const WATER = '#27AFED';

const line = (color: string, width = 6) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Each picture is drawn in a 100 × 100 box. */
const bean = `
  <ellipse cx="50" cy="50" rx="30" ry="40" transform="rotate(35 50 50)" fill="${BROWN}"/>
  <ellipse cx="50" cy="50" rx="30" ry="40" transform="rotate(35 50 50)" ${line(DARK, 4)}/>
  <path d="M30 22c16 10 4 24 18 30s8 20 22 28" ${line(GOLD, 5)}/>`;

const cupShape = (body: string, stroke: string, fill: string, steam: string) => `
  <path d="M22 40h46v22c0 14-10 24-23 24S22 76 22 62z" fill="${fill}" ${line(stroke, 5).replace('fill="none" ', '')}/>
  <path d="M68 46h6c7 0 10 5 10 10s-3 10-10 10h-7" ${line(stroke, 5)}/>
  <path d="M16 90h60" ${line(stroke, 5)}/>
  ${body}
  <path d="M36 30c-4-5 4-8 0-14M50 30c-4-5 4-8 0-14" ${line(steam, 4)}/>`;

const cup = cupShape(`<path d="M27 50h36" ${line(WATER, 4)}/>`, DARK, '#FFFFFF', WATER);
const cupWhite = cupShape('', '#FFFFFF', 'none', '#FFFFFF');

/** A scale platform with a bean on it and an arrow taking its weight. */
const set = `
  <rect x="12" y="62" width="76" height="26" rx="8" fill="${BROWN}"/>
  <rect x="26" y="69" width="48" height="12" rx="3" fill="#FFFFFF"/>
  <path d="M8 58h84" ${line(DARK, 5)}/>
  <ellipse cx="50" cy="38" rx="13" ry="17" transform="rotate(35 50 38)" fill="${AMBER}"/>
  <path d="M43 27c8 5 2 12 9 15s4 10 10 13" ${line(GOLD, 3)}/>
  <path d="M78 14v26M70 32l8 8 8-8" ${line(DARK, 5)}/>`;

/** A scale platform with a zero on its display. */
const zero = `
  <rect x="12" y="50" width="76" height="38" rx="10" fill="${BROWN}"/>
  <rect x="26" y="58" width="48" height="22" rx="4" fill="#FFFFFF"/>
  <ellipse cx="50" cy="69" rx="7" ry="8" ${line(DARK, 4)}/>
  <path d="M8 44h84" ${line(DARK, 5)}/>
  <path d="M50 12v20M42 24l8 8 8-8" ${line(AMBER, 5)}/>`;

const ring = (color: string) => `<circle cx="50" cy="50" r="44" fill="${color}"/>`;
const start = `${ring(BROWN)}<path d="M40 30v40l32-20z" fill="#FFFFFF" ${line('#FFFFFF', 4).replace('fill="none" ', '')}/>`;
const pause = `${ring(AMBER)}<path d="M40 32v36M60 32v36" ${line('#FFFFFF', 10)}/>`;
const reset = `${ring('#FFFFFF')}<circle cx="50" cy="50" r="42" ${line(BROWN, 4)}/>
  <path d="M68 38a22 22 0 1 0 4 18" ${line(BROWN, 7)}/>
  <path d="M56 34l14 4 2-14" ${line(BROWN, 7)}/>`;

const PICTURES: Record<string, string> = {
  'coffee.png': bean,
  'cup.png': cup,
  'cup_white.png': cupWhite,
  'set.png': set,
  'zero.png': zero,
  'start.png': start,
  'pause.png': pause,
  'reset.png': reset,
};

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">${body}</svg>`;

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run', '--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, body] of Object.entries(PICTURES)) {
    const out = fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(body)}</body></html>`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
