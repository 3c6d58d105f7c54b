/**
 * The speed and size figures of the production build in one table, each with
 * its goal: search keystroke → results painted (through the real search box),
 * first-screen JavaScript, the whole first-start download and the first start
 * on a 50 Mbit/s, 20 ms line, the warm start, and the idle renderer.
 *
 * The build is served by a small server of this file (not the preview
 * server): it compresses text files as a web server does, counts the bytes it
 * sends and can pace them like a slow line, so that the figures include the
 * service worker's and the database worker's downloads.
 */
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { ROOT, type BenchSection } from '../bench-util';
import { loadEngine } from '../../src/platform/sqlite/engine';
import { imageFromPack } from '../../src/platform/sqlite/pack-reader';
import { APP_SCHEMA } from '../../src/food/db/schema';
import { measureWindow } from '../renderer-cpu';
import { stealMeter } from '../host-steal';

const PORT = Number(process.env.BENCH_GOALS_PORT ?? 4293);
const DIST = process.env.BENCH_GOALS_DIST ?? 'dist-bench-goals';
const RUNS = Number(process.env.BENCH_GOALS_RUNS ?? 5);
/** `idle`, `search` or `warm`: only that figure (the whole table takes minutes). */
const ONLY = process.env.BENCH_GOALS_ONLY;

/** Realistic typed searches: each keystroke of each is one measurement. */
export const TYPED_QUERIES: readonly string[] = ['apple', 'milk', 'chicken breast', 'cheese', 'brown rice', 'olive oil', 'banana', 'egg'];

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
};
/**
 * Files a web server sends compressed (gzip). Everything else goes as it is,
 * the food database (.ttf) too: it is a gzip-compressed pack already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

interface Sent {
  path: string;
  bytes: number;
  at: number;
}

/** A static server of the build with gzip, a log of what it sent, and optional pacing (bytes/s and latency). */
export class BenchServer {
  readonly sent: Sent[] = [];
  private gz = new Map<string, Buffer>();
  private server: Server;
  rate = 0;
  latencyMs = 0;
  private nextFree = 0;

  constructor(private dir: string) {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      if (path.endsWith('/')) path += 'index.html';
      let file = join(this.dir, path);
      if (!file.startsWith(this.dir) || !existsSync(file) || !statSync(file).isFile()) {
        if (extname(path) === '') file = join(this.dir, 'index.html');
        else {
          res.writeHead(404).end();
          return;
        }
      }
      const ext = extname(file);
      const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      let body: Buffer;
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let z = this.gz.get(file);
        if (!z) this.gz.set(file, (z = gzipSync(readFileSync(file), { level: 9 })));
        body = z;
        headers['content-encoding'] = 'gzip';
      } else body = readFileSync(file);
      headers['content-length'] = String(body.length);
      this.sent.push({ path, bytes: body.length, at: Date.now() });
      void this.send(res, headers, body);
    });
  }

  private async send(res: import('node:http').ServerResponse, headers: Record<string, string>, body: Buffer): Promise<void> {
    if (this.latencyMs > 0) await sleep(this.latencyMs);
    res.writeHead(200, headers);
    if (this.rate <= 0) {
      res.end(body);
      return;
    }
    // One shared line: chunks are queued behind everything already sent.
    const CHUNK = 16 * 1024;
    for (let off = 0; off < body.length; off += CHUNK) {
      const chunk = body.subarray(off, off + CHUNK);
      const now = performance.now();
      this.nextFree = Math.max(now, this.nextFree) + (chunk.length / this.rate) * 1000;
      const wait = this.nextFree - now;
      if (wait > 1) await sleep(wait);
      res.write(chunk);
    }
    res.end();
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve) => this.server.listen(port, '127.0.0.1', resolve));
  }

  close(): void {
    this.server.closeAllConnections();
    this.server.close();
  }

  reset(): void {
    this.sent.length = 0;
    this.nextFree = 0;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** min / median / max of a list of numbers. */
function spread(values: readonly number[]): { min: number; median: number; max: number; p95: number } {
  const s = [...values].sort((a, b) => a - b);
  const rank = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
  return { min: s[0], median: rank(0.5), max: s[s.length - 1], p95: rank(0.95) };
}

/** Records, in the page, when the home screen is first drawn (the frame after start-up finished). */
const HOME_DRAWN_SCRIPT = () => {
  const w = window as unknown as { __homeDrawn?: number };
  const timer = setInterval(() => {
    if (document.body?.dataset.ready !== 'true') return;
    clearInterval(timer);
    requestAnimationFrame(() => (w.__homeDrawn = performance.now()));
  }, 2);
  if (localStorage.getItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC') === null) {
    localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
  }
};

async function homeDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { __homeDrawn: number }).__homeDrawn);
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript(HOME_DRAWN_SCRIPT);
  return context;
}

/** Waits until the server has sent nothing for `quietMs`. */
async function untilQuiet(server: BenchServer, quietMs: number): Promise<void> {
  let seen = -1;
  let since = Date.now();
  for (;;) {
    await sleep(100);
    if (server.sent.length !== seen) {
      seen = server.sent.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

interface KeyTiming {
  text: string;
  ms: number;
}

/**
 * Types the queries into the search box, one key at a time at a typing pace,
 * and measures each keystroke from the input event's time stamp to the start
 * of the animation frame that shows the results for the new text.
 */
async function typeSearches(page: Page, queries: readonly string[]): Promise<KeyTiming[]> {
  type FB = { brenvaleFoodBank?: { openFoodIndex(): unknown } };
  await page.waitForFunction(() => (window as FB).brenvaleFoodBank !== undefined);
  await page.evaluate(() => void (window as FB).brenvaleFoodBank!.openFoodIndex());
  const top = page.locator('.nav-page:not(.nav-leaving)').last();
  await page.locator('.fb-index').getByRole('button', { name: 'search food' }).click();
  const field = top.getByRole('searchbox');
  try {
    await field.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error('search bench: the search box was not found on the food search page; no search figures measured');
  }
  // A text, not a function: the bench's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const w = window;
    w.__keys = [];
    w.__pending = null;
    document.addEventListener('input', (e) => {
      const t = e.target;
      if (t.type === 'search' && t.value !== '') w.__pending = { text: t.value, t0: e.timeStamp };
      else w.__pending = null;
    }, true);
    function frame() {
      const p = w.__pending;
      if (p) {
        const lists = document.querySelectorAll('.nav-page:not(.nav-leaving) .fb-list');
        const list = lists[lists.length - 1];
        if (list && list.dataset.resultsFor === p.text) {
          w.__keys.push({ text: p.text, ms: performance.now() - p.t0 });
          w.__pending = null;
        }
      }
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
  for (const q of queries) {
    await field.fill('');
    await sleep(150);
    for (const ch of q) {
      await page.keyboard.type(ch);
      await page.waitForFunction(() => (window as unknown as { __pending: unknown }).__pending === null, undefined, { timeout: 10_000 });
      await sleep(120);
    }
  }
  return page.evaluate(() => (window as unknown as { __keys: KeyTiming[] }).__keys);
}

/** The same searches' SQL on native SQLite (python3's sqlite3), median ms per text over repeated runs. */
async function nativeSearch(dbFile: string, texts: readonly string[]): Promise<number[]> {
  const { NAME_ORDER, nameCondition } = await import('../../src/food/db/food-db-helper');
  const { FOOD_DES_TABLE } = await import('../../src/food/db/schema');
  const { DidGroupModel } = await import('../../src/food/did-food');
  let min = 100;
  let max = 3600;
  try {
    min = DidGroupModel.getMinGroupNo();
    max = DidGroupModel.getMaxGroupNo();
  } catch {
    // no stored device: the default range
  }
  const queries = texts.map((text) => {
    const name = nameCondition(text);
    return {
      sql:
        `SELECT json_group_array(json_array(NDB_No, Long_Desc, FdGrp_Cd)) AS found FROM ` +
        `(SELECT NDB_No, Long_Desc, FdGrp_Cd FROM ${FOOD_DES_TABLE} WHERE FdGrp_Cd >= ? AND FdGrp_Cd <= ? AND ${name.sql} ${NAME_ORDER})`,
      params: [min, max, ...name.params],
    };
  });
  const script = `
import json, sqlite3, sys, time
qs = json.load(open(sys.argv[2]))
con = sqlite3.connect('file:' + sys.argv[1] + '?mode=ro', uri=True)
out = []
for q in qs:
    con.execute(q['sql'], q['params']).fetchall()
    ts = []
    for _ in range(15):
        t = time.perf_counter(); con.execute(q['sql'], q['params']).fetchall(); ts.append((time.perf_counter() - t) * 1000)
    ts.sort(); out.append(ts[len(ts) // 2])
print(json.dumps(out))
`;
  const qFile = join(ROOT, DIST, '.native-queries.json');
  writeFileSync(qFile, JSON.stringify(queries));
  const out = execFileSync('python3', ['-c', script, dbFile, qFile], { encoding: 'utf8' });
  return JSON.parse(out) as number[];
}

/** CPU time (s) of each renderer process by Chromium's counter, by process id. */
async function rendererCpu(cdp: CDPSession): Promise<Map<number, number>> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
  return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

interface Row {
  figure: string;
  measured: string;
  goal: string;
  met: boolean;
  /** The host's CPU steal while the figure was timed (see host-steal.ts); absent for sizes. */
  steal?: number | null;
}

/** Runs `measure` and gives the rows it added the host's CPU steal meanwhile. */
async function timed<T>(rows: Row[], measure: () => Promise<T>): Promise<T> {
  const from = rows.length;
  const steal = stealMeter();
  const out = await measure();
  const share = steal();
  for (const r of rows.slice(from)) r.steal = share;
  return out;
}

function triple(values: readonly number[], fmt: (n: number) => string): string {
  const s = spread(values);
  return `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}`;
}

/** The database the app installs from the asset the build ships, as a file (for native SQLite). */
async function plainDatabase(dist: string): Promise<string> {
  const raw = join(dist, 'assets/fonts/font-x.ttf');
  const bytes = new Uint8Array(readFileSync(raw));
  if (new TextDecoder().decode(bytes.subarray(0, 15)) === 'SQLite format 3') return raw;
  const plain = join(dist, '.plain.db');
  writeFileSync(plain, await imageFromPack(await loadEngine(), bytes, APP_SCHEMA));
  return plain;
}

/** Builds the app into its own folder, serves it and starts Chromium. */
async function buildAndServe(): Promise<{ dist: string; server: BenchServer; base: string; browser: Browser }> {
  execSync('bash scripts/build-assets.sh', { cwd: ROOT, stdio: 'inherit' });
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  const dist = join(ROOT, DIST);
  const server = new BenchServer(dist);
  await server.listen(PORT);
  const base = `http://127.0.0.1:${PORT}`;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  return { dist, server, base, browser };
}

function printTable(rows: readonly Row[], notes: readonly string[]): void {
  const w0 = Math.max(...rows.map((r) => r.figure.length));
  const w1 = Math.max(...rows.map((r) => r.measured.length));
  const steal = (r: Row) => (r.steal === undefined ? '' : r.steal === null ? 'n/a' : `${(r.steal * 100).toFixed(0)} %`);
  console.log(`${'figure'.padEnd(w0)} | ${'measured (min / median / max)'.padEnd(w1)} | goal             | met | host steal`);
  console.log(`${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|------------------|-----|-----------`);
  for (const r of rows) console.log(`${r.figure.padEnd(w0)} | ${r.measured.padEnd(w1)} | ${r.goal.padEnd(16)} | ${(r.met ? 'yes' : 'NO').padEnd(3)} | ${steal(r)}`);
  if (rows.some((r) => r.steal !== undefined))
    console.log(
      "  host steal: the share of this machine's CPU time its host gave to other machines while the figure was timed (Linux /proc/stat); " +
        'at 20 % and more the timings here read well above their quiet values',
    );
  for (const n of notes) console.log('  ' + n);
}

/** A first start on a new page of `context`: the database installed and the service worker's files cached. */
async function installedPage(context: BrowserContext, server: BenchServer, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base + '/');
  await homeDrawn(page);
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await untilQuiet(server, 1000);
  return page;
}

/**
 * A context brought to the state of an app in daily use: the database installed, the files cached, and a
 * later start that lasted long enough for the service worker to top up the files it keeps for later (5 s in).
 */
async function usedContext(browser: Browser, server: BenchServer, base: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  await (await installedPage(context, server, base)).close();
  const later = await context.newPage();
  await later.goto(base + '/');
  await homeDrawn(later);
  await sleep(6000);
  await untilQuiet(server, 1500);
  await later.close();
  return context;
}

/**
 * Renderer CPU of an idle home screen with the demo scale linked, as a share
 * of one core: three 5 s windows after 3 s of settling, on a new page of a
 * context in daily use (its own context, and the renderer of its service
 * worker ended first, so that no page closed earlier in the run is counted
 * while it winds down). Each window is measured from the
 * renderers' thread times (ns) where the system gives them, and by Chromium's
 * counter (10 ms steps) as well; see `scripts/renderer-cpu.ts`.
 */
async function measureIdle(browser: Browser, server: BenchServer, base: string): Promise<IdleFigures> {
  const context = await usedContext(browser, server, base);
  // One session for all windows: opening one is work for every renderer.
  const cdp = await browser.newBrowserCDPSession();
  const page = await context.newPage();
  await withoutClosedPages(page, cdp);
  await page.goto(base + '/?demo');
  await homeDrawn(page);
  await sleep(3000);
  const precise: number[] = [];
  const coarse: number[] = [];
  for (let i = 0; i < 3; i++) {
    const w = await measureWindow(5000, () => rendererCpu(cdp));
    if (w.precise !== null) precise.push((w.precise / w.seconds) * 100);
    coarse.push((w.coarse / w.seconds) * 100);
  }
  await cdp.detach();
  await context.close();
  return { precise: precise.length === coarse.length ? precise : null, coarse };
}

/**
 * Stops the context's service worker and waits until its renderer has ended. That renderer also held the
 * pages the bench closed just before, and its clean-up after them (full garbage collections 15 to 20 s
 * later, up to a quarter of a second of CPU) is not the idle page's work. The idle page's start then starts
 * the worker again, as an app start does after half a minute without use (the worker stops by itself then);
 * from then on the worker's renderer counts like any other.
 */
async function withoutClosedPages(page: Page, cdp: CDPSession): Promise<void> {
  const before = [...(await rendererCpu(cdp)).keys()];
  const session = await page.context().newCDPSession(page);
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  await session.detach();
  let alive = before.length;
  let since = Date.now();
  for (const end = Date.now() + 5000; Date.now() < end; ) {
    await sleep(100);
    const now = await rendererCpu(cdp);
    const left = before.filter((pid) => now.has(pid)).length;
    if (left < alive) {
      alive = left;
      since = Date.now();
    } else if (alive < before.length && Date.now() - since >= 1000) return;
  }
  throw new Error("idle bench: the service worker's renderer did not end after the worker was stopped");
}

interface IdleFigures {
  /** By the thread times; null when they could not be read. */
  precise: number[] | null;
  /** By Chromium's counter. */
  coarse: number[];
}

function idleRow({ precise, coarse }: IdleFigures, notes: string[]): Row {
  const pct = (n: number) => `${n.toFixed(2)} %`;
  const shown = precise ?? coarse;
  notes.push(
    precise
      ? `idle renderer CPU by Chromium's counter (10 ms steps per process) in the same windows: ${triple(coarse, pct)}`
      : "idle renderer CPU: the threads' times could not be read here, so the figure is Chromium's counter (10 ms steps per process)",
  );
  return { figure: 'idle home, demo scale linked, renderer CPU', measured: triple(shown, pct), goal: '≤ 1 % of a core', met: spread(shown).max <= 1 };
}

/** `BENCH_GOALS_ONLY=idle`: the idle figure alone, measured as the full run measures it. */
async function idleOnly(): Promise<void> {
  const { server, base, browser } = await buildAndServe();
  try {
    const notes: string[] = [];
    const rows: Row[] = [];
    await timed(rows, async () => void rows.push(idleRow(await measureIdle(browser, server, base), notes)));
    printTable(rows, notes);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Three search sessions through the real search box, each on a new page of `context`; adds their rows. */
async function searchSessions(context: BrowserContext, base: string, rows: Row[]): Promise<{ keys: KeyTiming[]; k: ReturnType<typeof spread> }> {
  const keys: KeyTiming[] = [];
  const firstKeys: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const page = await context.newPage();
    await page.goto(base + '/?selftest');
    await homeDrawn(page);
    const got = await typeSearches(page, TYPED_QUERIES);
    await page.close();
    const expected = TYPED_QUERIES.reduce((n, q) => n + q.length, 0);
    if (got.length !== expected) throw new Error(`search bench: ${got.length} of ${expected} keystrokes showed their results`);
    firstKeys.push(got[0].ms);
    keys.push(...got.slice(1));
  }
  const k = spread(keys.map((x) => x.ms));
  rows.push({
    figure: 'search keystroke → results painted, p95',
    measured: `${ms(k.p95)} (min / median / max ${triple(keys.map((x) => x.ms), ms)})`,
    goal: '≤ 17 ms',
    met: k.p95 <= 17,
  });
  rows.push({ figure: 'first keystroke of a session', measured: triple(firstKeys, ms), goal: '≤ 50 ms', met: spread(firstKeys).max <= 50 });
  return { keys, k };
}

/** `BENCH_GOALS_ONLY=search`: the search figures alone, on an installed database, with the slowest texts. */
async function searchOnly(): Promise<void> {
  const { server, base, browser } = await buildAndServe();
  const rows: Row[] = [];
  try {
    const context = await newContext(browser);
    await (await installedPage(context, server, base)).close();
    const { keys } = await timed(rows, () => searchSessions(context, base, rows));
    await context.close();
    const byText = new Map<string, number[]>();
    for (const x of keys) byText.set(x.text, [...(byText.get(x.text) ?? []), x.ms]);
    const slowest = [...byText].map(([t, v]) => [t, Math.max(...v)] as const).sort((a, b) => b[1] - a[1]).slice(0, 8);
    printTable(rows, ['slowest texts (max of the sessions): ' + slowest.map(([t, v]) => `"${t}" ${ms(v)}`).join(', ')]);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Warm starts in one context whose database is installed and whose files are cached: each a new page,
 * navigation → home drawn. The first is left out (it still finds the browser's caches cold).
 */
async function warmStarts(server: BenchServer, context: BrowserContext, base: string): Promise<{ warm: number[]; page: Page }> {
  let page = await installedPage(context, server, base);
  const warm: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.close();
    page = await context.newPage();
    await page.goto(base + '/');
    const t = await homeDrawn(page);
    if (i > 0) warm.push(t);
  }
  return { warm, page };
}

/** The warm starts, timed with the host's steal, as their row; the last start's page stays open. */
function warmRow(rows: Row[], server: BenchServer, context: BrowserContext, base: string): Promise<Page> {
  return timed(rows, async () => {
    const { warm, page } = await warmStarts(server, context, base);
    rows.push({ figure: 'warm start → home drawn', measured: triple(warm, ms), goal: '≤ 300 ms', met: spread(warm).max <= 300 });
    return page;
  });
}

/** `BENCH_GOALS_ONLY=warm`: the warm start figure alone, as the full run measures it. */
async function warmOnly(): Promise<void> {
  const { server, base, browser } = await buildAndServe();
  const rows: Row[] = [];
  try {
    const context = await newContext(browser);
    const page = await warmRow(rows, server, context, base);
    await page.close();
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  printTable(rows, []);
}

const section: BenchSection = {
  name: 'goals',
  async run() {
    if (ONLY === 'idle') return idleOnly();
    if (ONLY === 'search') return searchOnly();
    if (ONLY === 'warm') return warmOnly();
    const { dist, server, base, browser } = await buildAndServe();
    const rows: Row[] = [];
    const notes: string[] = [];
    try {
      // First start, full speed: what is fetched before the home screen, and everything until the line is quiet.
      const firstJs: number[] = [];
      const whole: number[] = [];
      const firstFast: number[] = [];
      let jsFiles: string[] = [];
      let wholeList: Sent[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await newContext(browser);
        const page = await context.newPage();
        server.reset();
        const t0 = Date.now();
        await page.goto(base + '/');
        const drawn = await homeDrawn(page);
        firstFast.push(drawn);
        // Each script once: the service worker starts fetching its own copies as the home screen appears.
        const seen = new Set<string>();
        const before = server.sent.filter(
          (s) => s.at <= t0 + drawn && s.path.endsWith('.js') && s.path !== '/sw.js' && !seen.has(s.path) && seen.add(s.path),
        );
        firstJs.push(before.reduce((n, s) => n + s.bytes, 0));
        jsFiles = before.map((s) => `${s.path} ${kb(s.bytes)}`);
        await page.evaluate(() => navigator.serviceWorker?.ready);
        await untilQuiet(server, 1500);
        whole.push(server.sent.reduce((n, s) => n + s.bytes, 0));
        wholeList = [...server.sent];
        await context.close();
      }
      rows.push({ figure: 'first-screen JavaScript, gzip', measured: triple(firstJs, kb), goal: '≤ 150 KB', met: spread(firstJs).max <= 150 * 1024 });
      rows.push({ figure: 'whole first-start download', measured: triple(whole, mb), goal: '≤ 3 MB', met: spread(whole).max <= 3e6 });
      notes.push('JavaScript before the home screen: ' + jsFiles.join(', '));
      const byPath = new Map<string, number>();
      for (const s of wholeList) byPath.set(s.path, (byPath.get(s.path) ?? 0) + s.bytes);
      const counts = new Map<string, number>();
      for (const s of wholeList) counts.set(s.path, (counts.get(s.path) ?? 0) + 1);
      const biggest = [...byPath].sort((a, b) => b[1] - a[1]).slice(0, 8);
      notes.push('largest first-start transfers: ' + biggest.map(([p, n]) => `${p} ${kb(n)}${(counts.get(p) ?? 0) > 1 ? ` (${counts.get(p)}×)` : ''}`).join(', '));
      const twice = [...counts].filter(([, c]) => c > 1).map(([p]) => p);
      notes.push(`files fetched more than once on a first start: ${twice.length === 0 ? 'none' : twice.join(', ')}`);

      // First start on a 50 Mbit/s line with 20 ms latency.
      const slow: number[] = [];
      server.rate = 50e6 / 8;
      server.latencyMs = 20;
      let starts = '';
      const slowSteal = stealMeter();
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        const context = await newContext(browser);
        const page = await context.newPage();
        server.reset();
        const t0 = Date.now();
        await page.goto(base + '/');
        slow.push(await homeDrawn(page));
        // When the database download began beside the worker and its WASM (first request of each).
        const first = (part: string) => server.sent.find((s) => s.path.includes(part));
        starts = ['db.worker', 'sqlite3', 'fonts/font-x.ttf']
          .map((part) => first(part))
          .filter((s): s is Sent => s !== undefined)
          .map((s) => `${s.path.split('/').pop()} at ${s.at - t0} ms`)
          .join(', ');
        await untilQuiet(server, 1500);
        await context.close();
      }
      server.rate = 0;
      server.latencyMs = 0;
      rows.push({ figure: 'first start at 50 Mbit/s, 20 ms → home drawn', measured: triple(slow, ms), goal: '≤ 2500 ms', met: spread(slow).max <= 2500, steal: slowSteal() });
      notes.push(`first start at 50 Mbit/s, requests received after the navigation: ${starts}`);
      notes.push(`first start at full speed → home drawn: ${triple(firstFast, ms)}`);

      // Warm starts: one context, database installed and files cached.
      const context = await newContext(browser);
      const warmPage = await warmRow(rows, server, context, base);

      // Search through the real search box; the first keystroke of each session separately.
      await warmPage.close();
      const { keys, k } = await timed(rows, () => searchSessions(context, base, rows));
      const texts = [...new Set(keys.map((x) => x.text))];
      const native = await nativeSearch(await plainDatabase(dist), texts);
      const nat = spread(native);
      notes.push(
        `the same search SQL on native SQLite (python3 sqlite3, same file): min / median / max ${triple(native, ms)}, p95 ${ms(nat.p95)}; ` +
          `app p95 / native p95 = ${(k.p95 / nat.p95).toFixed(1)}×, median ratio ${(k.median / nat.median).toFixed(1)}×`,
      );

      // Idle home screen with the demo scale linked.
      await context.close();
      await timed(rows, async () => void rows.push(idleRow(await measureIdle(browser, server, base), notes)));
    } finally {
      await browser.close();
      server.close();
    }
    printTable(rows, notes);
    console.log('  journal refresh and weight frame → painted: sections "journal-tab" and "home-weight".');
  },
};

export default section;
