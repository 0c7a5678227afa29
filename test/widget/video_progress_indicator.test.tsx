// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoController, VideoValue } from '../../src/platform/video_player';
import { fractions, thumbOffset, VideoProgressIndicator } from '../../src/utils/widget/my_video_progress_indicator';

// Unmounting comes first, while a fake clock is still installed, so timers cancelled on unmount
// belong to the clock that made them. Restoring the mocks also takes the spy off
// HTMLElement.prototype, which would otherwise leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A ready ten-second video by default, times in milliseconds. The overrides are spread last, so a
 * case names only what matters to it.
 */
const value = (v: Partial<VideoValue>): VideoValue => ({
  isInitialized: true,
  duration: 10_000,
  position: 0,
  buffered: [],
  isPlaying: false,
  size: { width: 320, height: 180 },
  ...v,
});

/** A controller whose state the test sets. */
function fakeController(initial: Partial<VideoValue>) {
  const listeners = new Set<() => void>();
  const c = {
    value: value(initial),
    set(v: Partial<VideoValue>) {
      // Builds a new value object before any listener runs, so listeners read the new state and a
      // value held from earlier stays unchanged.
      c.value = { ...c.value, ...v };
      for (const l of listeners) l();
    },
    initialize: async () => {},
    play: vi.fn(async () => c.set({ isPlaying: true })),
    pause: vi.fn(async () => c.set({ isPlaying: false })),
    seekTo: vi.fn(async (ms: number) => c.set({ position: ms })),
    get position() {
      return Promise.resolve(c.value.position);
    },
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
    dispose: () => listeners.clear(),
  };
  // satisfies checks the shape but keeps the inferred type, so tests can still call set and read
  // seekTo.mock.
  return c satisfies VideoController;
}

describe('fractions and thumb', () => {
  // Played is position over duration: 2500 of 10,000 is 0.25, and 12,000 is capped at 1. Buffered
  // is the furthest range end, 8000 of 10,000, whatever gaps lie before it. A duration of 0 gives
  // 0 for both instead of a division by zero.
  it.each([
    [
      {
        position: 2500,
        buffered: [
          { start: 0, end: 4000 },
          { start: 6000, end: 8000 },
        ],
      },
      0.25,
      0.8,
    ],
    [{ position: 0, buffered: [] }, 0, 0],
    [{ duration: 0, position: 10 }, 0, 0],
    [{ position: 12_000 }, 1, 0],
  ])('%j gives played %d and buffered %d', (v, played, buffered) => {
    expect(fractions(value(v))).toEqual({ played, buffered });
  });

  // Half of 360 is 180, and the thumb lands 2.5 px before that. The result stays within 0 and 355,
  // so 0.999 already gives the same place as 1.
  it.each([
    [0, 0],
    [0.5, 177.5],
    [1, 355],
    [0.999, 355],
  ])('played %d on a 360 px bar puts the thumb at %d px', (p, offset) => {
    expect(thumbOffset(p, 360, 0.5)).toBeCloseTo(offset);
  });
});

describe('VideoProgressIndicator', () => {
  it('waits without a thumb and ignores taps before the video is ready', () => {
    const c = fakeController({ isInitialized: false });
    render(<VideoProgressIndicator controller={c} thumb={<i />} />);
    expect(screen.getByTestId('vpi-waiting')).toBeTruthy();
    expect(screen.queryByTestId('vpi-thumb')).toBeNull();
    fireEvent.pointerDown(screen.getByRole('slider'), { pointerId: 1, clientX: 50 });
    expect(c.seekTo).not.toHaveBeenCalled();
  });

  it('seeks a tap to the same fraction of the video, clamped to its ends', () => {
    const c = fakeController({});
    render(<VideoProgressIndicator controller={c} thumb={<i />} />);
    const bar = screen.getByRole('slider');
    // jsdom does no layout and reports empty boxes, so the bar gets a width here. A tap at 50 of
    // 200 px is a quarter, 2500 ms; one at 260 lies past the end and becomes the full 10,000.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200, top: 0, height: 20 } as DOMRect);
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 50 });
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 260 });
    expect(c.seekTo.mock.calls.map(([ms]) => ms)).toEqual([2500, 10_000]);
  });

  it('follows a drag: each change places the thumb 100 ms later, however soon the next one comes', async () => {
    vi.useFakeTimers();
    const c = fakeController({ position: 0 });
    // Spied on the prototype because the elements to be measured don't exist before render.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 360 } as DOMRect);
    render(<VideoProgressIndicator controller={c} thumb={<i />} />);
    const left = () => parseFloat(screen.getByTestId('vpi-thumb').style.left);
    const seen: number[] = [];
    // Changes come every 60 ms, sooner than the 100 ms delay. A timer restarted by each change
    // would leave the thumb at 0 until the changes stop. Position 1000 is 36 px of 360 and shows
    // as 29, as the thumb sits 7 px before its point.
    for (const position of [1000, 2000, 3000, 4000, 5000]) {
      act(() => c.set({ position }));
      await act(async () => void vi.advanceTimersByTime(60));
      seen.push(left());
    }
    await act(async () => void vi.advanceTimersByTime(100));
    seen.push(left());
    // 60 ms after each change the thumb shows the change before it; the last one wins.
    expect(seen.map((x) => Math.round(x))).toEqual([0, 29, 65, 101, 137, 173]);
  });

  it.each([
    [
      'a bar turned a quarter clockwise seeks along its height',
      { duration: 10_000 },
      { left: 0, width: 20, top: 100, height: 200 },
      [2500],
    ],
    ['an unknown length (0) does not seek', { duration: 0 }, { left: 0, width: 200, top: 0, height: 20 }, []],
  ])('%s', (_, v, box, seeks) => {
    const c = fakeController(v);
    render(<VideoProgressIndicator controller={c} thumb={<i />} />);
    const bar = screen.getByRole('slider');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
    // One tap serves both boxes. On the tall one, 150 minus the top of 100 is 50 of 200 px, so
    // 2500 ms; clientX plays no part there.
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10, clientY: 150 });
    expect(c.seekTo.mock.calls.map(([ms]) => ms)).toEqual(seeks);
  });

  it('places the thumb 100 ms after a change, and not at all once the bar has left the screen', async () => {
    vi.useFakeTimers();
    const c = fakeController({ position: 5000 });
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 360 } as DOMRect);
    const view = render(<VideoProgressIndicator controller={c} thumb={<i />} />);
    expect(screen.getByTestId('vpi-thumb').style.left).toBe('0px');
    await act(async () => void vi.advanceTimersByTime(100));
    expect(parseFloat(screen.getByTestId('vpi-thumb').style.left)).toBeGreaterThan(170);
    // Forgets the measurements made so far, so the last check counts only those after this point.
    // The change to 9000 is still waiting out its delay when the bar unmounts, and must not
    // measure afterwards.
    rect.mockClear();
    act(() => c.set({ position: 9000 }));
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(200));
    expect(rect).not.toHaveBeenCalled();
  });
});
