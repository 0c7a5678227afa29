// The ad configuration's records: one ad slot, and the ad settings.
import { asMap, JsonTypeError, read, type JsonMap } from '../../model/json_reader';

/** A value as text, as the server's members are compared and stored ("null" for none). */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** "height" and "width" come as numbers or texts; none counts as 0. */
function intOfText(m: JsonMap, key: string): number {
  const v = m[key];
  const text = v === undefined || v === null ? '0' : textForm(v).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new JsonTypeError(key, 'an integer text', v);
  return Number.parseInt(text, 10);
}

/** One ad slot of the ad list; also the splash page's "adModel" argument. */
export class AdEntity {
  advertLocation?: string;
  /** The ad SDK's app id. */
  advertParam0?: string;
  /** The ad's code id, sent to the native side as "codeId". */
  advertParam1?: string;
  advertParam2?: string;
  advertParam3?: string;
  advertParam4?: string;
  advertParam5?: string;
  advertParam6?: string;
  advertParam7?: string;
  advertParam8?: string;
  advertTitle?: string;
  advertType?: number;
  aid?: string;
  browserOpen?: number;
  height = 0;
  /** 1 = switched on. */
  isOpen?: number;
  updateTime?: number;
  width = 0;

  static fromJson(json: unknown): AdEntity {
    const m = asMap(json, 'AdEntity');
    const e = new AdEntity();
    e.advertLocation = read.str(m, 'advert_location');
    e.advertParam0 = read.str(m, 'advert_param_0');
    e.advertParam1 = read.str(m, 'advert_param_1');
    e.advertParam2 = read.str(m, 'advert_param_2');
    e.advertParam3 = read.str(m, 'advert_param_3');
    e.advertParam4 = read.str(m, 'advert_param_4');
    e.advertParam5 = read.str(m, 'advert_param_5');
    e.advertParam6 = read.str(m, 'advert_param_6');
    e.advertParam7 = read.str(m, 'advert_param_7');
    e.advertParam8 = read.str(m, 'advert_param_8');
    e.advertTitle = read.str(m, 'advert_title');
    e.advertType = read.int(m, 'advert_type');
    e.aid = read.str(m, 'aid');
    e.browserOpen = read.int(m, 'browser_open');
    e.height = intOfText(m, 'height');
    e.isOpen = read.int(m, 'is_open');
    e.updateTime = read.int(m, 'update_time');
    e.width = intOfText(m, 'width');
    return e;
  }

  toJson(): JsonMap {
    return {
      advert_location: this.advertLocation ?? null,
      advert_param_0: this.advertParam0 ?? null,
      advert_param_1: this.advertParam1 ?? null,
      advert_param_2: this.advertParam2 ?? null,
      advert_param_3: this.advertParam3 ?? null,
      advert_param_4: this.advertParam4 ?? null,
      advert_param_5: this.advertParam5 ?? null,
      advert_param_6: this.advertParam6 ?? null,
      advert_param_7: this.advertParam7 ?? null,
      advert_param_8: this.advertParam8 ?? null,
      advert_title: this.advertTitle ?? null,
      advert_type: this.advertType ?? null,
      aid: this.aid ?? null,
      browser_open: this.browserOpen ?? null,
      height: this.height,
      is_open: this.isOpen ?? null,
      update_time: this.updateTime ?? null,
      width: this.width,
    };
  }
}

/** The ad settings; only `F_AdActiveSecond` is used (seconds away before the return interstitial). */
export class AppSetGeneralConfig {
  F_AdActiveSecond?: number;
  F_CopyDelaySecond?: number;
  F_CopyText1 = 'null';
  F_CopyText2 = 'null';
  F_CopyTimes?: number;
  F_EnabledMark?: number;
  F_SetId = 'null';

  static fromJson(json: unknown): AppSetGeneralConfig {
    const m = asMap(json, 'AppSetGeneralConfig');
    const c = new AppSetGeneralConfig();
    c.F_AdActiveSecond = read.int(m, 'F_AdActiveSecond');
    c.F_CopyDelaySecond = read.int(m, 'F_CopyDelaySecond');
    c.F_CopyText1 = textForm(m.F_CopyText1);
    c.F_CopyText2 = textForm(m.F_CopyText2);
    c.F_CopyTimes = read.int(m, 'F_CopyTimes');
    c.F_EnabledMark = read.int(m, 'F_EnabledMark');
    c.F_SetId = textForm(m.F_SetId);
    return c;
  }

  toJson(): JsonMap {
    return {
      F_AdActiveSecond: this.F_AdActiveSecond ?? null,
      F_CopyDelaySecond: this.F_CopyDelaySecond ?? null,
      F_CopyText1: this.F_CopyText1,
      F_CopyText2: this.F_CopyText2,
      F_CopyTimes: this.F_CopyTimes ?? null,
      F_EnabledMark: this.F_EnabledMark ?? null,
      F_SetId: this.F_SetId,
    };
  }
}
