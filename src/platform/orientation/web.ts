// Browsers: full screen with an orientation lock where the browser allows one; otherwise the page turns itself.
import { log } from '../../utils/log';
import type { LandscapeHold } from './definitions';

/**
 * Not every browser has `lock`, so it is optional here and checked before use.
 */
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export async function holdLandscapeWeb(): Promise<LandscapeHold> {
  const doc = document;
  let entered = false;
  try {
    if (!doc.fullscreenElement && doc.documentElement.requestFullscreen) {
      // Comes before the orientation lock because browsers commonly allow that lock only in full
      // screen. A refusal is logged and the hold goes on without it.
      await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      entered = true;
    }
  } catch (e) {
    log.info('full screen refused:', e);
  }
  let locked = false;
  const orientation = screen.orientation as LockableOrientation | undefined;
  try {
    if (orientation?.lock) {
      await orientation.lock('landscape');
      locked = true;
    }
  } catch (e) {
    log.info('orientation lock refused:', e);
  }
  // Without a lock, a 390×844 window is upright and gives true; a 1440×900 one is already wide and
  // gives false.
  const rotated = !locked && window.innerHeight > window.innerWidth;
  let released = false;
  let exitFn: (() => void) | undefined;
  const onChange = () => {
    if (doc.fullscreenElement || released) return;
    doc.removeEventListener('fullscreenchange', onChange);
    exitFn?.();
  };
  // Listens only if this call entered full screen; one that was already active isn't this hold's
  // to watch or to leave.
  if (entered) doc.addEventListener('fullscreenchange', onChange);
  return {
    rotated,
    onExit(fn) {
      exitFn = fn;
    },
    async release() {
      if (released) return;
      // Set before leaving full screen, so the change event that follows isn't taken for the
      // user's own exit.
      released = true;
      doc.removeEventListener('fullscreenchange', onChange);
      if (locked) {
        try {
          orientation?.unlock();
        } catch (e) {
          log.info('orientation unlock failed:', e);
        }
      }
      if (entered && doc.fullscreenElement)
        await doc.exitFullscreen().catch((e: unknown) => log.info('leaving full screen failed:', e));
    },
  };
}
