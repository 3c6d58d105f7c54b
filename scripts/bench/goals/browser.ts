/**
 * Chromium for the goals table: launched on its own or with a kept profile
 * (a relaunched browser), every page slowed through the DevTools protocol's
 * CPU throttling before it navigates, and the moment the home screen is
 * painted.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';

/** How much slower than this machine the page's CPU runs for the figures measured "at 4×". */
export const SLOW_CPU = 4;

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
export const VIEWPORT = { width: 400, height: 800 };

function executablePath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: executablePath(), args: ARGS });
}

/** A browser on the profile in `dir`, with one context, as a relaunched app finds it. */
export async function launchWithProfile(dir: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: executablePath(), args: ARGS, viewport: VIEWPORT, ...options });
  await context.addInitScript(HOME_PAINTED_SCRIPT);
  watchHomePainted(context);
  return context;
}

/** The console line by which a page tells the bench that the home screen is painted, and when (ms). */
const PAINTED_LINE = 'brenvale-bench home painted ';

/**
 * Records, in the page, when the home screen is first painted: the frame
 * after start-up has finished (`data-ready`), and a task posted from that
 * frame's animation callback, which runs once the frame's style, layout and
 * paint are done. The time is kept in the page (`__homePainted`) and told
 * to the bench in a console line, so that the bench never runs a script of
 * its own in a page while it starts (Playwright's waits for a state inject
 * one, which at 4× holds the main thread for about 20 ms). Also marks the
 * first-start profile prompt as seen, so that the home screen is what a
 * start shows. (A text, not a function: the bench's compiler would add
 * helpers the page does not have.)
 */
export const HOME_PAINTED_SCRIPT = `(() => {
  const w = window;
  const observer = new MutationObserver(() => {
    if (document.body?.dataset.ready !== 'true') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w.__homePainted = performance.now();
        console.debug(${JSON.stringify(PAINTED_LINE)} + w.__homePainted);
      };
      ch.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready'] });
  if (localStorage.getItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC') === null) {
    localStorage.setItem('CapacitorStorage.APP_PROFILE_HAVE_NOTIC', 'b:true');
  }
})()`;

/** When each page of a watched context last told that its home screen was painted (since its last navigation). */
const paintedAt = new WeakMap<Page, number>();
const paintWaiters = new WeakMap<Page, (() => void)[]>();

/** Listens for the console lines of HOME_PAINTED_SCRIPT in every page of `context`. */
function watchHomePainted(context: BrowserContext): void {
  const watch = (page: Page) => {
    page.on('framenavigated', (frame) => frame === page.mainFrame() && paintedAt.delete(page));
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(PAINTED_LINE)) return;
      paintedAt.set(page, Number(text.slice(PAINTED_LINE.length)));
      for (const wake of paintWaiters.get(page)?.splice(0) ?? []) wake();
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

export async function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  await context.addInitScript(HOME_PAINTED_SCRIPT);
  watchHomePainted(context);
  return context;
}

/**
 * ms from the navigation to the home screen painted; throws after
 * `timeoutMs`. Waits for the page's console line, without running anything
 * in the page.
 */
export async function homePainted(page: Page, timeoutMs = 120_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = paintedAt.get(page);
    if (at !== undefined) return at;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`home screen not painted within ${timeoutMs} ms`);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, left);
      const waiters = paintWaiters.get(page) ?? [];
      paintWaiters.set(page, waiters);
      waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** What the protocol answered when asked to slow the page's dedicated workers as well. */
export const workerThrottling: { answer: string | null } = { answer: null };

interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string };
}

/**
 * Slows the page's CPU `rate` times (`Emulation.setCPUThrottlingRate` on the
 * page's session; it holds across the page's navigations), and tries the same
 * on each dedicated worker the page starts (auto-attached through
 * `Target.setAutoAttach`). Throws when the page's throttling is refused: a
 * figure said to be at 4× is then not measured at all.
 */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  } catch (e) {
    throw new Error(`CPU throttling refused by the DevTools protocol (rate ${rate}): ${(e as Error).message}; no figure at ${rate}× measured`, { cause: e });
  }
  if (rate === 1) return cdp;
  cdp.on('Target.attachedToTarget', (e: AttachedEvent) => {
    if (e.targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } });
    void cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message }).catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id === 1) workerThrottling.answer = reply.error ? `refused: "${reply.error.message}"` : 'accepted';
  });
  // Not flattened: the worker's session is reached through this one.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return cdp;
}

/** A new page of `context`, slowed `rate` times before anything loads in it. */
export async function throttledPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = context.pages().find((p) => p.url() === 'about:blank') ?? (await context.newPage());
  await throttle(page, rate);
  return page;
}

/**
 * Checks once that throttling slows a page as asked: the same loop timed at
 * 1× and at `rate`, on a page of the bench's server (`probeUrl`) that also
 * starts a dedicated worker, so that the protocol's answer for workers is
 * known. Throws when the slowdown is less than half the rate (throttling
 * accepted but not working).
 */
export async function checkThrottling(browser: Browser, rate: number, probeUrl: string): Promise<string> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(probeUrl);
  const cdp = await throttle(page, rate);
  await page.evaluate(() => {
    const w = new Worker(URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data)'], { type: 'text/javascript' })));
    w.postMessage(0);
  });
  for (let i = 0; i < 50 && workerThrottling.answer === null; i++) await sleep(100);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const loop = () =>
    page.evaluate(() => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 2e7; i++) x += Math.sqrt(i);
      return performance.now() - t + (x < 0 ? 1 : 0);
    });
  await loop();
  const fast = Math.min(await loop(), await loop());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const slow = Math.min(await loop(), await loop());
  await context.close();
  const factor = slow / fast;
  if (factor < rate / 2) throw new Error(`CPU throttling at ${rate}× slowed a test loop only ${factor.toFixed(1)}× (${fast.toFixed(0)} → ${slow.toFixed(0)} ms); no figure measured`);
  return `CPU throttling checked: a test loop took ${fast.toFixed(0)} ms at 1× and ${slow.toFixed(0)} ms at ${rate}× (${factor.toFixed(1)}×)`;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
