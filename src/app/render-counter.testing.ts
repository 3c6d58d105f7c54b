/**
 * Counts how often each function component renders, for tests that check a
 * screen draws only what changed. It listens as React's developer tools do
 * (the global hook React DOM looks for when it loads), so it must be installed
 * before React DOM is imported: in a test file,
 *
 *   const renders = await vi.hoisted(async () => (await import('../app/render-counter.testing')).installRenderCounter());
 *
 * A component rendered in a commit is a fiber that React has just swapped in
 * (not the one of the previous commit) and that performed work.
 */

interface Fiber {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

/** React's flag of a fiber whose component ran in this render. */
const PERFORMED_WORK = 1;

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
  // Per root: the fibers of its last commit.
  const previousOf = new WeakMap<object, Set<Fiber>>();
  const hook = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map<number, unknown>(),
    inject(renderer: unknown): number {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    checkDCE(): void {},
    onScheduleFiberRoot(): void {},
    onCommitFiberUnmount(): void {},
    onPostCommitFiberRoot(): void {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }): void {
      const previous = previousOf.get(root) ?? new Set<Fiber>();
      const seen = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        seen.add(fiber);
        if ((fiber.flags & PERFORMED_WORK) !== 0 && !previous.has(fiber)) {
          const name = nameOf(fiber.type);
          if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previousOf.set(root, seen);
    },
  };
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  return {
    count: (name) => counts.get(name) ?? 0,
    all: () => Object.fromEntries(counts),
    reset: () => counts.clear(),
  };
}
