// Screen orientation: the native host locks it through its plugin; a browser goes full screen (see web.ts).
import { log } from '../../utils/log';
import { isNativeHost } from '../persona';
import type { LandscapeHold } from './definitions';
import { holdLandscapeWeb } from './web';

export type { LandscapeHold } from './definitions';

async function nativeLock(orientation: 'portrait' | 'portrait-primary' | 'landscape-primary'): Promise<void> {
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation });
}

export async function lockPortrait(): Promise<void> {
  if (!isNativeHost()) return;
  try {
    await nativeLock('portrait');
  } catch (e) {
    log.warn('portrait lock failed', e);
  }
}

/** Landscape until `release`; the browser's way when there is no native host. */
export async function holdLandscape(): Promise<LandscapeHold> {
  if (!isNativeHost()) return holdLandscapeWeb();
  try {
    await nativeLock('landscape-primary');
  } catch (e) {
    log.warn('landscape lock failed', e);
  }
  let released = false;
  return {
    rotated: false,
    onExit() {},
    async release() {
      if (released) return;
      released = true;
      // Portrait-up on every platform (iOS allows only it again).
      await nativeLock('portrait-primary').catch((e: unknown) => log.warn('portrait lock failed', e));
    },
  };
}
