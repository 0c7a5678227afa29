// antd-mobile's texts (pickers' 取消/确定 and the like) in the device's language: English or Chinese.
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useSyncExternalStore } from 'react';

export type AppLocale = 'en-US' | 'zh-CN';

const SUPPORTED: readonly AppLocale[] = ['en-US', 'zh-CN'];

/**
 * The first preferred language the app supports, matched by language ("zh-TW" is Chinese, "en-GB" English);
 * with none of them, the first supported locale, English.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const lang = tag.toLowerCase().split(/[-_]/)[0];
    const hit = SUPPORTED.find((l) => l.toLowerCase().startsWith(`${lang}-`));
    if (hit) return hit;
  }
  return SUPPORTED[0];
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

const LOCALES = { 'en-US': enUS, 'zh-CN': zhCN } as const;

function subscribe(cb: () => void): () => void {
  window.addEventListener('languagechange', cb);
  return () => window.removeEventListener('languagechange', cb);
}

const current = () => resolveLocale(deviceLanguages());

/** antd-mobile's locale for the device language; follows a change of it. */
export function useAntdLocale(): (typeof LOCALES)[AppLocale] {
  return LOCALES[useSyncExternalStore(subscribe, current, current)];
}
