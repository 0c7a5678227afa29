// The forms' scan row: the camera screen, then the recognition under a progress popup.
import type { JsonMap } from '../../model/json_reader';
import { deleteFile } from '../../platform/files';
import { lookup } from '../../provider/registry';
import type { ScanType } from '../../provider/scan_type';
import { UtilProvider } from '../../provider/util_provider';
import { navigateForResult } from '../../shell/navigate';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { Dialogs } from '../../utils/widget/operator_dialog';

export const NOTHING_READ = '未能识别证件信息，请重新拍摄';

/** How long the form waits for a recognition; the popup blocks the form meanwhile, so not the client's minutes. */
export const RECOGNITION_BOUND_MS = 30_000;

function bounded<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      log.warn(`recognition unanswered after ${ms} ms`);
      resolve(undefined);
    }, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Takes a photo of the document and reads it. Nothing when no photo came back (the user left the
 * camera); otherwise the recognition, which may be empty. The photo is deleted once read.
 */
export async function scanAndRead(type: ScanType): Promise<{ result?: JsonMap } | undefined> {
  const photo = await navigateForResult<'/ui/common/ScanPage', string>('/ui/common/ScanPage', type);
  if (!photo) return undefined;
  // Modal: the form beneath must not change while its fields are being read.
  Dialogs.showNormalProgress({ isCancel: false, tip: '正在识别…' });
  try {
    // A late answer is dropped: the user was told nothing was read and may have typed since.
    return { result: await bounded(lookup(UtilProvider).ocr(type, { path: photo }), RECOGNITION_BOUND_MS) };
  } catch (e) {
    log.error('recognition failed:', e);
    return { result: undefined };
  } finally {
    await Dialogs.dismissNormalProgress();
    await deleteFile(photo).catch((e: unknown) => log.warn('photo not deleted:', e));
  }
}

/** Fills what was read, or says that nothing was. */
export function fillOrSay<F extends object>(fields: F, fill: (f: F) => void): void {
  if (Object.keys(fields).length === 0) {
    showToast(NOTHING_READ);
    return;
  }
  fill(fields);
}
