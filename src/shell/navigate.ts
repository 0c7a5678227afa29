// The one way screens and providers open a route: a failure is logged with the route's name, never thrown.
import { log } from '../utils/log';
import {
  pushNamed,
  pushReplacementNamed,
  replaceEntry,
  type AppRouteMap,
  type AppRouteName,
  type ArgList,
  type EntryRef,
  type ReplaceArgs,
} from './navigator';

function logged<R>(push: () => Promise<R | undefined>, name: string): Promise<R | undefined> {
  let pushed: Promise<R | undefined>;
  try {
    pushed = push();
  } catch (e) {
    pushed = Promise.reject(e);
  }
  return pushed.catch((e: unknown) => {
    log.warn(`route ${name} not opened:`, e instanceof Error ? e.message : e);
    return undefined;
  });
}

/** Opens a named route. One that cannot open (unknown name, wrong argument, no navigator yet) is logged. */
export function navigate<N extends AppRouteName>(name: N, ...args: ArgList<AppRouteMap[N]>): void {
  void logged(() => pushNamed(name, ...args), name);
}

/** As `navigate`, and waits for the route to close: its result, or undefined when it did not open. */
export function navigateForResult<N extends AppRouteName, R = unknown>(
  name: N,
  ...args: ArgList<AppRouteMap[N]>
): Promise<R | undefined> {
  return logged(() => pushNamed<N, R>(name, ...args), name);
}

/** As `navigate`, the new route taking the place of the page on top. */
export function navigateReplacing<N extends AppRouteName>(name: N, ...args: ReplaceArgs<AppRouteMap[N]>): void {
  void logged(() => pushReplacementNamed(name, ...args), name);
}

/** As `navigate`, the new route taking the place of the page `entry` wherever it is on the stack. */
export function navigateReplacingEntry<N extends AppRouteName>(
  entry: EntryRef,
  name: N,
  ...args: ReplaceArgs<AppRouteMap[N]>
): void {
  void logged(() => replaceEntry(entry, name, ...args), name);
}
