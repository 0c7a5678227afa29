// Routes that exist only in test builds (harness pages for browser tests).
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteSpec } from './navigator';

const harnesses: Record<string, () => Promise<{ default: ComponentType }>> = {
  '/__test/pickers': () => import('./test_harness/pickers_harness'),
  '/__test/pay': () => import('./test_harness/pay_harness'),
  '/__test/places': () => import('./test_harness/places_harness'),
};
const loaded = new Map<string, LazyExoticComponent<ComponentType>>();

export function testRoutes(name: string, _argument: unknown): RouteSpec | null {
  if (import.meta.env.MODE !== 'test') return null;
  const load = harnesses[name];
  if (!load) return null;
  if (!loaded.has(name)) loaded.set(name, lazy(load));
  const Harness = loaded.get(name)!;
  return {
    build: () => (
      <Suspense fallback={null}>
        <Harness />
      </Suspense>
    ),
  };
}
