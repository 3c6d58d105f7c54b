/**
 * Counts how often each component renders, for tests that check a screen
 * draws only what changed. It listens to Preact's render hook (called before
 * each render of a component; `__r` in Preact's build, where the names of its
 * internal hooks are shortened), so it counts every render, those a
 * component's own state change starts too. In a test file:
 *
 *   const renders = await vi.hoisted(async () => (await import('./render-counter.testing')).installRenderCounter());
 */
import { options } from 'preact';

/** A vnode as Preact's hooks see it: its component type and its parent (`__`). */
export interface HookVNode {
  type: unknown;
  __: HookVNode | null;
}

/** Preact's render hook (before a component renders) and commit hook (after the DOM of a render is up to date). */
type PreactHooks = typeof options & {
  __r?: (vnode: HookVNode) => void;
  __c?: (root: HookVNode, queue: unknown[]) => void;
};
const hooks = options as PreactHooks;

export interface RenderCounter {
  /** Renders of components with this name since the last `reset`. */
  count(name: string): number;
  /** Every component that rendered since the last `reset`, with its renders. */
  all(): Record<string, number>;
  reset(): void;
}

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName ?? f.name ?? null;
  }
  return null;
}

export function installRenderCounter(): RenderCounter {
  const counts = new Map<string, number>();
  const previous = hooks.__r;
  hooks.__r = (vnode) => {
    previous?.(vnode);
    const name = nameOf(vnode.type);
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  };
  return {
    count: (name) => counts.get(name) ?? 0,
    all: () => Object.fromEntries(counts),
    reset: () => counts.clear(),
  };
}

/**
 * Counts the commits (renders whose DOM changes were applied) in which a
 * component below a vnode of type `marker` rendered, as a profiler around
 * that subtree counts them. `stop` takes the hooks out again.
 */
export function installCommitCounter(marker: unknown): { commits: () => number; stop: () => void } {
  let commits = 0;
  let rendered = false;
  const previousRender = hooks.__r;
  const previousCommit = hooks.__c;
  hooks.__r = (vnode) => {
    previousRender?.(vnode);
    for (let v: HookVNode | null = vnode; v && !rendered; v = v.__) if (v.type === marker) rendered = true;
  };
  hooks.__c = (root, queue) => {
    previousCommit?.(root, queue);
    if (rendered) commits++;
    rendered = false;
  };
  return {
    commits: () => commits,
    stop: () => {
      hooks.__r = previousRender;
      hooks.__c = previousCommit;
    },
  };
}
