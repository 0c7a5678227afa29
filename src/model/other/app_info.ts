/*
 * Decodes an untyped settings object into an AppInfo, key by key through the shared readers.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** The app settings of the ad-configuration server: ICP filing and the chat identity. */
export class AppInfo {
  f_BeianCode?: string;
  f_BeianUrl?: string;
  custom_id?: unknown;
  custom_img?: unknown;
  custom_nickname?: string;
  custom_avatar?: string;

  constructor(init: Partial<AppInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppInfo {
    const m = asMapOrEmpty(json, 'AppInfo');
    const r = new AppInfo({
      f_BeianCode: read.str(m, 'F_BeianCode'),
      f_BeianUrl: read.str(m, 'F_BeianUrl'),
    });
    // The value isn't stored, so this read can affect the result just by throwing.
    read.str(m, 'F_PayConfirm');
    // This and custom_img stay unknown, so code using them must check their type first.
    r.custom_id = read.any(m, 'custom_id');
    r.custom_img = read.any(m, 'custom_img');
    r.custom_nickname = read.str(m, 'custom_nickname');
    r.custom_avatar = read.str(m, 'custom_avatar');
    return r;
  }
}
