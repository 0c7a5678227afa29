// The app's lifecycle: the native host's pause and resume, a browser tab's visibility.
import { log } from '../../utils/log';
import { isNativeHost } from '../persona';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Calls `fn` with each new lifecycle state; returns the unsubscribe. */
export function onAppLifecycleChange(fn: (state: AppLifecycleState) => void): () => void {
  if (isNativeHost()) {
    // The caller may unsubscribe before the import and both registrations have settled. The flag
    // makes handles that arrive later be removed at once; without it they would keep calling `fn`.
    let gone = false;
    const removers: (() => void)[] = [];
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const handles = [
          await App.addListener('pause', () => fn('paused')),
          await App.addListener('resume', () => fn('resumed')),
        ];
        for (const h of handles) {
          if (gone) void h.remove();
          else removers.push(() => void h.remove());
        }
      })
      .catch((e) => log.error('lifecycle not attached:', e));
    return () => {
      gone = true;
      for (const r of removers) r();
    };
  }
  // Without a document, as in Node, there is nothing to watch, and the unsubscribe does nothing.
  if (typeof document === 'undefined') return () => {};
  // Only changes are told: subscribing does not call `fn` with the current state.
  const onChange = () => fn(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
