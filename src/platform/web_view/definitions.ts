import type { PluginListenerHandle } from '@capacitor/core';

export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebViewOpenOptions {
  /** Made by the app before opening: every event of this view carries it, the first ones included. */
  viewId: string;
  url: string;
  /** Where the native view lies over the app, in CSS pixels of the app's web view. */
  rect: WebViewRect;
  javaScriptEnabled: boolean;
  /** Swipe back and forward through the page's own history. */
  gestureNavigation: boolean;
  debuggable: boolean;
  mediaPlaybackRequiresUserAction: boolean;
}

/** The native view asks before every navigation and waits for `decide`. */
export interface NavigationRequestEvent {
  viewId: string;
  requestId: string;
  url: string;
}

export interface PageEvent {
  viewId: string;
  url: string;
}

export interface WebViewPlugin {
  open(options: WebViewOpenOptions): Promise<void>;
  setRect(options: { viewId: string; rect: WebViewRect }): Promise<void>;
  loadUrl(options: { viewId: string; url: string; headers?: Record<string, string> }): Promise<void>;
  decide(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  close(options: { viewId: string }): Promise<void>;
  addListener(event: 'navigationRequest', fn: (e: NavigationRequestEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pageStarted' | 'pageFinished', fn: (e: PageEvent) => void): Promise<PluginListenerHandle>;
}
