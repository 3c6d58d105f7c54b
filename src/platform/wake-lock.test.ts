import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock } from './wake-lock';

/** A browser wake lock: hands out sentinels and drops them when the page is hidden, as browsers do. */
class FakeBrowser {
  requests = 0;
  refuse = false;
  visibilityState = 'visible';
  private listeners = new Set<() => void>();
  private held: { released: boolean; onRelease: (() => void)[] }[] = [];
  /** Resolves pending requests only when `resolve` is called, if set. */
  gate: Promise<void> | null = null;

  get active(): number {
    return this.held.filter((s) => !s.released).length;
  }

  wakeLock = {
    request: async (_type: 'screen') => {
      this.requests++;
      if (this.gate) await this.gate;
      if (this.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        onRelease: [] as (() => void)[],
        release: async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          for (const l of sentinel.onRelease) l();
        },
        addEventListener: (_t: 'release', l: () => void) => sentinel.onRelease.push(l),
      };
      this.held.push(sentinel);
      return sentinel;
    },
  };

  doc = {
    get visibilityState() {
      return browser.visibilityState;
    },
    addEventListener: (_t: 'visibilitychange', l: () => void) => this.listeners.add(l),
    removeEventListener: (_t: 'visibilitychange', l: () => void) => this.listeners.delete(l),
  };

  async setVisible(visible: boolean): Promise<void> {
    this.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) for (const s of this.held) if (!s.released) await (s as unknown as { release(): Promise<void> }).release();
    for (const l of this.listeners) l();
    await new Promise((r) => setTimeout(r, 0));
  }
}
let browser: FakeBrowser;

describe('BrowserScreenWakeLock', () => {
  it('holds one lock until released', async () => {
    browser = new FakeBrowser();
    const lock = new BrowserScreenWakeLock(browser.wakeLock, browser.doc);
    expect(await lock.acquire()).toBe(true);
    expect(await lock.acquire()).toBe(true);
    expect([browser.requests, browser.active]).toEqual([1, 1]);
    await lock.release();
    await lock.release();
    expect(browser.active).toBe(0);
  });

  it('takes the lock again when the page comes back while it is still wanted, not after release', async () => {
    browser = new FakeBrowser();
    const lock = new BrowserScreenWakeLock(browser.wakeLock, browser.doc);
    await lock.acquire();
    await browser.setVisible(false);
    expect(browser.active).toBe(0);
    await browser.setVisible(true);
    expect([browser.requests, browser.active]).toEqual([2, 1]);
    await lock.release();
    await browser.setVisible(false);
    await browser.setVisible(true);
    expect([browser.requests, browser.active]).toEqual([2, 0]);
  });

  it('lets go of a lock granted after it was released', async () => {
    browser = new FakeBrowser();
    let open!: () => void;
    browser.gate = new Promise<void>((r) => (open = r));
    const lock = new BrowserScreenWakeLock(browser.wakeLock, browser.doc);
    const acquired = lock.acquire();
    const released = lock.release();
    open();
    await Promise.all([acquired, released]);
    expect(browser.active).toBe(0);
  });

  it.each([
    ['refuses', (b: FakeBrowser) => (b.refuse = true), true],
    ['has no wake lock at all', () => undefined, false],
  ])('answers false and does not throw when the browser %s', async (_what, setUp, withApi) => {
    browser = new FakeBrowser();
    setUp(browser);
    const lock = new BrowserScreenWakeLock(withApi ? browser.wakeLock : undefined, browser.doc);
    expect(await lock.acquire()).toBe(false);
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
