import { useSyncExternalStore } from 'react';

// Lengths are written in units of a 720 × 1280 design: widths scale by width / 720,
// heights by max(height, 700) / 1280, font sizes by the smaller of the two.
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** A browser window wider than this shows the app in a centred phone-width frame. */
export const FRAME_MAX_WIDTH = 480;

export interface Scale {
  u: number;
  uh: number;
  sp: number;
  width: number;
  height: number;
}

let framed = false;

function compute(): Scale {
  const windowWidth = window.innerWidth || DESIGN_WIDTH;
  // In the frame, design units come from the frame's width, so the screens keep a phone's proportions.
  const width = framed ? Math.min(windowWidth, FRAME_MAX_WIDTH) : windowWidth;
  const height = window.innerHeight || DESIGN_HEIGHT;
  const u = width / DESIGN_WIDTH;
  const uh = Math.max(height, 700) / DESIGN_HEIGHT;
  return { u, uh, sp: Math.min(u, uh), width, height };
}

let current: Scale | null = null;
const listeners = new Set<() => void>();

function apply(): void {
  const next = compute();
  if (current && current.width === next.width && current.height === next.height) return;
  current = next;
  const root = document.documentElement.style;
  root.setProperty('--u', `${next.u}px`);
  root.setProperty('--uh', `${next.uh}px`);
  root.setProperty('--sp', `${next.sp}px`);
  root.setProperty('--app-width', `${next.width}px`);
  for (const l of listeners) l();
}

let installed = false;

/**
 * Sets the scale variables on :root now and on every resize. With `frame` (browser builds) a wide window
 * shows the app in a centred frame at most FRAME_MAX_WIDTH wide.
 */
export function installScaling(opts: { frame?: boolean } = {}): void {
  framed = opts.frame ?? false;
  document.documentElement.classList.toggle('app-framed', framed);
  current = null;
  apply();
  if (installed) return;
  installed = true;
  window.addEventListener('resize', apply);
}

export function getScale(): Scale {
  return (current ??= compute());
}

function subscribe(cb: () => void) {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Design units for JS math: `w(100)` is 100 design units of width in CSS pixels. */
export function useScale(): Scale & { w: (n: number) => number; h: (n: number) => number; f: (n: number) => number } {
  const s = useSyncExternalStore(subscribe, getScale, getScale);
  return { ...s, w: (n) => n * s.u, h: (n) => n * s.uh, f: (n) => n * s.sp };
}
