// Start-up wiring: what the backend client and the services ask of the layers above them.
import { uploadSeam } from '../model/net/car_check_order';
import { setServicePopups } from '../model/net/service_popups';
import { lookup } from '../provider/registry';
import { UserInfoProvider } from '../provider/user_info_provider';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import { setAdSeam } from '../utils/manager/ad_seam';
import { interceptorActions } from '../utils/net/normal_interceptor';
import { Dialogs, showOperatorDialog } from '../utils/widget/operator_dialog';

/** The interceptor's toast and its visitor login on an expired session. */
export function wireBackendActions(): void {
  interceptorActions.showToast = showToast;
  interceptorActions.sessionExpired = () => {
    lookup(UserInfoProvider)
      .loginAuto(undefined)
      .catch((e: unknown) => log.error('visitor login failed', e));
  };
}

export function wireServices(): void {
  wireBackendActions();
  setServicePopups({
    showOperatorDialog,
    showNormalProgress: () => Dialogs.showNormalProgress(),
    dismissNormalProgress: () => Dialogs.dismissNormalProgress(),
  });
  // Order photos go up shrunk to at most 32 KB.
  uploadSeam.compress = async (photo) => (await import('../utils/base_utils')).compressUploadPhoto(photo);
  wireAds();
}

/** Payments and the vehicle services reach the ad layer, loaded when first needed. */
function wireAds(): void {
  const ads = () => import('../ui/ads/ad_manager');
  setAdSeam({
    clearNeedAd: () => {
      ads()
        .then(({ AdManager }) => {
          AdManager.needAd = false;
        })
        .catch((e: unknown) => log.warn('ad layer not loaded:', e));
    },
    showVideoAd: async () => (await ads()).AdManager.showVideoAd(),
  });
}
