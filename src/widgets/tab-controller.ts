import { Emitter } from '../base/emitter';

/** The selected tab of a tab bar, shared by the bar and its page view. */
export class TabController {
  private current: number;
  readonly changes = new Emitter<number>();
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab (limited to the tabs there are) and tells the listeners. */
  animateTo(index: number): void {
    const next = Math.min(Math.max(0, index), Math.max(0, this.length - 1));
    if (next === this.current) return;
    this.current = next;
    this.changes.emit(next);
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  getSnapshot = (): number => this.current;
}

/** Moves a page view; attached by the view that shows the pages. */
export class PageController {
  private element: HTMLElement | null = null;
  private pending: number;

  constructor(initialPage = 0) {
    this.pending = initialPage;
  }

  /** @internal Called by the page view. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.jumpToPage(this.pending);
  }

  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.pending;
    return Math.round(el.scrollLeft / el.clientWidth);
  }

  jumpToPage(page: number): void {
    this.pending = page;
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
  }

  animateToPage(page: number): void {
    this.pending = page;
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }
}
