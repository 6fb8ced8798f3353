import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragPaging } from './mouse-drag-paging';

export type { MouseDragPaging } from './mouse-drag-paging';

/** How far the mouse moves before a press becomes a drag, in CSS pixels. */
const DRAG_SLOP = 6;
/** A drag longer than this (or a quarter of the page, if less) turns the page. */
const TURN_DISTANCE = 60;
/** How long a settling scroll may take before the page snapping comes back regardless. */
const SETTLE_MS = 700;

// The scroll view puts its own `scrollTo({ x, y, animated })` on its element: use the DOM's.
function scrollNode(node: HTMLElement, options: ScrollToOptions): void {
  (Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void).call(
    node,
    options,
  );
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startLeft: number;
  moving: boolean;
}

/**
 * A browser scrolls a paging view by touch, trackpad or shift-wheel, but not by dragging it with
 * the mouse, which is what a desktop user tries first. While the left button drags sideways the
 * pages follow the pointer; on release they settle on the next page in the drag's direction when
 * the drag was long enough, else back on the page where it began.
 */
export function useMouseDragPaging(
  scrollView: RefObject<ScrollView | null>,
  paging: MouseDragPaging,
): void {
  const { pageWidth, pageCount } = paging;

  useEffect(() => {
    const node = scrollView.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || pageWidth <= 0) return;
    let drag: Drag | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    let settleRestore: (() => void) | undefined;

    const restoreSnapping = () => {
      clearTimeout(settleTimer);
      if (settleRestore) node.removeEventListener('scrollend', settleRestore);
      settleRestore = undefined;
      node.style.scrollSnapType = '';
      node.style.userSelect = '';
    };

    // The click that ends a drag is not a click on whatever lies under the pointer.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startLeft: node.scrollLeft,
        moving: false,
      };
    };

    const onPointerMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.moving) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          drag = null; // an up-or-down drag is not a page turn
          return;
        }
        drag.moving = true;
        restoreSnapping();
        // Snapping would pull the pages back to a page edge under the pointer.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
      }
      event.preventDefault();
      node.scrollLeft = drag.startLeft - dx;
    };

    const onPointerUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const { moving, startX, startLeft } = drag;
      drag = null;
      if (!moving) return;
      const dx = event.clientX - startX;
      const from = Math.round(startLeft / pageWidth);
      const turns = Math.abs(dx) > Math.min(TURN_DISTANCE, pageWidth / 4);
      const to = Math.min(Math.max(from + (turns ? (dx < 0 ? 1 : -1) : 0), 0), pageCount - 1);
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      const target = to * pageWidth;
      // Snapping comes back once the pages rest on the target: sooner, it would pull them to
      // whichever page edge is nearest on the way.
      const onScrollEnd = () => {
        if (Math.abs(node.scrollLeft - target) < 1) restoreSnapping();
      };
      if (Math.abs(node.scrollLeft - target) < 1) {
        restoreSnapping();
        return;
      }
      settleRestore = onScrollEnd;
      node.addEventListener('scrollend', onScrollEnd);
      settleTimer = setTimeout(restoreSnapping, SETTLE_MS);
      scrollNode(node, { left: target, behavior: 'smooth' });
    };

    const onPointerCancel = (event: PointerEvent) => {
      if (drag?.pointerId !== event.pointerId) return;
      const { moving, startLeft } = drag;
      drag = null;
      if (!moving) return;
      scrollNode(node, { left: Math.round(startLeft / pageWidth) * pageWidth });
      restoreSnapping();
    };

    // A wheel or trackpad scroll while the pages settle takes over, with snapping back on.
    const onWheel = () => {
      if (settleRestore) restoreSnapping();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('wheel', onWheel, { passive: true });
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      window.removeEventListener('click', swallowClick, { capture: true });
      restoreSnapping();
    };
  }, [scrollView, pageWidth, pageCount]);
}
