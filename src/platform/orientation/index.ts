// Screen orientation: the native host locks it; a browser only can in full screen, so a refusal is fine.
import { log } from '../../utils/log';
import { isNativeHost } from '../persona';

export async function lockPortrait(): Promise<void> {
  try {
    if (isNativeHost()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await o?.lock?.('portrait');
  } catch (e) {
    log.info('portrait lock refused', String(e));
  }
}
