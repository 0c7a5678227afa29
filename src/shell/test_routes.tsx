// Routes that exist only in test builds (harness pages for browser tests).
import { lazy, Suspense } from 'react';
import type { RouteSpec } from './navigator';

export function testRoutes(name: string, _argument: unknown): RouteSpec | null {
  if (import.meta.env.MODE !== 'test') return null;
  if (name === '/__test/pickers') {
    const Harness = lazy(() => import('./test_harness/pickers_harness'));
    return {
      build: () => (
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
      ),
    };
  }
  if (name === '/__test/ads') {
    const Harness = lazy(() => import('./test_harness/ads_harness'));
    return {
      build: () => (
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
      ),
    };
  }
  return null;
}
