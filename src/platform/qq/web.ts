import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { showStandInSheet, standInsAllowed } from '../stand_in_sheet';
import type { QQLoginResult, QQPlugin } from './definitions';

export class QQWeb extends WebPlugin implements QQPlugin {
  granted = false;

  async setIsPermissionGranted({ granted }: { granted: boolean }): Promise<void> {
    this.granted = granted;
  }

  async login(_options: { scope: string }): Promise<void> {
    const report = (r: QQLoginResult) => this.notifyListeners('loginResult', r);
    if (!this.granted || !standInsAllowed(settings.isProduction)) {
      report({ ok: false });
      return;
    }
    const answer = await showStandInSheet({
      brand: 'QQ',
      brandColor: 'var(--color-brand-qq)',
      title: 'QQ授权登录',
      lines: [`${settings.appName} 将获得你的昵称、头像`],
      confirm: '授权并登录',
      cancel: '取消',
    });
    report(answer === 'confirm' ? { ok: true, openid: 'stand-in-openid' } : { ok: false });
  }
}
