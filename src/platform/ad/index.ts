import { registerPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { log } from '../../utils/log';
import { deliverMethodCall } from '../method_channel';
import { isNativeHost } from '../persona';
import type { ActivityAdPlugin, AdViewCreationParams, AdViewPlugin, AdViewRect, VideoAdPlugin } from './definitions';
import { ActivityAdWeb, createWebAdView, VideoAdWeb } from './web';

export const TTActivityAdChannel = registerPlugin<ActivityAdPlugin>('TTActivityAdChannel', {
  web: () => new ActivityAdWeb(),
});

export const TTVideoAdChannel = registerPlugin<VideoAdPlugin>('TTVideoAdChannel', {
  web: () => new VideoAdWeb(),
});

/** The view type of the native ad view; its per-view channels are this, "_" and the view id. */
export const adViewType = (): string => `${settings.adViewPrefix}/TTAdView`;

let nativeViews: AdViewPlugin | undefined;
function nativeAdViews(): AdViewPlugin {
  if (nativeViews) return nativeViews;
  const plugin = registerPlugin<AdViewPlugin>(adViewType());
  // Calls of every native view go through one listener to the channel the view's owner set up.
  void plugin
    .addListener('methodCall', (e) => {
      void deliverMethodCall(e.channel, e.method, e.arguments).then((a) =>
        plugin.answer({ callId: e.callId, ...a }).catch((err) => log.warn('ad view answer failed:', err)),
      );
    })
    .catch((e) => log.error('ad view calls not attached:', e));
  return (nativeViews = plugin);
}

export interface AdViewHandle {
  readonly viewId: number;
  dispose(): void;
}

function rectOf(host: HTMLElement): AdViewRect {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Creates the ad view over `host` (native) or inside it (browser); it follows the host's size. */
export async function createAdView(host: HTMLElement, creationParams: AdViewCreationParams): Promise<AdViewHandle> {
  if (!isNativeHost()) return createWebAdView(host, adViewType(), creationParams);
  const plugin = nativeAdViews();
  const { viewId } = await plugin.create({ viewType: adViewType(), creationParams, rect: rectOf(host) });
  // The native view lies over the web view: it follows the host's size and every scroll of a list around it.
  const follow = () => void plugin.setRect({ viewId, rect: rectOf(host) }).catch((e) => log.warn('ad view rect:', e));
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
  observer?.observe(host);
  window.addEventListener('scroll', follow, { capture: true, passive: true });
  return {
    viewId,
    dispose() {
      observer?.disconnect();
      window.removeEventListener('scroll', follow, { capture: true });
      void plugin.dispose({ viewId }).catch((e) => log.warn('ad view dispose failed:', e));
    },
  };
}

export type { ActivityAdOptions, AdViewCreationParams, AdViewType } from './definitions';
