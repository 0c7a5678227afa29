import { useCallback, useRef, useState } from 'react';
import { log } from '../../utils/log';

/**
 * One action at a time: a call while the last one still runs is dropped, so a double tap never
 * runs a chain twice. `busy` lets the button show it.
 */
export function useSingleFlight(): [busy: boolean, run: (action: () => Promise<unknown>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await action();
      } catch (e) {
        log.error('action failed:', e);
      } finally {
        running.current = false;
        setBusy(false);
      }
    })();
  }, []);
  return [busy, run];
}
