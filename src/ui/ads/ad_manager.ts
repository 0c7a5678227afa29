// The process-wide ad state: slots of the ad list, the ad settings, the return interstitial.
import { settings } from '../../config/settings';
import { isMap, type JsonMap } from '../../model/json_reader';
import { getActiveAdConfig, getAdList, uploadAdInfoUtil } from '../../model/net/util_service';
import { TTActivityAdChannel, TTVideoAdChannel } from '../../platform/ad';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { isIOS } from '../../platform/persona';
import { getPreferences } from '../../platform/preferences';
import { log } from '../../utils/log';
import { AdEntity, AppSetGeneralConfig, textForm } from './ad_entity';

export type AdEvent = '展示' | '点击' | '跳过';

/** Preference keys of the ads. */
export const OPEN_SCREEN_AD_KEY = 'openscreenad';
export const PAUSED_AT_KEY = 'AppLifecycleStatePaused';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function store(write: (p: Awaited<ReturnType<typeof getPreferences>>) => Promise<void>, what: string): void {
  void getPreferences()
    .then(write)
    .catch((e) => log.warn(`${what} not stored:`, e));
}

/** A member that is absent, null or "0" is replaced in the element itself, as text. */
function fill(el: JsonMap, key: string, value: string): void {
  const v = el[key];
  if (v === undefined || v === null || textForm(v) === '0') el[key] = value;
}

function orDefault(slot: AdEntity, width: number, height: number): AdEntity {
  if (slot.width === 0) slot.width = width;
  if (slot.height === 0) slot.height = height;
  return slot;
}

export class AdManager {
  static openScreenAdModel?: AdEntity;
  /** Kept, not used. */
  static quitAdModel?: AdEntity;
  /** The rewarded video. */
  static videoAdModel?: AdEntity;
  static bannerAd?: AdEntity;
  /** The interstitial after start. */
  static mainAdModel?: AdEntity;
  /** The interstitial on return. */
  static activeAdModel?: AdEntity;
  /** Kept, not used. */
  static bannerAdModel: AdEntity[] = [];
  /** Kept, not used. */
  static finishAdModel: AdEntity[] = [];
  static generalConfig?: AppSetGeneralConfig;
  /** Whether the return interstitial may be shown. */
  static needAd = true;
  static lastLifecycleState?: AppLifecycleState;

  /**
   * Loads the ad list, then (not waited for) the ad settings; `onDone` runs once the list is dealt with.
   * A list that takes longer than the bound lets `onDone` go on without it; its late answer still counts.
   */
  static async refreshAdCodeId(onDone: () => void): Promise<void> {
    let called = false;
    const done = () => {
      if (called) return;
      called = true;
      try {
        onDone();
      } catch (e) {
        log.error('ad list continuation failed:', e);
      }
    };
    const bound = setTimeout(() => {
      log.warn(`ad list unanswered after ${settings.adListTimeoutMs} ms; the start goes on without it`);
      done();
    }, settings.adListTimeoutMs);
    try {
      AdManager.interpretAdList((await getAdList()) ?? '');
    } catch (e) {
      log.warn('广告列表无法解析', String(e));
      return;
    } finally {
      clearTimeout(bound);
      done();
    }
    void AdManager.loadGeneralConfig();
  }

  /** Reads an ad list into the slots; throws for text that is no JSON object or a malformed slot. */
  static interpretAdList(text: string): void {
    const json: unknown = JSON.parse(text);
    if (!isMap(json)) throw new TypeError('ad list is not a JSON object');
    if (textForm(json.code) !== '200') return;
    AdManager.bannerAdModel = [];
    AdManager.finishAdModel = [];
    const data = json.data;
    if (!Array.isArray(data)) throw new TypeError('ad list has no "data" list');
    let sawOpen = false;
    for (const el of data) {
      log.info('ad slot', el);
      if (!isMap(el)) throw new TypeError('ad slot is not an object');
      switch (textForm(el.advert_location)) {
        case 'open':
          fill(el, 'width', '1242');
          fill(el, 'height', '1863');
          AdManager.openScreenAdModel = AdEntity.fromJson(el);
          sawOpen = true;
          store((p) => p.setString(OPEN_SCREEN_AD_KEY, JSON.stringify(el)), OPEN_SCREEN_AD_KEY);
          break;
        case 'quit':
          AdManager.quitAdModel = orDefault(AdEntity.fromJson(el), 600, 900);
          break;
        case 'Lock': {
          const slot = AdEntity.fromJson(el);
          if (slot.advertParam0) AdManager.videoAdModel = slot;
          break;
        }
        case 'banner': {
          AdManager.bannerAdModel.push(AdEntity.fromJson(el));
          const banner = AdEntity.fromJson(el);
          banner.width = 600;
          banner.height = 90;
          AdManager.bannerAd = banner;
          break;
        }
        case 'finish':
          AdManager.finishAdModel.push(AdEntity.fromJson(el));
          break;
        case 'mainadmulti':
          fill(el, 'width', '600');
          fill(el, 'height', '900');
          AdManager.mainAdModel = AdEntity.fromJson(el);
          break;
        case 'activemulti':
          fill(el, 'width', '600');
          fill(el, 'height', '900');
          AdManager.activeAdModel = AdEntity.fromJson(el);
          break;
        case 'neirong5':
          AdManager.bannerAd = orDefault(AdEntity.fromJson(el), 600, 90);
          break;
        case 'newinsert':
          fill(el, 'width', '600');
          fill(el, 'height', '600');
          AdEntity.fromJson(el);
          break;
        case 'apptab':
          AdEntity.fromJson(el);
          break;
        default:
          break;
      }
    }
    if (!sawOpen) store((p) => p.setString(OPEN_SCREEN_AD_KEY, ''), OPEN_SCREEN_AD_KEY);
  }

  private static async loadGeneralConfig(): Promise<void> {
    try {
      const text = await getActiveAdConfig();
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (isMap(json) && 'data' in json) AdManager.generalConfig = AppSetGeneralConfig.fromJson(json.data);
    } catch (e) {
      log.warn('广告设置无法解析', String(e));
    }
  }

  /** Given every lifecycle change: records pauses and may show the return interstitial. */
  static async showAd(state: AppLifecycleState): Promise<void> {
    await delay(100);
    if (state === 'paused' && AdManager.lastLifecycleState !== 'paused') {
      if (AdManager.needAd) {
        const at = nowSeconds();
        store((p) => p.setInt(PAUSED_AT_KEY, at), PAUSED_AT_KEY);
      }
    } else if (state === 'resumed' && AdManager.lastLifecycleState !== 'resumed') {
      if (!AdManager.needAd) {
        setTimeout(() => {
          AdManager.needAd = true;
        }, 10_000);
        return;
      }
      let pausedAt: number | undefined;
      try {
        pausedAt = await (await getPreferences()).getInt(PAUSED_AT_KEY);
      } catch (e) {
        log.warn('pause time not readable:', e);
      }
      await AdManager.returnCheck(pausedAt);
    }
    AdManager.lastLifecycleState = state;
  }

  /** True while nothing may cover the screen on a return (a mock exam runs); set by the main page. */
  static holdReturnAd: () => boolean = () => false;

  private static async returnCheck(pausedAt: number | undefined): Promise<void> {
    if (pausedAt === undefined || pausedAt <= 0) return;
    const away = AdManager.generalConfig?.F_AdActiveSecond ?? 5;
    const now = nowSeconds();
    store((p) => p.setInt(PAUSED_AT_KEY, 0), PAUSED_AT_KEY);
    if (pausedAt + away >= now) return;
    if (AdManager.openScreenAdModel?.isOpen !== 1) return;
    if (AdManager.holdReturnAd()) return;
    await ActivityAlertDia.checkAd(AdManager.activeAdModel ?? AdManager.mainAdModel);
  }

  /** Plays the rewarded video: true when watched (or when there is none); a failing channel is not watched. */
  static async showVideoAd(): Promise<boolean | undefined> {
    AdManager.needAd = false;
    const codeId = AdManager.videoAdModel?.advertParam1;
    if (!codeId) return true;
    try {
      const { value } = await TTVideoAdChannel.incentiveVideo({ codeId });
      return value ?? undefined;
    } catch (e) {
      log.warn('激励视频失败', e);
      return false;
    }
  }

  /** Reports an ad event, not waited for. */
  static uploadAdInfo(aid: string | null | undefined, event: AdEvent): void {
    void uploadAdInfoUtil(aid, event).catch((e) => log.warn('ad event not reported:', e));
  }
}

export const ActivityAlertDia = {
  /** Shows a slot's interstitial: false when it was shown, true otherwise (also when the channel fails). */
  async checkAd(slot: AdEntity | null | undefined): Promise<boolean> {
    log.info('checkAd', slot?.advertParam1 ?? null, slot?.isOpen ?? null);
    if (isIOS() || !slot || slot.isOpen !== 1) return true;
    const before = AdManager.needAd;
    AdManager.needAd = false;
    try {
      await TTActivityAdChannel.activity({ codeId: slot.advertParam1 ?? null, width: slot.width, height: slot.height });
      return false;
    } catch (e) {
      log.warn('插屏广告失败', e);
      AdManager.needAd = before;
      return true;
    }
  },
};
