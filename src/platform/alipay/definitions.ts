import type { PluginListenerHandle } from '@capacitor/core';

/** One payment outcome of the Alipay SDK, its status as the SDK gives it, as text: "9000" paid, "6001" cancelled, "4000" failed, … */
export interface AlipayPayResult {
  resultStatus: string;
  memo?: string | null;
}

export interface AlipayPlugin {
  /** Starts the cashier with the order text signed by the backend; the outcome comes as "payResult". */
  pay(options: { orderInfo: string; showLoading: boolean }): Promise<void>;
  addListener(event: 'payResult', listener: (result: AlipayPayResult) => void): Promise<PluginListenerHandle>;
}
