import { WebPlugin } from '@capacitor/core';
import { log } from '../../utils/log';
import type { UmengInitOptions, UmengPlugin } from './definitions';

const starts: Omit<UmengInitOptions, 'androidAppKey' | 'iosAppKey'>[] = [];

/** Browsers have no analytics SDK: the start is only recorded (keys left out). */
export class UmengWeb extends WebPlugin implements UmengPlugin {
  async initCommon(options: UmengInitOptions): Promise<void> {
    starts.push({ channel: options.channel, pushSecret: options.pushSecret });
    log.info('umeng start (web)', { channel: options.channel });
  }
}

export function recordedUmengStarts(): readonly { channel: string }[] {
  return starts;
}
