/*
 * Plays WeChat payment and sign-in in a browser through a sheet that asks for the outcome. Each
 * call first checks whether the sheet is allowed and reports -1 at once if not; otherwise it waits
 * for the answer and sends it as an event. A refusal doesn't reject the promise, so callers must
 * read `errCode`.
 */
import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { showStandInSheet, standInsAllowed } from '../stand_in_sheet';
import type { WeChatAuthResult, WeChatPayRequest, WeChatPayResult, WeChatPlugin } from './definitions';

const GREEN = 'var(--color-brand-wechat)';

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async pay(_request: WeChatPayRequest): Promise<void> {
    const report = (r: WeChatPayResult) => this.notifyListeners('payResult', r);
    if (!standInsAllowed(settings.isProduction)) {
      report({ errCode: -1, errStr: '当前环境不支持微信支付' });
      return;
    }
    const answer = await showStandInSheet({
      brand: '微信',
      brandColor: GREEN,
      title: '微信支付',
      lines: ['确认支付本订单'],
      confirm: '立即支付',
      cancel: '取消',
      fail: '模拟支付失败',
    });
    report(answer === 'confirm' ? { errCode: 0 } : answer === 'cancel' ? { errCode: -2 } : { errCode: -1, errStr: '支付失败' });
  }

  async sendAuth({ state }: { scope: string; state: string }): Promise<void> {
    const report = (r: WeChatAuthResult) => this.notifyListeners('authResult', r);
    if (!standInsAllowed(settings.isProduction)) {
      report({ errCode: -1, state });
      return;
    }
    const answer = await showStandInSheet({
      brand: '微信',
      brandColor: GREEN,
      title: '微信授权登录',
      lines: [`${settings.appName} 申请获得你的公开信息（昵称、头像）`],
      confirm: '允许',
      cancel: '拒绝',
    });
    // Everything but a confirmation counts as refused, -4. `state` goes back unchanged, so the
    // caller can match the result to its request.
    report(answer === 'confirm' ? { errCode: 0, code: 'stand-in-code', state } : { errCode: -4, state });
  }
}
