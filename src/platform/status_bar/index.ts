// The system status bar of the native host. A browser has none, so there both calls do nothing.
import { isNativeHost } from '../persona';
import { log } from '../../utils/log';

/** Dark icons, for a page with a light background. */
export function setDarkStatusBarIcons(): void {
  if (!isNativeHost()) return;
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Light }))
    .catch((e: unknown) => log.warn('status bar style:', e));
}

/** A see-through bar, so that the app draws under it (Android). */
export function makeStatusBarTransparent(): void {
  if (!isNativeHost()) return;
  void import('@capacitor/status-bar')
    // The native bar takes an ARGB value, not a style: the theme's tokens mean nothing there.
    // eslint-disable-next-line local/no-raw-colour
    .then(({ StatusBar }) => StatusBar.setBackgroundColor({ color: '#00000000' }))
    .catch((e: unknown) => log.warn('status bar', e));
}
