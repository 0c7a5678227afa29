// The toast's code is fetched on the first call, not at start; calls made meanwhile run in order.
import { log } from '../utils/log';

type Host = typeof import('./toast_host');

let host: Host | null = null;
let pending: Promise<Host | null> | null = null;

function withHost(run: (h: Host) => void): void {
  if (host) {
    run(host);
    return;
  }
  pending ||= import('./toast_host').then(
    (m) => (host = m),
    (e) => {
      pending = null;
      log.error('toast code not loaded', e);
      return null;
    },
  );
  void pending.then((h) => h && run(h));
}

/** The one toast of the app: short text, centred, white on black. */
export function showToast(text: string | undefined | null): void {
  if (text === undefined || text === null || text === '') return;
  const content = String(text);
  withHost((h) => h.show(content));
}

export function clearToast(): void {
  // Nothing to clear before the first toast was asked for.
  if (!host && !pending) return;
  withHost((h) => h.clear());
}
