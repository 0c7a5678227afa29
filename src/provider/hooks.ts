import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { lookup, type ProviderClass } from './registry';

function subscribeTo(p: ChangeNotifier) {
  return (cb: () => void) => {
    p.addListener(cb);
    return () => p.removeListener(cb);
  };
}

/** The app-wide provider of that class; re-renders on each of its changes. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const p = lookup(cls);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback(subscribeTo(p), [p]);
  useSyncExternalStore(
    subscribe,
    () => p.version,
    () => p.version,
  );
  return p;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Re-renders only when the selected value changes. A selector may return a small tuple;
 * tuples compare element by element.
 */
export function useSelector<T extends ChangeNotifier, R>(cls: ProviderClass<T>, select: (p: T) => R): R {
  return useNotifierSelector(lookup(cls), select);
}

/** useSelector for a page-scoped notifier the screen owns itself. */
export function useNotifierSelector<T extends ChangeNotifier, R>(p: T, select: (p: T) => R): R {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ value: R } | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback(subscribeTo(p), [p]);
  const getSnapshot = () => {
    const next = selectRef.current(p);
    if (cache.current && shallowEqual(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
