// Every build setting of the app, read once from the build's environment.
// Each is written out as `import.meta.env.VITE_…`: Vite inlines only the names written so, while any other
// access (a computed key, the whole object) would put every VITE_ variable of the build machine in the bundle.
// New settings follow the same form and get a line in src/env.d.ts.
import { version } from '../../package.json';

function text(v: string | undefined, fallback = ''): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** A build switch: on only when set to "true" or "1". */
function flag(raw: string): boolean {
  return raw === 'true' || raw === '1';
}

function positive(raw: string, fallback: number): number {
  const n = Number(raw);
  return raw.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export type PlatformPersona = 'android' | 'ios';

export const settings = {
  backendUrl: text(import.meta.env.VITE_BACKEND_URL),
  aesKey: text(import.meta.env.VITE_AES_KEY),
  adServerUrl: text(import.meta.env.VITE_AD_SERVER_URL),
  ocrUrl: text(import.meta.env.VITE_OCR_URL),
  ocrClientId: text(import.meta.env.VITE_OCR_CLIENT_ID),
  ocrClientSecret: text(import.meta.env.VITE_OCR_CLIENT_SECRET),
  amapKey: text(import.meta.env.VITE_AMAP_KEY),
  amapWebUrl: text(import.meta.env.VITE_AMAP_WEB_URL),
  mapTileUrl: text(import.meta.env.VITE_MAP_TILE_URL),
  agreementUrl: text(import.meta.env.VITE_AGREEMENT_URL),
  privacyUrl: text(import.meta.env.VITE_PRIVACY_URL),
  docHost: text(import.meta.env.VITE_DOC_HOST),
  chatHost: text(import.meta.env.VITE_CHAT_HOST),
  chatResHost: text(import.meta.env.VITE_CHAT_RES_HOST),
  wxpayHost: text(import.meta.env.VITE_WXPAY_HOST),
  icpRegistryUrl: text(import.meta.env.VITE_ICP_REGISTRY_URL),
  adViewPrefix: text(import.meta.env.VITE_AD_VIEW_PREFIX),
  umengKey: text(import.meta.env.VITE_UMENG_KEY),
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID),
  qqAppId: text(import.meta.env.VITE_QQ_APP_ID),
  channel: text(import.meta.env.VITE_CHANNEL),
  /** The login screen's WeChat button; off unless the build sets it. */
  showWxLogin: flag(text(import.meta.env.VITE_WECHAT_LOGIN)),
  /** The login screen's QQ button; off unless the build sets it. */
  showQQLogin: flag(text(import.meta.env.VITE_QQ_LOGIN)),
  platform: (text(import.meta.env.VITE_PLATFORM, 'android') === 'ios' ? 'ios' : 'android') as PlatformPersona,
  packageName: text(import.meta.env.VITE_PACKAGE_NAME, 'com.voltaro.app'),
  buildNumber: text(import.meta.env.VITE_BUILD_NUMBER, '1'),
  /** How long start-up waits for each network step before it goes on without the answer. */
  startStepTimeoutMs: positive(text(import.meta.env.VITE_START_STEP_TIMEOUT_MS), 5000),
  /** How long the splash page waits for the ad list before it goes on as without a splash ad. */
  adListTimeoutMs: positive(text(import.meta.env.VITE_AD_LIST_TIMEOUT_MS), 5000),
  /** Time-out of the whole-bank download, behind a popup that can't be closed. */
  bankTimeoutMs: positive(text(import.meta.env.VITE_BANK_TIMEOUT_MS), 60000),
  /** Time-out of delivering a paid service (upload or request) behind its progress popup. */
  paidDeliveryTimeoutMs: positive(text(import.meta.env.VITE_PAID_DELIVERY_TIMEOUT_MS), 60000),
  /** Seconds a splash ad may stay without reporting its end before the splash page leaves. */
  splashAdBoundSeconds: positive(text(import.meta.env.VITE_SPLASH_AD_BOUND_SECONDS), 6),
  appName: 'Voltaro',
  version,
  /** Development and test builds only: stand-in UIs may act on their own. */
  isProduction: Boolean(import.meta.env.PROD) && import.meta.env.MODE === 'production',
};

export type Settings = typeof settings;
