/*
 * Registers the native web view plugin, with a browser fallback whose `open` always rejects.
 */
import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';
import { WebViewWeb } from './web';

export const NativeWebView = registerPlugin<WebViewPlugin>('NativeWebView', {
  // The cast is for `addListener`, which `WebViewWeb` leaves out of the interface it implements.
  web: () => new WebViewWeb() as unknown as WebViewPlugin,
});

export type { NavigationRequestEvent, PageEvent, WebViewOpenOptions, WebViewPlugin, WebViewRect } from './definitions';
