// Shared helpers of the forms and uploads: the emoji filter, photo shrinking, the chat address.
import { Global } from '../config/global';
import { settings } from '../config/settings';
import type { UploadPhoto } from '../model/net/car_check_order';
import type { AppInfo } from '../model/other/app_info';
import { temporaryPath, writeFileBytes } from '../platform/files';
import { compressFile } from '../platform/image_compressor';
import { getPackageInfo } from '../platform/package_info';
import { lookup } from '../provider/registry';
import { UtilProvider } from '../provider/util_provider';
import { log } from './log';

// U+1F300–U+1F3FF, U+1F400–U+1F64F, U+1F680–U+1F6FF and U+2600–U+2B55, as UTF-16 code units.
const EMOJI = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F\uDE80-\uDEFF]|[\u2600-\u2B55]/g;

/** The deny-list formatter of the form rows: every match is removed. */
export interface TextInputFormatter {
  format(text: string): string;
}

let formatter: TextInputFormatter | undefined;

export function baseFilteringTextInputFormatter(): TextInputFormatter {
  return (formatter ??= { format: (text) => text.replace(EMOJI, '') });
}

const LIMIT = 32768;

/**
 * JPEG bytes of the photo at the first quality, 90 down, whose result is at most 32768 bytes;
 * each try compresses the file itself. At quality 1 the result goes as it is.
 */
export async function compressShareImage(path: unknown, { quality = 90 }: { quality?: number } = {}): Promise<Uint8Array | null> {
  let q = quality;
  for (;;) {
    if (typeof path !== 'string') return null;
    const bytes = await compressFile({ path, quality: q, minWidth: 1920, minHeight: 1080 });
    if ((bytes?.length ?? 0) <= LIMIT) return bytes;
    if (q <= 1) return bytes;
    q = q > 10 ? q - 10 : q - 1;
  }
}

/** The upload's photo shrinking: a picked file is kept as a temporary file first. */
export async function compressUploadPhoto(photo: UploadPhoto): Promise<Uint8Array | null> {
  if (!(photo instanceof Blob)) return compressShareImage(photo.path);
  const path = await temporaryPath(`upload-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.jpg`);
  await writeFileBytes(path, new Uint8Array(await photo.arrayBuffer()));
  return compressShareImage(path);
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The customer-service chat address; every value is encoded, no token goes in it. */
export async function getContactUrl(): Promise<string | null> {
  try {
    const pkg = await getPackageInfo();
    const g = Global.instance;
    const user = g.userInfo;
    const app: AppInfo | undefined = lookup(UtilProvider).appInfo;
    const e = (v: unknown) => encodeURIComponent(text(v));
    const parts = [
      `${settings.chatHost}/chat-client/index.html`,
      `?user_id=${e(user?.id ?? g.deviceId)}`,
      `&device_id=${e(g.deviceId)}`,
      `&avatar=${e(`${settings.chatResHost}/chat/imgs/ic_yonghu.png`)}`,
      `&nickname=${e(present(user?.nickname) ? user?.nickname : '游客')}`,
      `&package_name=${e(pkg.packageName)}`,
      `&custom_id=${e(present(app?.custom_id) ? app?.custom_id : '11555')}`,
      // The blank after "=" is part of the address the chat page reads.
      `&custom_nickname=${e(` ${present(app?.custom_nickname) ? app?.custom_nickname : `${pkg.appName}客服`}`)}`,
      `&custom_avatar=${e(present(app?.custom_avatar) ? app?.custom_avatar : `${settings.chatResHost}/chat/imgs/ic_kefu.png`)}`,
      `&app_name=${e(pkg.appName)}`,
      `&app_version=${e(pkg.version)}`,
      `&channel=${e(g.hasChannel ? g.channel : '')}`,
      `&custom_img=${e(present(app?.custom_img) ? app?.custom_img : 0)}`,
    ];
    return parts.join('');
  } catch (e) {
    log.warn('chat address not made:', e);
    return null;
  }
}
