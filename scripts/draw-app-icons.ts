/**
 * Draws the install icons of the web app from public/favicon.svg:
 * public/icons/icon-192.png and icon-512.png (the favicon as it is) and
 * icon-maskable-512.png (full-bleed background, the pictogram shrunk into the
 * safe circle that launchers may crop to), and the sources of the native
 * shells' icons and splash screens in assets/ (square icon, adaptive-icon
 * foreground and background, light and dark splash), from which
 * `npx @capacitor/assets@4 generate` writes the Android and iOS images, and
 * the about page's logo public/assets/images/app_logo.png (240 px, shown at 120).
 * Rendered in headless Chromium. Run: `npx tsx scripts/draw-app-icons.ts`.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const FAVICON = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../public/icons/', import.meta.url));
const NATIVE_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
const IMAGES_DIR = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

const favicon = readFileSync(FAVICON, 'utf8');
const inner = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(favicon.trim())?.[1];
// The first element is the rounded background square; the rest is the pictogram.
const background = inner ? /^<rect[^>]*\/>/.exec(inner) : null;
if (!inner || !background) throw new Error(`${FAVICON}: expected an <svg> starting with its background <rect/>`);
const fill = /fill="([^"]+)"/.exec(background[0])?.[1] ?? '#FF5722';
const pictogram = inner.slice(background[0].length);

const sized = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;
// Maskable icons keep their content within the middle 80 % circle: the pictogram is scaled about the centre.
const maskable = `<rect width="64" height="64" fill="${fill}"/><g transform="translate(32 32) scale(0.72) translate(-32 -32)">${pictogram}</g>`;

// Native launchers round or mask the icon themselves: square, full-bleed artwork.
const square = `<rect width="64" height="64" fill="${fill}"/>${pictogram}`;
// Adaptive icons (Android): the launcher insets the foreground layer by a sixth on each side.
const foreground = `<g transform="translate(32 32) scale(0.9) translate(-32 -32)">${pictogram}</g>`;
// Splash: the icon centred, a sixth of the short side, on a plain background.
const splash = (back: string) =>
  `<rect width="64" height="64" fill="${back}"/><g transform="translate(32 32) scale(0.17) translate(-32 -32)">${inner}</g>`;

const icons = [
  { file: OUT_DIR + 'icon-192.png', size: 192, svg: sized(192, inner) },
  { file: OUT_DIR + 'icon-512.png', size: 512, svg: sized(512, inner) },
  { file: OUT_DIR + 'icon-maskable-512.png', size: 512, svg: sized(512, maskable) },
  { file: NATIVE_DIR + 'icon-only.png', size: 1024, svg: sized(1024, square) },
  { file: NATIVE_DIR + 'icon-foreground.png', size: 1024, svg: sized(1024, foreground) },
  { file: NATIVE_DIR + 'icon-background.png', size: 1024, svg: sized(1024, `<rect width="64" height="64" fill="${fill}"/>`) },
  { file: NATIVE_DIR + 'splash.png', size: 2732, svg: sized(2732, splash('#FFFFFF')) },
  { file: NATIVE_DIR + 'splash-dark.png', size: 2732, svg: sized(2732, splash('#121212')) },
  { file: IMAGES_DIR + 'app_logo.png', size: 240, svg: sized(240, inner) },
];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`);
    const path = icon.file;
    await page.locator('svg').screenshot({ path, omitBackground: true });
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
