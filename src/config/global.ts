import { LocalInfo } from '../model/account/local_info';
import type { UserInfo } from '../model/account/user_info';
import { databaseBuilder, isDatabaseBusy, isStorageFull, migration1to2, migration2to3 } from '../model/db/app_database';
import { getAndroidDeviceInfo, getStableDeviceId } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { isAndroid, isIOS } from '../platform/persona';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { ClassProvider } from '../provider/class_provider';
import { InfoProvider } from '../provider/info_provider';
import { PayProvider } from '../provider/pay_provider';
import { lookup } from '../provider/registry';
import { UserInfoProvider } from '../provider/user_info_provider';
import { UtilProvider } from '../provider/util_provider';
import { getAndriodChannel } from '../platform/bridge';
import { log } from '../utils/log';
import { AliManager } from '../utils/manager/ali_manager';
import { RequestIdentity, setRequestIdentity, unset } from '../utils/net/request_identity';
import { amapPrivacy } from '../platform/amap_location';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../shell/scale';
import { settings } from './settings';

/** The one process-wide state object; what the requests carry is its identity part. */
export class Global extends RequestIdentity {
  private static _instance?: Global;

  static get instance(): Global {
    return (Global._instance ??= new Global());
  }

  private _screenWidth?: number;
  private _screenHeight?: number;
  private _localInfo?: LocalInfo;
  private _preferences?: PreferencesStore;
  /** The Alipay wrapper, made with Global and kept for the process. */
  readonly aliManager = new AliManager();

  private constructor() {
    super();
    // A new Global starts from an empty identity, and requests carry it.
    setRequestIdentity(this);
  }

  get screenWidth(): number {
    return this._screenWidth ?? unset('screenWidth');
  }
  get screenHeight(): number {
    return this._screenHeight ?? unset('screenHeight');
  }
  get localInfo(): LocalInfo {
    return this._localInfo ?? unset('localInfo');
  }
  get hasLocalInfo(): boolean {
    return this._localInfo !== undefined;
  }
  get preferences(): PreferencesStore {
    return this._preferences ?? unset('preferences');
  }
  get hasPreferences(): boolean {
    return this._preferences !== undefined;
  }

  /** The start-up loader; runs on every start and again from the splash page. */
  async init(): Promise<Global> {
    // Steps marked true wait on the network: start-up waits for them only so long.
    const steps: [string, () => Promise<void> | void, boolean?][] = [
      [
        'packageInfo',
        async () => {
          this.packageInfo = await getPackageInfo();
        },
      ],
      [
        'channel',
        async () => {
          this.channel = isAndroid() ? ((await getAndriodChannel()) ?? '') : 'App Store';
        },
      ],
      [
        'screen',
        () => {
          // 720 × 1280 design units in logical pixels: the width, and the height of at least 700.
          this._screenWidth = typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH;
          this._screenHeight = Math.max(typeof window !== 'undefined' ? window.innerHeight : DESIGN_HEIGHT, 700);
        },
      ],
      [
        'preferences',
        async () => {
          this._preferences = await getPreferences();
        },
      ],
      [
        'database',
        async () => {
          this.database = await databaseBuilder('app_database.db').addMigrations([migration1to2, migration2to3]).build();
        },
      ],
      [
        'storedUser',
        async () => {
          const users = await this.database.accountDao.findAllUsers();
          if (users.length > 0) {
            this.userInfo = users[0];
            log.info('_userInfo ', { id: this.userInfo.id, userType: this.userInfo.userType });
          }
        },
      ],
      [
        'loginAuto',
        async () => {
          await lookup(UserInfoProvider).loginAuto(this.userInfo, { isStart: true });
        },
        true,
      ],
      [
        'agreeLocation',
        async () => {
          lookup(UserInfoProvider).agreeLocation = (await this.preferences.getBool('AGREE_LOCATION')) ?? false;
        },
      ],
      [
        'localInfo',
        async () => {
          const rows = await this.database.accountDao.findLocalInfos();
          const row = rows.length > 0 ? rows[rows.length - 1] : new LocalInfo();
          // Offline with a stored account, the row stays under that account, so its progress isn't lost.
          row.uid = lookup(UserInfoProvider).userInfo?.id ?? this.userInfo?.id ?? -1;
          this._localInfo = row;
        },
      ],
      [
        'classProvider',
        async () => {
          await lookup(ClassProvider).init(this.localInfo);
        },
      ],
      [
        'saveLocalInfo',
        () => {
          start('saveLocalInfo', this.updateLocalInfo(this.localInfo));
        },
      ],
      [
        'deviceId',
        async () => {
          if (this._localInfo?.readAggrement !== true) return;
          this.deviceId = await getStableDeviceId();
          this.androidInfo ??= await getAndroidDeviceInfo();
        },
      ],
      [
        'preferenceLists',
        async () => {
          const util = lookup(UtilProvider);
          util.travelHistory = (await this.preferences.getStringList('TRAVEL_HISTORY')) ?? [];
          util.searchPoiHistory = (await this.preferences.getStringList('SEARCH_POI_HISTORY')) ?? [];
          util.collectPois = (await this.preferences.getStringList('COLLECT_POI')) ?? [];
        },
      ],
      [
        'appInfo',
        () => {
          start('appInfo', lookup(UtilProvider).getAppInfo());
        },
      ],
      [
        'cityInfo',
        async () => {
          await lookup(UtilProvider).getCityInfo();
        },
        true,
      ],
      [
        'location',
        () => {
          start('location', this._getLocation(lookup(UtilProvider)));
        },
      ],
      [
        'weatherAndOil',
        () => {
          const util = lookup(UtilProvider);
          start('weather', util.getWeather());
          start('oil', util.getOilInfos());
        },
      ],
      [
        'storedRecords',
        async () => {
          await lookup(UtilProvider).getSavedLists();
        },
      ],
      [
        'vipAndNews',
        () => {
          start('vipGoods', lookup(PayProvider).getVipInfo());
          start('news', lookup(InfoProvider).getNews());
        },
      ],
    ];
    // A failing step is logged and the start goes on: the launcher must reach the privacy step.
    this.lastInitError = undefined;
    for (const [name, step, network] of steps) {
      try {
        const run = Promise.resolve().then(step);
        if (network && (await outlasts(run, settings.startStepTimeoutMs))) {
          // The answer still takes effect when it comes; only its failure is reported from here on.
          log.warn(`Global.init step "${name}" unanswered after ${settings.startStepTimeoutMs} ms; the start goes on`);
          start(name, run);
          continue;
        }
        await run;
      } catch (e) {
        log.error(`Global.init step "${name}" failed:`, e);
        // A database held by another tab, or a full storage, explains the failures after it: keep it for the launcher.
        if (!isDatabaseBusy(this.lastInitError) && !isStorageFull(this.lastInitError)) this.lastInitError = e;
      }
    }
    return this;
  }

  /** The last error a start-up step threw, for the launcher to explain. */
  lastInitError?: unknown;

  private localInfoWrites: Promise<void> = Promise.resolve();

  async updateLocalInfo(info: LocalInfo | undefined | null): Promise<void> {
    if (!info) return;
    this._localInfo = info;
    lookup(UserInfoProvider).changeReadAggrement(info.readAggrement ?? false);
    // A row without a uid is kept under -1, the "no account" key, never under NULL.
    info.uid ??= -1;
    const dao = this.database.accountDao;
    // Writes run one after another, in the order asked; each is one round trip: the row's update, or
    // its insert when there is none.
    const write = this.localInfoWrites.then(async () => {
      log.info(await dao.saveLocal(info));
    });
    this.localInfoWrites = write.catch(() => undefined);
    await write;
  }

  async updateUserInfo(user: UserInfo | undefined | null): Promise<void> {
    if (!user) return;
    // Without an id the record can't be stored under its key: treat it as no account and keep the stored login.
    if (user.id === undefined || user.id === null) return;
    const dao = this.database.accountDao;
    const previous = this.userInfo && this.userInfo.id !== undefined && this.userInfo.id !== null ? this.userInfo : undefined;
    this.userInfo = user;
    // One round trip: the previous account deleted, then the new one updated or inserted.
    log.info(await dao.saveUser(user, previous));
  }

  async _getLocation(utilProvider: UtilProvider): Promise<void> {
    if (!isIOS() && this._localInfo?.readAggrement !== true) return;
    await amapPrivacy.updatePrivacyShow(true, true);
    await amapPrivacy.updatePrivacyAgree(true);
    await amapPrivacy.setApiKey(settings.amapKey, settings.amapKey);
    await amapPrivacy.searchPrivacyShow();
    await amapPrivacy.searchPrivacyAgree();
    await utilProvider.getLocation({ request: false });
  }
}

/** Whether `p` is still pending after `ms`; its failure within the bound is thrown. */
async function outlasts(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<true>((resolve) => (timer = setTimeout(() => resolve(true), ms)));
  try {
    return await Promise.race([p.then(() => false as const), bound]);
  } finally {
    clearTimeout(timer);
  }
}

function start(name: string, p: Promise<unknown>): void {
  p.catch((e) => log.error(`Global.init task "${name}" failed:`, e));
}
