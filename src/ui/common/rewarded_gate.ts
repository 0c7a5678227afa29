import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';

export const QUERY_FAILED = '查询失败，请稍后重试';
export const AD_FAILED = '视频加载失败，请稍后重试';

/**
 * The rewarded video before a service: true only when it was watched. A failing ad layer says so.
 * `stillOpen` is asked once the video ends: back while it played closes the screen beneath, whose
 * service must then not run.
 */
export async function rewarded(stillOpen?: () => boolean): Promise<boolean> {
  try {
    const watched = (await lookup(UtilProvider).showVideoAd()) === true;
    return watched && (stillOpen?.() ?? true);
  } catch (e) {
    log.warn('rewarded video failed:', e);
    showToast(AD_FAILED);
    return false;
  }
}
