// @vitest-environment happy-dom
import { act, cleanup, render, screen } from './testing-library.testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
});

/** A fresh copy of the module (its list of screens and the idle preloading are process-wide). */
async function freshModule() {
  // Clearing the module registry makes the import below run lazy-page again, with an empty list
  // and its flags at false. Otherwise a second test's preloadPagesWhenIdle would return at once,
  // because the request flag would still be set.
  vi.resetModules();
  return import('./lazy-page');
}

/** A module load that the test completes or fails by hand. */
function deferredLoad() {
  // Both are assigned only when load is called, since that is when the promise's executor runs. A
  // test must therefore draw or preload the screen before it settles the load.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<(props: { name: string }) => React.ReactNode>((res, rej) => {
        resolve = () => res(({ name }) => <h1>page {name}</h1>);
        reject = rej;
      }),
  );
  // The wrappers look the variables up at call time; returning resolve and reject directly would
  // hand out undefined.
  return { load, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

describe('lazyPage', () => {
  it('draws nothing until its code is here, then the page with its props', async () => {
    const { lazyPage } = await freshModule();
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    const { container } = render(<Page name="a" />);
    expect(container.innerHTML).toBe('<div aria-busy="true" class="lazy-page-loading"></div>');
    // The asynchronous act lets the load's handler store the component and notify the subscribed
    // screen, so the redraw is finished before the heading is looked up.
    await act(async () => code.resolve());
    expect(screen.getByRole('heading').textContent).toBe('page a');
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a preload, and fetches the code once', async () => {
    const { lazyPage } = await freshModule();
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    const preloaded = Page.preload();
    // The second call gets the pending promise of the first, which is why load is counted once at
    // the end.
    void Page.preload();
    code.resolve();
    await preloaded;
    render(<Page name="b" />);
    expect(screen.getByRole('heading').textContent).toBe('page b');
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch', async () => {
    const { lazyPage } = await freshModule();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => <h1>back online</h1>);
    const Page = lazyPage(load);
    // The failure clears the pending promise before it is rethrown. The effect of the render below
    // can therefore call load again, and that second call brings the page.
    await expect(Page.preload()).rejects.toThrow('offline');
    render(<Page />);
    expect(await screen.findByRole('heading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadPagesWhenIdle', () => {
  it('fetches every screen when idle, those declared later too', async () => {
    vi.useFakeTimers();
    try {
      const { lazyPage, preloadPagesWhenIdle } = await freshModule();
      const early = vi.fn(async () => () => <p>early</p>);
      const Early = lazyPage(early);
      preloadPagesWhenIdle();
      expect(early).not.toHaveBeenCalled();
      // Enough for the frame, the zero delay and the idle wait, which is at most 1000 ms with an
      // idle callback and 200 ms without. The async variant also lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(2500);
      expect(early).toHaveBeenCalledTimes(1);
      // A screen of code fetched later (declared inside a lazy screen's module).
      const late = vi.fn(async () => () => <p>late</p>);
      // Preloading is already switched on, so declaring the screen starts the next batch itself.
      // The position stands at 1, past the early screen, so the batch holds just this one.
      lazyPage(late);
      await vi.advanceTimersByTimeAsync(2500);
      expect(late).toHaveBeenCalledTimes(1);
      preloadPagesWhenIdle();
      await vi.advanceTimersByTimeAsync(2500);
      await Early.preload();
      expect(early).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the given promise (the offline copy) before fetching anything', async () => {
    vi.useFakeTimers();
    try {
      const { lazyPage, preloadPagesWhenIdle } = await freshModule();
      const load = vi.fn(async () => () => <p>page</p>);
      lazyPage(load);
      let serve!: () => void;
      // The executor runs at once, so serve is assigned before preloading is requested. Until it
      // is called, the frame alone cannot start the fetching, however much time passes.
      preloadPagesWhenIdle(new Promise<void>((r) => (serve = r)));
      await vi.advanceTimersByTimeAsync(5000);
      expect(load).not.toHaveBeenCalled();
      serve();
      await vi.advanceTimersByTimeAsync(2500);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

