// The answer sheet: every question's number in a 6-column grid, coloured by its result. Only the rows
// near the view are mounted, so a bank of thousands opens as fast as a short one.
import { useLayoutEffect, useRef, useState } from 'react';
import type { AnswerQuestionProvider } from '../../provider/answer_question_provider';
import { ClassProvider, ClassTestType } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import type { PopupHandle } from '../../shell/navigator';
import { log } from '../../utils/log';
import { AnswerCounts } from './answer_counts';
import { tapProps } from '../../utils/widget/tappable';
import './chapter_page.css';

export const COLUMNS = 6;
// Design units of the 720-wide design.
const SIDE = 28;
const COLUMN_GAP = 15;
const ROW_GAP = 30;
const TOP = 30;
const BOTTOM = 40;
const CELL_W = (720 - 2 * SIDE - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
const CELL_H = CELL_W / 1.2;
const ROW_PITCH = CELL_H + ROW_GAP;
/** Rows mounted above and below the visible ones. */
const OVERSCAN = 3;
const DRAG_CLOSE_PX = 80;

/** First estimate of the current row's offset, in design units: one step of 692 ÷ 6 + 15 per 7 numbers. */
export function estimatedOffset(nowIndex: number): number {
  return ((720 - SIDE) / COLUMNS + COLUMN_GAP) * Math.floor(nowIndex / 7);
}

function jumpTo(n: number, handle: PopupHandle): void {
  void handle.close();
  const engine = lookup(ClassProvider);
  engine.needJump = true;
  engine.changeNowClassProgress(n).catch((e: unknown) => log.error('moving to the question failed', e));
}

export function ChapterPage({ provider, handle }: { provider: AnswerQuestionProvider; handle: PopupHandle }) {
  // The body redraws with the list (its counter under the list key) and its length.
  const [, count] = useSelector(ClassProvider, (p) => [p.changeCount.get(p.getNowId()) ?? 0, p.questionList.length] as const);
  const isTest = useSelector(ClassProvider, (p) => p.nowClassTestType === ClassTestType.test);
  const scroller = useRef<HTMLDivElement>(null);
  const dragFrom = useRef<number | undefined>(undefined);
  const [dragY, setDragY] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0, unit: 0 });

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    setView({ top: el.scrollTop, height: el.clientHeight, unit: el.clientWidth / 720 });
  };

  // Measured before the first paint, so the sheet never shows an empty grid.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    measure();
    const onScroll = () => {
      provider.changeOffset(el.scrollTop);
      measure();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const timer = setTimeout(() => {
      const unit = el.clientWidth / 720;
      el.scrollTop = provider.offset ?? estimatedOffset(lookup(ClassProvider).nowIndex) * unit;
      measure();
    }, 100);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [provider]);

  const list = lookup(ClassProvider).questionList;
  const rows = Math.ceil(count / COLUMNS);
  const unit = view.unit;
  const first = unit > 0 ? Math.max(0, Math.floor((view.top / unit - TOP) / ROW_PITCH) - OVERSCAN) : 0;
  const last = unit > 0 ? Math.min(rows - 1, Math.ceil((view.top + view.height) / unit / ROW_PITCH) + OVERSCAN) : -1;
  const cells = [];
  for (let r = first; r <= last; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      const i = r * COLUMNS + c;
      if (i >= count) break;
      cells.push(
        <div
          key={i}
          className="cp-cell"
          data-result={list[i]?.result === 1 ? 'right' : list[i]?.result === 2 ? 'wrong' : 'none'}
          aria-label={`第${i + 1}题`}
          {...tapProps(() => jumpTo(i + 1, handle))}
          style={{
            top: `calc(${TOP + r * ROW_PITCH} * var(--u))`,
            left: `calc(${SIDE + c * (CELL_W + COLUMN_GAP)} * var(--u))`,
            width: `calc(${CELL_W} * var(--u))`,
            height: `calc(${CELL_H} * var(--u))`,
          }}
        >
          <span className="cp-circle">{i + 1}</span>
        </div>,
      );
    }
  }
  const bodyHeight = rows > 0 ? TOP + rows * ROW_PITCH - ROW_GAP + BOTTOM : 0;
  return (
    <div
      className="cp"
      role="dialog"
      aria-label="答题卡"
      style={dragY > 0 ? { transform: `translateY(${dragY}px)`, transition: 'none' } : undefined}
    >
      <div
        className="cp-header"
        // A tap or a drag down closes the sheet; back does the same from a keyboard.
        role="presentation"
        onClick={() => void handle.close()}
        // A drag down from the header closes the sheet; a short one lets it spring back.
        onPointerDown={(e) => (dragFrom.current = e.clientY)}
        onPointerMove={(e) => {
          if (dragFrom.current !== undefined) setDragY(Math.max(0, e.clientY - dragFrom.current));
        }}
        onPointerUp={(e) => {
          const from = dragFrom.current;
          dragFrom.current = undefined;
          setDragY(0);
          if (from !== undefined && e.clientY - from > DRAG_CLOSE_PX) void handle.close();
        }}
        onPointerCancel={() => {
          dragFrom.current = undefined;
          setDragY(0);
        }}
      >
        <AnswerCounts withCollect={isTest} />
      </div>
      <div className="cp-divider" />
      <div className="cp-body" ref={scroller} data-testid="answer-sheet">
        <div className="cp-grid" style={{ height: `calc(${bodyHeight} * var(--u))` }}>
          {cells}
        </div>
      </div>
    </div>
  );
}
