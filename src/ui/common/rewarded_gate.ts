import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';

export const QUERY_FAILED = '查询失败，请稍后重试';
export const AD_FAILED = '视频加载失败，请稍后重试';

/** The rewarded video before a service: true only when it was watched. A failing ad layer says so. */
export async function rewarded(): Promise<boolean> {
  try {
    return (await lookup(UtilProvider).showVideoAd()) === true;
  } catch (e) {
    log.warn('rewarded video failed:', e);
    showToast(AD_FAILED);
    return false;
  }
}
