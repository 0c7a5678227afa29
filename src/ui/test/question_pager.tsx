// A horizontal pager that mounts only the shown page and its two neighbours, so a list of thousands
// opens as fast as a short one. Swipes move one page; `jumpTo` moves without animation.
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';

export interface PagerHandle {
  jumpTo(page: number): void;
  readonly page: number;
}

interface Props {
  count: number;
  initialPage: number;
  /** Called whenever the page shown changes, by swipe or by jump. */
  onPageChange: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  pageKey: (page: number) => string;
}

/**
 * The outer max comes last, so an empty pager gives 0: clamp(3, 0) is max(0, min(3, -1)) = 0.
 */
const clamp = (i: number, count: number) => Math.max(0, Math.min(i, count - 1));
/** How far (share of the width) a release must have dragged to move a page. */
const SWIPE_SHARE = 0.2;
const AXIS_LOCK_PX = 8;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  axis?: 'x' | 'y';
}

export const QuestionPager = forwardRef<PagerHandle, Props>(function QuestionPager(
  { count, initialPage, onPageChange, renderPage, pageKey },
  ref,
) {
  // The wanted page is kept even beyond `count`. With initialPage 7 and count 0, page 0 counts as
  // shown; once count is 20, page 7 appears, without a call to `onPageChange`.
  const [page, setPage] = useState(() => Math.max(0, initialPage));
  const [dx, setDx] = useState(0);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Holds the shown page ahead of the next render, so the handle reads the new page right after a
  // jump and a repeated jump to it reports nothing.
  const current = useRef(page);
  const shown = count > 0 ? clamp(page, count) : 0;
  current.current = shown;

  const moveTo = (target: number, animated: boolean) => {
    const t = clamp(target, count);
    setAnimate(animated);
    // Reset before the early return: a release that changes no page must still slide the track
    // back to rest.
    setDx(0);
    if (t === current.current) return;
    current.current = t;
    setPage(t);
    onPageChange(t);
  };

  // Rebuilt on each render because `moveTo` closes over `count` and `onPageChange`.
  useImperativeHandle(ref, () => ({
    jumpTo: (p: number) => {
      // Forgetting the drag keeps a finger still down from shifting the new page or moving it
      // again on release.
      drag.current = null;
      moveTo(p, false);
    },
    get page() {
      return current.current;
    },
  }));

  const onPointerDown = (e: React.PointerEvent) => {
    if (!e.isPrimary || count === 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (!d.axis) {
      if (Math.abs(mx) < AXIS_LOCK_PX && Math.abs(my) < AXIS_LOCK_PX) return;
      // The first 8 px decide for the rest of the drag: 9 across and 4 down locks to x, while a
      // tie goes to y and the pager ignores it.
      d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      if (d.axis === 'x') box.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    // Resistance past either end.
    const atEdge = (shown === 0 && mx > 0) || (shown === count - 1 && mx < 0);
    setAnimate(false);
    setDx(atEdge ? mx / 3 : mx);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const mx = e.clientX - d.x;
    const width = box.current?.clientWidth || 1;
    // A flick counts by speed: 30 px in 50 ms is 0.6 px/ms, so it turns the page although a 400 px
    // box otherwise asks for more than 80 px. The 20 px floor keeps a quick twitch from counting.
    const fast = Math.abs(mx) / Math.max(1, e.timeStamp - d.t) > 0.5 && Math.abs(mx) > 20;
    const step = Math.abs(mx) > width * SWIPE_SHARE || fast ? (mx < 0 ? 1 : -1) : 0;
    moveTo(shown + step, true);
  };

  const pages: ReactNode[] = [];
  // Each page sits at its own index times 100% and the track shifts back by `shown` times 100%, so
  // page 5 lands at 500 - 500 = 0 and stays in place when its neighbours change.
  for (let i = Math.max(0, shown - 1); i <= Math.min(count - 1, shown + 1); i++) {
    pages.push(
      <div
        key={pageKey(i)}
        className="qp-page"
        style={{ transform: `translateX(${i * 100}%)` }}
        aria-hidden={i !== shown || undefined}
        inert={i !== shown || undefined}
        data-page={i}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className="qp-box"
      data-testid="question-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="qp-track"
        style={{
          transform: `translateX(calc(${-shown * 100}% + ${dx}px))`,
          transition: animate ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
});
