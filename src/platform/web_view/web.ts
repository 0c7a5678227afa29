import { WebPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

/** Browsers show the page in a sandboxed frame instead (see SimpleWebViewPage). */
export class WebViewWeb extends WebPlugin implements Omit<WebViewPlugin, 'addListener'> {
  async open(): Promise<void> {
    throw this.unavailable('native web view is not available in a browser');
  }
  async setRect(): Promise<void> {}
  async loadUrl(): Promise<void> {}
  async decide(): Promise<void> {}
  async close(): Promise<void> {}
}
