// Screen orientation: the native host locks it; a browser tab can't be locked outside full screen.
import { log } from '../../utils/log';
import { isNativeHost } from '../persona';

export async function lockPortrait(): Promise<void> {
  if (!isNativeHost()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    log.warn('portrait lock failed', e);
  }
}
