import { useCallback, useEffect, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { PageController, TabController } from './tab-controller';
import './fix-tab-bar-view.css';

export interface FixTabBarViewProps {
  tabController: TabController;
  pageController: PageController;
  pages: ReactNode[];
}

/** A swipeable row of pages; when the visible page changes it selects the same tab. */
export function FixTabBarView({ tabController, pageController, pages }: FixTabBarViewProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const selected = useSyncExternalStore(tabController.subscribe, tabController.getSnapshot);
  const mouseDrag = useRef<{ id: number; x: number; left: number } | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      pageController.attach(el);
    },
    [pageController],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== tabController.index) tabController.animateTo(page);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Keeps the visible page when the view changes size (rotation, split view).
    const resize = new ResizeObserver(() => pageController.jumpToPage(tabController.index));
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, [tabController, pageController]);

  // Touch swipes scroll natively; a mouse drags the pages by hand and lets go onto the nearest one.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    mouseDrag.current = { id: e.pointerId, x: e.clientX, left: e.currentTarget.scrollLeft };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.id !== e.pointerId) return;
    if (Math.abs(e.clientX - drag.x) > 5 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
      e.currentTarget.setPointerCapture(e.pointerId);
      e.currentTarget.classList.add('dragging');
    }
    if (e.currentTarget.classList.contains('dragging')) e.currentTarget.scrollLeft = drag.left - (e.clientX - drag.x);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const drag = mouseDrag.current;
    if (!drag || drag.id !== e.pointerId) return;
    mouseDrag.current = null;
    const el = e.currentTarget;
    if (!el.classList.contains('dragging')) return;
    el.classList.remove('dragging');
    const moved = drag.left - el.scrollLeft;
    const start = Math.round(drag.left / el.clientWidth);
    const target = Math.abs(moved) > el.clientWidth / 5 ? start + (moved > 0 ? -1 : 1) : start;
    pageController.animateToPage(Math.min(Math.max(0, target), pages.length - 1));
  };

  return (
    <div
      className="fix-tab-bar-view"
      ref={attach}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {pages.map((page, i) => (
        <div className="fix-tab-bar-page" key={i} aria-hidden={i !== selected ? true : undefined}>
          {page}
        </div>
      ))}
    </div>
  );
}
