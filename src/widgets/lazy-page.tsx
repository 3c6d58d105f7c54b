import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Debuger } from '../base/debuger';

/** A screen whose code is fetched apart from the first screen's (see `lazyPage`). */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code (once); resolves when the screen draws at once. */
  preload(): Promise<void>;
}

const preloads: (() => Promise<void>)[] = [];
let preloadRequested = false;
let preloadingAll = false;
/** The next screen the idle preloading fetches, and whether it is under way. */
let nextPreload = 0;
let pumping = false;

/**
 * A screen kept out of the first bundle: `load` imports its module
 * (`() => import('./Page').then((m) => m.Page)`). Once the code is here
 * the screen draws like any component; before that it draws an empty busy
 * element, fetches the code and draws itself when it arrives. `preloadPagesWhenIdle` fetches
 * every such screen after the first screen is drawn, so that opening one is
 * as quick as before.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (loaded) => {
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (e: unknown) => {
        // Asked again the next time the screen is drawn or preloaded.
        pending = undefined;
        throw e;
      },
    ));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const getComponent = () => component;

  function Lazy(props: P): ReactNode {
    const Loaded = useSyncExternalStore(subscribe, getComponent);
    useEffect(() => {
      if (!Loaded) preload().catch((e: unknown) => Debuger.d(`screen not loaded: ${String(e)}`));
    }, [Loaded]);
    // Until then an empty, busy element holds the screen's place (assistive technology and tests wait for it).
    return Loaded ? createElement(Loaded, props) : <div className="lazy-page-loading" aria-busy="true" />;
  }
  Lazy.preload = preload;
  preloads.push(preload);
  if (preloadingAll) pump();
  return Lazy;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 200);
}

/** Screens fetched side by side in one idle period. */
const PRELOAD_BATCH = 4;

/**
 * Fetches the code of every lazy screen once the first screen is painted,
 * `after` has settled and the browser is idle (call it when the first screen
 * is rendered); screens declared by code fetched later are fetched as they
 * appear. Failures are left for the screen to retry.
 */
export function preloadPagesWhenIdle(after: Promise<unknown> = Promise.resolve()): void {
  if (preloadRequested) return;
  preloadRequested = true;
  const start = () => {
    preloadingAll = true;
    pump();
  };
  // After the next frame: the first screen is on the display before anything else is fetched.
  const painted = new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else resolve();
  });
  void Promise.all([painted, after.catch(() => undefined)]).then(start);
}

/** Fetches the screens a few at a time, each batch in an idle period, so that taps and typing meanwhile stay quick. */
function pump(): void {
  if (pumping || nextPreload >= preloads.length) return;
  pumping = true;
  whenIdle(() => {
    const batch = preloads.slice(nextPreload, nextPreload + PRELOAD_BATCH);
    nextPreload += batch.length;
    void Promise.all(batch.map((preload) => preload().catch((e: unknown) => Debuger.d(`screen not preloaded: ${String(e)}`)))).then(() => {
      pumping = false;
      pump();
    });
  });
}
