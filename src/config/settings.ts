// Every build setting of the app, read once from the build's environment.
import pkg from '../../package.json';

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === null ? fallback : String(v);
}

/** A build switch: on only when set to "true" or "1". */
function flag(text: string): boolean {
  return text === 'true' || text === '1';
}

function positive(text: string, fallback: number): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export type PlatformPersona = 'android' | 'ios';

export const settings = {
  backendUrl: read('VITE_BACKEND_URL'),
  aesKey: read('VITE_AES_KEY'),
  adServerUrl: read('VITE_AD_SERVER_URL'),
  ocrUrl: read('VITE_OCR_URL'),
  ocrClientId: read('VITE_OCR_CLIENT_ID'),
  ocrClientSecret: read('VITE_OCR_CLIENT_SECRET'),
  amapKey: read('VITE_AMAP_KEY'),
  amapWebUrl: read('VITE_AMAP_WEB_URL'),
  mapTileUrl: read('VITE_MAP_TILE_URL'),
  agreementUrl: read('VITE_AGREEMENT_URL'),
  privacyUrl: read('VITE_PRIVACY_URL'),
  docHost: read('VITE_DOC_HOST'),
  chatHost: read('VITE_CHAT_HOST'),
  chatResHost: read('VITE_CHAT_RES_HOST'),
  wxpayHost: read('VITE_WXPAY_HOST'),
  icpRegistryUrl: read('VITE_ICP_REGISTRY_URL'),
  adViewPrefix: read('VITE_AD_VIEW_PREFIX'),
  umengKey: read('VITE_UMENG_KEY'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  qqAppId: read('VITE_QQ_APP_ID'),
  channel: read('VITE_CHANNEL'),
  /** The login screen's WeChat button; off unless the build sets it. */
  showWxLogin: flag(read('VITE_WECHAT_LOGIN')),
  /** The login screen's QQ button; off unless the build sets it. */
  showQQLogin: flag(read('VITE_QQ_LOGIN')),
  platform: (read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android') as PlatformPersona,
  packageName: read('VITE_PACKAGE_NAME', 'com.voltaro.app'),
  buildNumber: read('VITE_BUILD_NUMBER', '1'),
  /** How long start-up waits for each network step before it goes on without the answer. */
  startStepTimeoutMs: positive(read('VITE_START_STEP_TIMEOUT_MS'), 5000),
  /** How long the splash page waits for the ad list before it goes on as without a splash ad. */
  adListTimeoutMs: positive(read('VITE_AD_LIST_TIMEOUT_MS'), 5000),
  /** Time-out of the whole-bank download, behind a popup that can't be closed. */
  bankTimeoutMs: positive(read('VITE_BANK_TIMEOUT_MS'), 60000),
  /** Seconds a splash ad may stay without reporting its end before the splash page leaves. */
  splashAdBoundSeconds: positive(read('VITE_SPLASH_AD_BOUND_SECONDS'), 6),
  appName: 'Voltaro',
  version: pkg.version,
  /** Development and test builds only: stand-in UIs may act on their own. */
  isProduction: Boolean(import.meta.env.PROD) && import.meta.env.MODE === 'production',
};

export type Settings = typeof settings;
