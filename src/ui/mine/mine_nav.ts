// Pushes from the user-center screens; a route that can't open is logged, never thrown at a tap.
import type { AppRouteName, RouteArgs } from '../../config/route_args';
import { pushNamed, rootNavigatorKey } from '../../shell/navigator';
import { log } from '../../utils/log';

export function go<N extends AppRouteName>(name: N, argument?: RouteArgs[N]): Promise<unknown> {
  return (pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, argument).catch((e: unknown) => {
    log.warn(`route ${name} not opened:`, e instanceof Error ? e.message : e);
    return undefined;
  });
}

/** Pops the entry only while it is still the top of the stack (the user may have left it meanwhile). */
export function popIfTop(entryId: number | undefined, result?: unknown): boolean {
  const nav = rootNavigatorKey.current;
  if (!nav || entryId === undefined || nav.top()?.id !== entryId) return false;
  return nav.pop(result);
}
