import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { showStandInSheet, standInsAllowed } from '../stand_in_sheet';
import type { AlipayPayResult, AlipayPlugin } from './definitions';

/** The amount in the order text's biz_content, when it carries one. */
function amountOf(orderInfo: string): string | undefined {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    // `{"total_amount":"12.50"}` gives "12.50"; a missing or null amount, or text that is not
    // JSON, gives undefined, and the sheet then shows a general line.
    const amount = biz ? (JSON.parse(biz) as { total_amount?: unknown }).total_amount : undefined;
    return amount === undefined || amount === null ? undefined : String(amount);
  } catch {
    return undefined;
  }
}

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay({ orderInfo }: { orderInfo: string; showLoading: boolean }): Promise<void> {
    // Sent before `pay` settles, so a listener has to be attached before the call.
    const report = (r: AlipayPayResult) => this.notifyListeners('payResult', r);
    if (!standInsAllowed(settings.isProduction)) {
      // A browser has no Alipay: never report a payment it did not see.
      report({ resultStatus: '4000', memo: '当前环境不支持支付宝支付' });
      return;
    }
    const amount = amountOf(orderInfo);
    const answer = await showStandInSheet({
      brand: '支付宝',
      brandColor: 'var(--color-brand-alipay)',
      title: '支付宝收银台',
      lines: amount ? [`¥${amount}`] : ['确认支付本订单'],
      confirm: '确认付款',
      cancel: '取消',
      fail: '模拟支付失败',
    });
    if (answer === 'confirm') report({ resultStatus: '9000', memo: '' });
    else if (answer === 'cancel') report({ resultStatus: '6001', memo: '用户中途取消' });
    else report({ resultStatus: '4000', memo: '订单支付失败' });
  }
}
