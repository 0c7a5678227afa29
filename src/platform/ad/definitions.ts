import type { PluginListenerHandle } from '@capacitor/core';

export interface ActivityAdOptions {
  codeId: string | null;
  width: number;
  height: number;
}

/** "TTActivityAdChannel": the native side shows an interstitial. */
export interface ActivityAdPlugin {
  activity(options: ActivityAdOptions): Promise<void>;
}

/** "TTVideoAdChannel": a rewarded video; the answer says whether it was watched to its end. */
export interface VideoAdPlugin {
  incentiveVideo(options: { codeId: string }): Promise<{ value?: boolean | null }>;
}

export type AdViewType = 'bannerAd' | 'splashAd';

/** The creation parameters of the native ad view, as the native side reads them. */
export interface AdViewCreationParams {
  type: AdViewType;
  codeId: string | null;
  width: number;
  height: number;
}

export interface AdViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A call from the native view on its channel; the app answers it with `answer`. */
export interface AdViewMethodCallEvent {
  callId: string;
  channel: string;
  method: string;
  arguments?: unknown;
}

export interface AdViewAnswer {
  callId: string;
  kind: 'success' | 'error' | 'notImplemented';
  result?: unknown;
  code?: string;
  message?: string | null;
  details?: unknown;
}

/** The native ad view, laid over the app's web view at a rect. */
export interface AdViewPlugin {
  create(options: { viewType: string; creationParams: AdViewCreationParams; rect: AdViewRect }): Promise<{ viewId: number }>;
  setRect(options: { viewId: number; rect: AdViewRect }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  answer(options: AdViewAnswer): Promise<void>;
  addListener(event: 'methodCall', fn: (e: AdViewMethodCallEvent) => void): Promise<PluginListenerHandle>;
}
