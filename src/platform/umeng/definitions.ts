export interface UmengInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  /** Unused by this app; always "". */
  pushSecret: string;
}

export interface UmengPlugin {
  initCommon(options: UmengInitOptions): Promise<void>;
}
