import { useMemo, useState, useSyncExternalStore } from 'react';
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
  const subscribe = useMemo(() => subscribeTo(p), [p]);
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

/** The last selected value, kept while a new selection equals it (so the screen doesn't re-render). */
class Selection<R> {
  private last: { value: R } | null = null;

  keep(next: R): R {
    if (this.last && shallowEqual(this.last.value, next)) return this.last.value;
    this.last = { value: next };
    return next;
  }
}

/** useSelector for a page-scoped notifier the screen owns itself. */
export function useNotifierSelector<T extends ChangeNotifier, R>(p: T, select: (p: T) => R): R {
  const [selection] = useState(() => new Selection<R>());
  const subscribe = useMemo(() => subscribeTo(p), [p]);
  // The selector of the latest render is the one asked.
  const getSnapshot = () => selection.keep(select(p));
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
