// Everything the launcher does after its first paint, loaded as a chunk of its own so that the
// white page shows before this code is fetched and run.
import { Global } from './config/global';
import { isDatabaseBusy } from './model/db/app_database';
import { registerAppProviders } from './provider/app_providers';
import { installAntdRender } from './shell/antd_render';
import { uploadSeam } from './model/net/car_check_order';
import { compressUploadPhoto } from './utils/base_utils';
import { showPrivacyDialog } from './utils/widget/dialogs';

export type StartOutcome = { kind: 'consent' } | { kind: 'message'; text: string };

/** Start-up loader, then the consent step with `jump` as its continuation. */
export async function startApp(jump: () => void): Promise<StartOutcome> {
  // Toasts and popups render imperatively; nothing before this point shows one.
  installAntdRender();
  registerAppProviders();
  uploadSeam.compress = compressUploadPhoto;
  const g = await Global.instance.init();
  performance.mark('global-init-end');
  // Another tab holds the database: say so instead of starting a second copy of the app.
  if (isDatabaseBusy(g.lastInitError)) return { kind: 'message', text: g.lastInitError.message };
  showPrivacyDialog(jump);
  return { kind: 'consent' };
}
