import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, resetOfflineForTest, whenOfflineCopyServes, type OfflineEnv } from './offline';

describe('registerServiceWorker', () => {
  const env = (over: Partial<OfflineEnv>) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    return { register, env: { production: true, native: false, serviceWorker: { register }, baseUrl: '/', ...over } };
  };

  it('registers sw.js under the base address in a production web build', () => {
    const { register, env: e } = env({ baseUrl: '/app/' });
    expect(registerServiceWorker(e)).toBe(true);
    expect(register).toHaveBeenCalledWith('/app/sw.js');
  });

  it.each([
    ['a development build', { production: false }],
    ['the native shells', { native: true }],
    ['browsers without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', (_, over: Partial<OfflineEnv>) => {
    const { register, env: e } = env(over);
    expect(registerServiceWorker(e)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('insecure origin'))],
    ['throws', () => {
      throw new Error('storage blocked');
    }],
  ])('ignores a registration that %s', async (_, fail: () => Promise<ServiceWorkerRegistration>) => {
    const register = vi.fn(fail);
    expect(registerServiceWorker({ production: true, native: false, serviceWorker: { register }, baseUrl: '/' })).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(register).toHaveBeenCalledOnce();
  });
});

describe('whenOfflineCopyServes', () => {
  beforeEach(() => resetOfflineForTest());

  /** A worker container: registration as given, no controller until `control()`. */
  function container(register: () => Promise<ServiceWorkerRegistration>) {
    const events = new EventTarget();
    const c = {
      controller: null as ServiceWorker | null,
      register: vi.fn(register),
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      control() {
        c.controller = {} as ServiceWorker;
        events.dispatchEvent(new Event('controllerchange'));
      },
    };
    registerServiceWorker({ production: true, native: false, serviceWorker: c, baseUrl: '/' });
    return c;
  }

  /** Whether the promise settles within the current turn of promises and timers of 0 ms. */
  async function settled(p: Promise<void>): Promise<boolean> {
    let done = false;
    void p.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    return done;
  }

  it('resolves at once without a registration, or when a worker controls the page already', async () => {
    expect(await settled(whenOfflineCopyServes(60_000, { controller: null, addEventListener: vi.fn(), removeEventListener: vi.fn() }))).toBe(true);
    const c = container(() => new Promise(() => undefined));
    c.controller = {} as ServiceWorker;
    expect(await settled(whenOfflineCopyServes(60_000, c))).toBe(true);
  });

  it('waits for the worker to take the page over', async () => {
    const c = container(() => Promise.resolve({} as ServiceWorkerRegistration));
    const ready = whenOfflineCopyServes(60_000, c);
    expect(await settled(ready)).toBe(false);
    c.control();
    expect(await settled(ready)).toBe(true);
  });

  it('stops waiting when the registration is refused', async () => {
    const c = container(() => Promise.reject(new Error('blocked')));
    expect(await settled(whenOfflineCopyServes(60_000, c))).toBe(true);
  });

  it('stops waiting after the limit', async () => {
    vi.useFakeTimers();
    try {
      const c = container(() => Promise.resolve({} as ServiceWorkerRegistration));
      let done = false;
      void whenOfflineCopyServes(10_000, c).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(9_000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
