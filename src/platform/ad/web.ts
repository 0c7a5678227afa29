// Browsers have no ad SDK: small stand-in ads of our own, drawn from the slot's size.
import { WebPlugin } from '@capacitor/core';
import { deliverMethodCall } from '../method_channel';
import type { ActivityAdOptions, ActivityAdPlugin, AdViewCreationParams, VideoAdPlugin } from './definitions';
import './web.css';

/** Seconds a stand-in splash counts down before it reports its time-over. */
export const STAND_IN_SPLASH_SECONDS = 5;
/** Seconds a stand-in rewarded video runs. */
export const STAND_IN_VIDEO_SECONDS = 5;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Overlays go into the app's own frame, above every page. */
function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('.nav-root') ?? document.body;
}

/** The stand-in creative: a card of the slot's proportions. */
function creative(width: number, height: number, title: string, line: string): HTMLElement {
  const card = el('div', 'sad-creative');
  if (width > 0 && height > 0) card.style.aspectRatio = `${width} / ${height}`;
  card.append(el('span', 'sad-tag', '广告'), el('div', 'sad-title', title), el('div', 'sad-line', line));
  return card;
}

export class ActivityAdWeb extends WebPlugin implements ActivityAdPlugin {
  /** Shows the interstitial; the answer comes when it is closed. */
  activity(options: ActivityAdOptions): Promise<void> {
    return new Promise((resolve) => {
      const mask = el('div', 'sad-mask');
      mask.dataset.testid = 'stand-in-interstitial';
      const box = el('div', 'sad-interstitial');
      box.append(creative(options.width, options.height, 'Voltaro 车主服务', '充电找站 · 违章学习 · 一站搞定'));
      const close = el('button', 'sad-close', '×');
      close.type = 'button';
      close.setAttribute('aria-label', '关闭');
      close.onclick = () => {
        mask.remove();
        resolve();
      };
      box.append(close);
      mask.append(box);
      overlayHost().append(mask);
    });
  }
}

export class VideoAdWeb extends WebPlugin implements VideoAdPlugin {
  /** Plays a stand-in video: true only when it ran to its end, false when closed early. */
  incentiveVideo(_options: { codeId: string }): Promise<{ value: boolean }> {
    return new Promise((resolve) => {
      const layer = el('div', 'sad-video');
      layer.dataset.testid = 'stand-in-video';
      const left = el('div', 'sad-video-left');
      const bar = el('div', 'sad-video-bar');
      const fill = el('div', 'sad-video-fill');
      fill.style.animationDuration = `${STAND_IN_VIDEO_SECONDS}s`;
      bar.append(fill);
      const close = el('button', 'sad-video-close', '关闭');
      close.type = 'button';
      let remaining = STAND_IN_VIDEO_SECONDS;
      const show = () => (left.textContent = `观看 ${remaining} 秒后可获得奖励`);
      show();
      const finish = (watched: boolean) => {
        window.clearInterval(timer);
        layer.remove();
        resolve({ value: watched });
      };
      const timer = window.setInterval(() => {
        remaining -= 1;
        if (remaining <= 0) finish(true);
        else show();
      }, 1000);
      close.onclick = () => finish(false);
      layer.append(close, creative(16, 9, '激励视频', '看完即可解锁服务'), left, bar);
      overlayHost().append(layer);
    });
  }
}

let nextViewId = 1;

export interface WebAdView {
  viewId: number;
  dispose(): void;
}

/**
 * Draws the stand-in ad view into `host`; its actions go to the per-view channel.
 * A code id ending in "-silent" never reports its end, one ending in "-fail" doesn't load.
 */
export function createWebAdView(host: HTMLElement, viewType: string, params: AdViewCreationParams): WebAdView {
  if (params.codeId?.endsWith('-fail')) throw new Error('stand-in ad failed to load');
  const viewId = nextViewId++;
  const channel = `${viewType}_${viewId}`;
  const report = (actionType: string) => void deliverMethodCall(channel, 'TTAdViewActions', { actionType });
  const root = el('div', `sad-view sad-view-${params.type}`);
  root.dataset.testid = `stand-in-${params.type}`;
  root.dataset.viewId = String(viewId);
  let timer: number | undefined;
  if (params.type === 'splashAd') {
    const card = creative(params.width, params.height, 'Voltaro', '出行更轻松，找站更省心');
    card.onclick = () => report('onAdClicked');
    const skip = el('button', 'sad-skip');
    skip.type = 'button';
    let remaining = STAND_IN_SPLASH_SECONDS;
    const show = () => (skip.textContent = `跳过 ${remaining}`);
    show();
    skip.onclick = (ev) => {
      ev.stopPropagation();
      window.clearInterval(timer);
      report('onAdSkip');
    };
    if (!params.codeId?.endsWith('-silent')) {
      timer = window.setInterval(() => {
        remaining -= 1;
        if (remaining > 0) return show();
        window.clearInterval(timer);
        report('onAdTimeOver');
      }, 1000);
    }
    root.append(card, skip);
  } else {
    const card = creative(params.width, params.height, '新能源车主专享', '附近充电站 低至 0.8 元/度');
    card.onclick = () => report('onAdClicked');
    root.append(card, el('span', 'sad-banner-x', '×'));
  }
  host.append(root);
  return {
    viewId,
    dispose() {
      window.clearInterval(timer);
      root.remove();
    },
  };
}
