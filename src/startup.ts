// Everything the launcher does after its first paint, loaded as a chunk of its own so that the
// white page shows before this code is fetched and run.
import { Global } from './config/global';
import { wireServices } from './config/service_wiring';
import { DatabaseBusyError, isDatabaseBusy, isStorageFull, onDatabaseWaiting } from './model/db/app_database';
import { isNativeHost } from './platform/persona';
import { registerAppProviders } from './provider/app_providers';
import { installAntdRender } from './shell/antd_render';
import { consentOnRecord, startAnalytics } from './utils/widget/privacy_consent';

export type StartOutcome = { kind: 'consent' } | { kind: 'message'; text: string };

/**
 * Start-up loader, then the consent step with `jump` as its continuation. `notice` shows the busy
 * message while another tab holds the database, and clears it (null) when the start goes on.
 */
/** The browser implementations of the plugins the loader reads first, fetched while the database opens. */
function fetchWebPlugins(): void {
  if (isNativeHost()) return;
  void import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
  void import('@capacitor/device/dist/esm/web.js').catch(() => undefined);
  // The location step's, read once consent is given: on a first start they load while the popup waits.
  void import('./platform/amap_location/web').catch(() => undefined);
  void import('./platform/location_permission/web').catch(() => undefined);
}

export async function startApp(jump: () => void, notice: (text: string | null) => void = () => {}): Promise<StartOutcome> {
  // Toasts and popups render imperatively; nothing before this point shows one.
  installAntdRender();
  registerAppProviders();
  wireServices();
  fetchWebPlugins();
  const stopWaiting = onDatabaseWaiting((waiting) => notice(waiting ? new DatabaseBusyError().message : null));
  let g: Global;
  try {
    g = await Global.instance.init();
  } finally {
    stopWaiting();
  }
  performance.mark('global-init-end');
  // Another tab holds the database, or the storage is full: say so instead of a consent that can't be kept.
  if (isDatabaseBusy(g.lastInitError) || isStorageFull(g.lastInitError))
    return { kind: 'message', text: g.lastInitError.message };
  // With consent on record no popup shows, so its code is not fetched.
  if (consentOnRecord()) {
    jump();
    void startAnalytics();
  } else {
    const { showPrivacyDialog } = await import('./utils/widget/privacy_dialog');
    showPrivacyDialog(jump);
  }
  return { kind: 'consent' };
}
