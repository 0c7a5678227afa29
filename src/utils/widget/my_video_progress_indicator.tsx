// The progress bar under a video player: buffered and played bars, a thumb, tap and drag seeking.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { VideoController, VideoValue } from '../../platform/video_player';
import { getScale } from '../../shell/scale';
import { log } from '../log';
import './my_video_progress_indicator.css';

export interface VideoProgressColors {
  playedColor: string;
  bufferedColor: string;
  backgroundColor: string;
}

/** Distances of the bars from the element's edges, CSS lengths. */
export interface Insets {
  left?: string | number;
  top?: string | number;
  right?: string | number;
  bottom?: string | number;
}

export interface VideoProgressIndicatorProps {
  controller: VideoController;
  colors?: VideoProgressColors;
  padding?: Insets;
  /** Drawn at the played position. */
  thumb?: ReactNode;
  /** The caller sizes the element. */
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_COLORS: VideoProgressColors = {
  playedColor: 'var(--color-video-default-played)',
  bufferedColor: 'var(--color-video-default-buffered)',
  backgroundColor: 'var(--color-video-default-background)',
};

/** Played and buffered fractions; a duration of 0 gives 0 for both. */
export function fractions(v: VideoValue): { played: number; buffered: number } {
  if (!(v.duration > 0)) return { played: 0, buffered: 0 };
  const end = v.buffered.reduce((m, r) => Math.max(m, Math.floor(r.end)), 0);
  const clamp = (x: number) => Math.max(0, Math.min(1, x));
  return { played: clamp(Math.floor(v.position) / Math.floor(v.duration)), buffered: clamp(end / Math.floor(v.duration)) };
}

/** The thumb's left edge: 5 units before the played point, kept between 0 and width − 10 units. */
export function thumbOffset(played: number, width: number, unit: number): number {
  const offset = played * width - 5 * unit;
  if (offset < 0) return 0;
  return offset > width - 10 * unit ? width - 10 * unit : offset;
}

/** A number that its one reader redraws on, without redrawing the bars. */
class Observable {
  private listeners = new Set<() => void>();
  constructor(private v: number) {}
  get value(): number {
    return this.v;
  }
  set value(n: number) {
    if (n === this.v) return;
    this.v = n;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function Thumb({ offset, children }: { offset: Observable; children: ReactNode }) {
  const left = useSyncExternalStore(offset.subscribe, () => offset.value);
  return (
    <div className="vpi-thumb" data-testid="vpi-thumb" style={{ left }}>
      {children}
    </div>
  );
}

const css = (v: string | number | undefined) => (typeof v === 'number' ? `${v}px` : (v ?? '0px'));

function useControllerValue(controller: VideoController): VideoValue {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value,
  );
}

export function VideoProgressIndicator({
  controller,
  colors = DEFAULT_COLORS,
  padding = {},
  thumb,
  className,
  style,
}: VideoProgressIndicatorProps) {
  const value = useControllerValue(controller);
  const box = useRef<HTMLDivElement>(null);
  const [offset] = useState(() => new Observable(0));
  const { played, buffered } = fractions(value);
  const ready = value.isInitialized;

  // The width is known only once laid out: place the thumb 100 ms after each change. A change never
  // cancels the one before it, so the thumb moves along with a drag; the last to finish wins.
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const r = box.current?.getBoundingClientRect();
      // On a page turned a quarter the bar's length is its height on screen.
      const width = r ? (r.height > r.width ? r.height : r.width) : 0;
      offset.value = thumbOffset(played, width, getScale().u);
    }, 100);
    timers.add(timer);
  }, [ready, played, offset, timers]);
  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );

  const inset: CSSProperties = {
    left: css(padding.left),
    top: css(padding.top),
    right: css(padding.right),
    bottom: css(padding.bottom),
  };
  return (
    <Scrubber controller={controller} value={value} box={box} className={className} style={style}>
      {ready ? (
        <>
          <div className="vpi-bar" style={{ ...inset, background: colors.backgroundColor }}>
            <div
              className="vpi-fill"
              data-testid="vpi-buffered"
              style={{ width: `${buffered * 100}%`, background: colors.bufferedColor }}
            />
          </div>
          <div className="vpi-bar" style={{ ...inset, background: 'transparent' }}>
            <div
              className="vpi-fill"
              data-testid="vpi-played"
              style={{ width: `${played * 100}%`, background: colors.playedColor }}
            />
          </div>
          {thumb !== undefined ? <Thumb offset={offset}>{thumb}</Thumb> : null}
        </>
      ) : (
        <div className="vpi-bar" data-testid="vpi-waiting" style={{ ...inset, background: colors.backgroundColor }}>
          <div className="vpi-running" style={{ background: colors.playedColor }} />
        </div>
      )}
    </Scrubber>
  );
}

interface ScrubberProps {
  controller: VideoController;
  value: VideoValue;
  box: React.RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Pixels a pointer moves before a press becomes a drag. */
const SLOP = 4;

function Scrubber({ controller, value, box, className, style, children }: ScrubberProps) {
  const drag = useRef<{ id: number; x: number; y: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  const seekTo = (clientX: number, clientY: number) => {
    const el = box.current;
    const duration = controller.value.duration;
    // Until the length is known there is nowhere to seek to.
    if (!el || !controller.value.isInitialized || !(duration > 0)) return;
    const rect = el.getBoundingClientRect();
    // A bar taller than wide is one on a page turned a quarter clockwise: its start is at the top.
    const turned = rect.height > rect.width;
    const along = turned ? clientY - rect.top : clientX - rect.left;
    const length = turned ? rect.height : rect.width;
    const fraction = length > 0 ? along / length : 0;
    const target = Math.max(0, Math.min(duration, duration * fraction));
    controller.seekTo(target).catch((e: unknown) => log.warn('seek failed:', e));
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!value.isInitialized) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false, wasPlaying: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    seekTo(e.clientX, e.clientY);
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !controller.value.isInitialized) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.x) < SLOP && Math.abs(e.clientY - d.y) < SLOP) return;
      d.dragging = true;
      d.wasPlaying = controller.value.isPlaying;
      if (d.wasPlaying) controller.pause().catch((err: unknown) => log.warn('pause failed:', err));
    }
    seekTo(e.clientX, e.clientY);
  };

  const onEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.dragging && d.wasPlaying) controller.play().catch((err: unknown) => log.warn('play failed:', err));
  };

  return (
    <div
      ref={box}
      className={`vpi${className ? ` ${className}` : ''}`}
      style={style}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    >
      {children}
    </div>
  );
}
