// Routes that exist only in browser-test builds (harness pages for browser tests).
import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteSpec } from './navigator';

/**
 * Keys are matched whole against the route name. Each value is a function, so a harness chunk is
 * fetched when its page first renders, not when this table is built.
 */
const HARNESSES: Record<string, () => Promise<{ default: ComponentType }>> = {
  '/__test/pickers': () => import('./test_harness/pickers_harness'),
  '/__test/consent': () => import('./test_harness/consent_harness'),
  '/__test/pay': () => import('./test_harness/pay_harness'),
  '/__test/places': () => import('./test_harness/places_harness'),
  '/__test/exam': () => import('./test_harness/exam_harness'),
  '/__test/video': () => import('./test_harness/video_harness'),
  '/__test/ads': () => import('./test_harness/ads_harness'),
  '/__test/practice': () => import('./test_harness/practice_harness'),
  '/__test/login-off': () => import('./test_harness/login_harness'),
};

export function testRoutes(name: string, _argument: unknown): RouteSpec | null {
  // In any other mode even a listed name gives null, the same answer as an unknown name.
  if (import.meta.env.MODE !== 'e2e') return null;
  const load = HARNESSES[name];
  if (!load) return null;
  // Created outside build so that repeated builds of one spec keep the same component type; a new
  // type on each build would remount the harness and lose its state.
  const Harness = lazy(load);
  return {
    build: () => (
      <Suspense fallback={null}>
        <Harness />
      </Suspense>
    ),
  };
}
