import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { getPlatform } from '../platform';
import { dismissAllOverlays, hasOpenOverlay } from './dialog';
import { useAppRedraw } from '../base/app-events';
import { Debuger } from '../base/debuger';
import { Global } from '../base/global';
import './navigator.css';

/** How a page comes in: sliding in from the right edge, or the standard rise and fade. */
export type PageTransition = 'slide' | 'standard';

interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly transition: PageTransition;
  leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

const TRANSITION_MS = 300;
let nextKey = 1;

/**
 * One stack of pages above a first page. Pages come back with a result:
 * `push` resolves with what `pop` is given (undefined when the page was left
 * without one, for example by the back button).
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** The pages above the first page, including those still sliding out. */
  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Number of pages above the first page (not counting pages sliding out). */
  get depth(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  push<T>(element: ReactNode, transition: PageTransition = 'slide'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { key: nextKey++, element, transition, leaving: false, resolve: resolve as (r: unknown) => void };
      this.entries.push(entry);
      history.onPush(this, entry.key);
      this.changed();
    });
  }

  /** Closes the top page with a result; false when only the first page is left. */
  pop(result?: unknown): boolean {
    return this.removeTop(result, true);
  }

  /** @internal Closes the top page; `syncHistory` is false when the browser went back itself. */
  removeTop(result: unknown, syncHistory: boolean): boolean {
    const entry = [...this.entries].reverse().find((e) => !e.leaving);
    if (!entry) return false;
    entry.leaving = true;
    history.onPop(entry.key, syncHistory);
    this.changed();
    entry.resolve(result);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    }, TRANSITION_MS);
    return true;
  }

  /** Closes every page above the first one, without results. */
  popToFirst(): void {
    while (this.removeTop(undefined, true));
  }
}

/**
 * Keeps the browser's history in step with the page stacks: each opened page
 * has a history entry, so the browser's back action (and the Android back
 * button) closes the page opened last, whichever stack holds it.
 *
 * The browser goes back asynchronously: a page closed and another opened in
 * the same moment (the scanner handing its code to the editor) must not push
 * an entry while the step back is still under way, or the step back lands on
 * the new entry and the history grows by one each time, until the back arrow
 * leaves the app. So the entries are brought in line with the open pages one
 * operation at a time: each entry carries its depth, and a push waits until
 * the browser has reported the step back.
 */
class HistorySync {
  private readonly order: { stack: PageStack; key: number }[] = [];
  /** The depth of the browser's current entry above the app's first page, as last reported. */
  private depth = 0;
  /** The depth of the entry the app started on (a reload keeps the entries of before). */
  private baseDepth = 0;
  /** A step back of our own is under way. */
  private traversing = false;
  private syncQueued = false;
  private bound = false;

  private bind(): void {
    if (this.bound || typeof window === 'undefined') return;
    this.bound = true;
    this.baseDepth = entryDepth(window.history.state);
    window.addEventListener('popstate', (event) => this.onBrowserBack(entryDepth(event.state)));
  }

  onPush(stack: PageStack, key: number): void {
    this.bind();
    this.order.push({ stack, key });
    this.sync();
  }

  onPop(key: number, syncHistory: boolean): void {
    const at = this.order.findIndex((o) => o.key === key);
    if (at < 0) return;
    this.order.splice(at, 1);
    if (!syncHistory || typeof window === 'undefined') return;
    // Several pops in one go become one history step back.
    if (!this.syncQueued) {
      this.syncQueued = true;
      queueMicrotask(() => {
        this.syncQueued = false;
        this.sync();
      });
    }
  }

  /** Adds or removes history entries until there is one per open page. */
  private sync(): void {
    if (this.traversing || typeof window === 'undefined') return;
    const wanted = this.order.length;
    if (this.depth > wanted) {
      this.traversing = true;
      window.history.go(wanted - this.depth);
      return;
    }
    while (this.depth < wanted) {
      const entry = this.order[this.depth];
      this.depth++;
      window.history.pushState({ brenvalePage: entry.key, brenvaleDepth: this.baseDepth + this.depth }, '');
    }
  }

  private onBrowserBack(stateDepth: number): void {
    // An entry from before a reload below the first page: the app's first page is shown there.
    if (stateDepth < this.baseDepth) this.baseDepth = stateDepth;
    const reached = stateDepth - this.baseDepth;
    if (this.traversing) {
      this.traversing = false;
      this.depth = reached;
      this.sync();
      return;
    }
    const before = this.depth;
    this.depth = reached;
    if (reached < before) {
      if (hasOpenOverlay()) {
        // Back closes the dialog first; the page stays, so its history entry comes back.
        dismissAllOverlays();
      } else {
        for (let i = reached; i < before; i++) {
          const top = this.order[this.order.length - 1];
          if (!top || this.order.length <= reached) break;
          top.stack.removeTop(undefined, false);
        }
      }
    }
    // Forward to an entry of a closed page, or a dialog closed: back in line with the open pages.
    this.sync();
  }

  /** The Android back button: a dialog, then the last opened page; false at the first page. */
  back(): boolean {
    if (hasOpenOverlay()) {
      dismissAllOverlays();
      return true;
    }
    const top = this.order[this.order.length - 1];
    if (!top) return false;
    top.stack.pop();
    return true;
  }
}

function entryDepth(state: unknown): number {
  const depth = (state as { brenvaleDepth?: unknown } | null)?.brenvaleDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const history = new HistorySync();

/** The app's main page stack. */
export const rootStack = new PageStack('root');

const StackContext = createContext<PageStack>(rootStack);

/** The page stack the calling component is shown in. */
export function useNavigator(): PageStack {
  return useContext(StackContext);
}

const CoveredContext = createContext(false);

/**
 * True while another page lies over the page of the calling component (in
 * its own stack, or over the page that holds its stack): nobody sees it, so
 * it need not draw what changes meanwhile (a live weight, polled values).
 */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/** A page of the stack, redrawn on theme and language changes like the rest of the app. */
function PageHost({ element }: { element: ReactNode }) {
  useAppRedraw();
  // A fresh copy of the element makes Preact draw the page again instead of reusing the last drawing.
  return <>{isValidElement(element) ? cloneElement(element) : element}</>;
}

export interface NavigatorProps {
  stack: PageStack;
  /** The first page of the stack. */
  root: ReactNode;
  className?: string;
}

/** Shows a page stack: its first page with the opened pages above it. */
export function Navigator({ stack, root, className }: NavigatorProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const live = entries.filter((e) => !e.leaving);
  const top = live[live.length - 1];
  const covered = useContext(CoveredContext);
  // A nested stack that goes away takes its pages with it.
  useEffect(() => () => stack.popToFirst(), [stack]);
  return (
    <StackContext.Provider value={stack}>
      <div className={className ? `navigator ${className}` : 'navigator'} data-stack={stack.name}>
        <div className="nav-page nav-first" inert={live.length > 0 ? true : undefined}>
          <CoveredContext.Provider value={covered || live.length > 0}>{root}</CoveredContext.Provider>
        </div>
        {entries.map((entry) => (
          <div
            key={entry.key}
            className={`nav-page nav-${entry.transition}${entry.leaving ? ' nav-leaving' : ''}`}
            inert={entry !== top ? true : undefined}
            data-page-key={entry.key}
          >
            <CoveredContext.Provider value={covered || (entry !== top && !entry.leaving)}>
              <PageHost element={entry.element} />
            </CoveredContext.Provider>
          </div>
        ))}
      </div>
    </StackContext.Provider>
  );
}

export type NavContext = PageStack | null | undefined;

type WebPageBuilder = (title: string, url: string) => ReactNode;
let webPageBuilder: WebPageBuilder | null = null;

/** Builds a named route's page from the arguments it is opened with. */
export type RouteBuilder = (args: Readonly<Record<string, unknown>>) => ReactNode;

const routes = new Map<string, RouteBuilder>();

/** Opening, closing and returning from pages. `context` is the stack (`useNavigator()`), the main one when absent. */
export class NavigatorUtil {
  /** Opens a page sliding in from the right; calls `onClosed` with its result when it is closed. */
  static pushPage<T>(context: NavContext, page: ReactNode, onClosed?: (result: T | undefined) => void): Promise<T | undefined> {
    const done = (context ?? rootStack).push<T>(page, 'slide');
    if (onClosed) void done.then(onClosed);
    return done;
  }

  /** Opens a page with the standard transition; its text keeps its own size. */
  static pushWidgetFixScaleFactor<T>(context: NavContext, page: ReactNode): Promise<T | undefined> {
    return (context ?? rootStack).push<T>(Global.fixTextScaleFactor(page), 'standard');
  }

  /** Closes the top page of the stack with a result; false when only its first page is left. */
  static pop(context: NavContext, result?: unknown): boolean {
    return (context ?? rootStack).pop(result);
  }

  /** Back to the first page of the stack. */
  static popToFirst(context: NavContext): void {
    (context ?? rootStack).popToFirst();
  }

  /** Registers a named route (such as "/setting_personal") of the main stack. */
  static defineRoute(name: string, build: RouteBuilder): void {
    routes.set(name, build);
  }

  static hasRoute(name: string): boolean {
    return routes.has(name);
  }

  /** Opens a named route with the standard transition; resolves undefined at once for an unknown name. */
  static pushNamed<T>(context: NavContext, name: string, args: Readonly<Record<string, unknown>> = {}): Promise<T | undefined> {
    const build = routes.get(name);
    if (!build) {
      Debuger.d(`no route ${name}`);
      return Promise.resolve(undefined);
    }
    return NavigatorUtil.pushWidgetFixScaleFactor<T>(context, build(args));
  }

  /** Sets the in-app web page that `pushWeb` opens. */
  static setWebPage(builder: WebPageBuilder | null): void {
    webPageBuilder = builder;
  }

  /**
   * Opens the privacy and protocol page: an address ending in ".apk" goes to
   * the external browser, others to the in-app web page (or the external
   * browser while the app has none). Without a configured address the in-app
   * page opens with the empty address and says so (nothing happens while the
   * app has no in-app page).
   */
  static pushWeb(context: NavContext, title: string, url: string = import.meta.env.VITE_PRIVACY_URL ?? ''): Promise<unknown> {
    if (!url) {
      Debuger.d('privacy page address not configured');
      return webPageBuilder ? NavigatorUtil.pushPage(context, webPageBuilder(title, '')) : Promise.resolve(undefined);
    }
    if (url.endsWith('.apk') || !webPageBuilder) return NavigatorUtil.launchInBrowser(url);
    return NavigatorUtil.pushPage(context, webPageBuilder(title, url));
  }

  /** Opens the address in the external browser when the platform can; otherwise does nothing. */
  static async launchInBrowser(url: string): Promise<void> {
    const opened = await getPlatform().browser.open(url);
    if (!opened) Debuger.d(`cannot open ${url}`);
  }

  /** @internal The Android back button; false when the first page of every stack is shown. */
  static handleBack(): boolean {
    return history.back();
  }
}
