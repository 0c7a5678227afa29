/*
 * Reports permission to the QQ plugin, then starts the login without waiting for it; only a failed
 * permission call rejects.
 */
import { QQ, type QQPlugin } from '../../platform/qq';
import { log } from '../log';

/** The QQ login. */
export class QQManager {
  private static _tencent?: QQPlugin;

  static async login(_callback?: unknown): Promise<void> {
    const sdk = (QQManager._tencent ??= QQ);
    await sdk.setIsPermissionGranted({ granted: true });
    sdk.login({ scope: 'get_simple_userinfo' }).catch((e: unknown) => log.error('QQ login not started:', e));
  }
}
