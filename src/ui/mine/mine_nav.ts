// Leaving a user-center screen after its own request: only while that screen is still the one on top.
import { rootNavigatorKey } from '../../shell/navigator';

/** Pops the entry only while it is still the top of the stack (the user may have left it meanwhile). */
export function popIfTop(entryId: number | undefined, result?: unknown): boolean {
  const nav = rootNavigatorKey.current;
  if (!nav || entryId === undefined || nav.top()?.id !== entryId) return false;
  return nav.pop(result);
}
