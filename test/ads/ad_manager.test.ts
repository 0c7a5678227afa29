// Ad state: the ad-list interpretation, the return interstitial timeline, the channels per platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logged } from '../logs';

/**
 * The `vi.mock` factories below are lifted above ordinary declarations, so the fakes they return
 * have to be created in `vi.hoisted`; a plain `const` would not be initialised yet when a factory
 * ran.
 */
const net = vi.hoisted(() => ({
  getAdList: vi.fn<() => Promise<string | null>>(),
  getActiveAdConfig: vi.fn<() => Promise<string | null>>(),
  uploadAdInfoUtil: vi.fn<(aid: unknown, event: string) => Promise<string | null>>(),
}));
const channels = vi.hoisted(() => ({
  activity: vi.fn<(o: unknown) => Promise<void>>(),
  incentiveVideo: vi.fn<(o: unknown) => Promise<{ value?: boolean | null }>>(),
}));
/**
 * A mutable holder rather than a constant: the mocked platform functions read `platform` on each
 * call, so a test switches platform by assigning it, with no module loaded again.
 */
const persona = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));

vi.mock('../../src/model/net/util_service', () => net);
vi.mock('../../src/platform/ad', () => ({
  TTActivityAdChannel: { activity: channels.activity },
  TTVideoAdChannel: { incentiveVideo: channels.incentiveVideo },
}));
vi.mock('../../src/platform/persona', () => ({
  isIOS: () => persona.platform === 'ios',
  isAndroid: () => persona.platform === 'android',
  isNativeHost: () => false,
  platformName: () => persona.platform,
}));

/**
 * Loaded dynamically, below the mocks, so that the ad modules bind to the fakes and not to the
 * real network and channels.
 */
const { AdManager, ActivityAlertDia, OPEN_SCREEN_AD_KEY, PAUSED_AT_KEY } = await import('../../src/ui/ads/ad_manager');
const { AdEntity, AppSetGeneralConfig } = await import('../../src/ui/ads/ad_entity');
const { getPreferences } = await import('../../src/platform/preferences');
const { settings } = await import('../../src/config/settings');

/**
 * The tests read through this what `AdManager` stored, so both have to reach the same store.
 */
const prefs = await getPreferences();
// Writes of the ad state are not waited for: let them land.
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * `AdManager` keeps its state on one shared object, which would carry slots and flags from test to
 * test. Assigning in place resets the fields and leaves the methods alone; a new state field has
 * to be added here too.
 */
function resetAds() {
  Object.assign(AdManager, {
    openScreenAdModel: undefined,
    quitAdModel: undefined,
    videoAdModel: undefined,
    bannerAd: undefined,
    mainAdModel: undefined,
    activeAdModel: undefined,
    bannerAdModel: [],
    finishAdModel: [],
    generalConfig: undefined,
    needAd: true,
    lastLifecycleState: undefined,
    // The hook is asked at each return to the app. The default never holds the interstitial back;
    // the mock exam test replaces it.
    holdReturnAd: () => false,
  });
}

/**
 * One element of the server's list, switched on. `extra` is spread last, so it can override any
 * default; a member set to `undefined` disappears once `list` turns it into JSON, which is how a
 * missing key is tested.
 */
const slot = (location: string, extra: Record<string, unknown> = {}) => ({
  advert_location: location,
  advert_param_0: 'app-1',
  advert_param_1: `${location}-code`,
  aid: `${location}-aid`,
  is_open: 1,
  ...extra,
});

/**
 * The whole answer as text, because `interpretAdList` does the parsing itself. `code` is the
 * string "200" by default and can be given as a number.
 */
const list = (data: unknown, code: unknown = '200') => JSON.stringify({ code, msg: '成功', data });

beforeEach(async () => {
  resetAds();
  persona.platform = 'android';
  await prefs.clear();
  // `mockReset` drops implementations and queued answers as well as recorded calls, so the default
  // answers have to be set after this loop. `getAdList` gets none: a test that refreshes the list
  // supplies its own.
  for (const f of [...Object.values(net), ...Object.values(channels)]) f.mockReset();
  // These 30 seconds reach `generalConfig` only through `refreshAdCodeId`. Tests that never
  // refresh run without settings.
  net.getActiveAdConfig.mockResolvedValue(JSON.stringify({ code: '200', data: { F_AdActiveSecond: 30 } }));
  net.uploadAdInfoUtil.mockResolvedValue('ok');
  channels.activity.mockResolvedValue(undefined);
});

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the ad list', () => {
  // Sizes may come as text or numbers, and each dimension falls back by itself: width "0" with
  // height 500 gives 600 × 500. Zero, "0", null and a missing member all count as no size.
  // "banner" ignores its own size, and "Lock" has no default, so it stays 0 × 0.
  it.each([
    ['"open" with width "0" and no height', slot('open', { width: '0' }), 'openScreenAdModel', [1242, 1863]],
    ['"open" with null width and "0" height', slot('open', { width: null, height: 0 }), 'openScreenAdModel', [1242, 1863]],
    ['"open" with its own size', slot('open', { width: 720, height: '1280' }), 'openScreenAdModel', [720, 1280]],
    ['"mainadmulti" without size', slot('mainadmulti'), 'mainAdModel', [600, 900]],
    ['"activemulti" with width "0"', slot('activemulti', { width: '0', height: 500 }), 'activeAdModel', [600, 500]],
    ['"quit" with 0 × 0', slot('quit', { width: 0, height: 0 }), 'quitAdModel', [600, 900]],
    ['"neirong5" with 0 × 0', slot('neirong5', { width: 0, height: 0 }), 'bannerAd', [600, 90]],
    ['"banner" 320 × 50 forced to 600 × 90', slot('banner', { width: 320, height: 50 }), 'bannerAd', [600, 90]],
    ['"Lock" with an app id', slot('Lock'), 'videoAdModel', [0, 0]],
  ] as const)('%s', (_name, element, field, [width, height]) => {
    AdManager.interpretAdList(list([element]));
    const got = AdManager[field] as InstanceType<typeof AdEntity>;
    expect([got.width, got.height]).toEqual([width, height]);
    expect(got.aid).toBe(element.aid);
  });

  it('"banner" is read twice: the list keeps the slot as given, the banner is a second reading', () => {
    AdManager.interpretAdList(list([slot('banner', { width: 320, height: 50 }), slot('finish'), slot('finish')]));
    expect(AdManager.bannerAdModel.map((s) => [s.width, s.height])).toEqual([[320, 50]]);
    // They must be two objects: forcing 600 × 90 onto a shared one would also change the 320 × 50
    // kept in the list.
    expect(AdManager.bannerAd).not.toBe(AdManager.bannerAdModel[0]);
    expect(AdManager.finishAdModel).toHaveLength(2);
  });

  it('"Lock" without "advert_param_0" (or with "") leaves the video absent', async () => {
    AdManager.interpretAdList(list([slot('Lock', { advert_param_0: '' }), slot('Lock', { advert_param_0: undefined })]));
    expect(AdManager.videoAdModel).toBeUndefined();
    // With no video to show, the answer is true and the channel is left alone, so a caller sees
    // the same result as after a watched video.
    expect(await AdManager.showVideoAd()).toBe(true);
    expect(channels.incentiveVideo).not.toHaveBeenCalled();
  });

  it('"newinsert", "apptab" and unknown locations are read and not kept; a later slot replaces an earlier one', () => {
    AdManager.interpretAdList(
      list([
        slot('mainadmulti', { aid: 'first' }),
        slot('newinsert'),
        slot('apptab'),
        slot('other'),
        slot('mainadmulti', { aid: 'second' }),
      ]),
    );
    expect(AdManager.mainAdModel?.aid).toBe('second');
    expect(AdManager.openScreenAdModel).toBeUndefined();
  });

  it('"openscreenad": the "open" element with its defaults, "" for a list without one', async () => {
    // Width "0" and a missing height make both defaults apply before the element is stored.
    AdManager.interpretAdList(list([slot('open', { width: '0' })]));
    await settle();
    const stored = JSON.parse((await prefs.getString(OPEN_SCREEN_AD_KEY))!);
    // The sizes are stored as text, "1242" and "1863", whereas `toJson` of the same record gives
    // integers. `toMatchObject` tells the two apart.
    expect(stored).toMatchObject({ advert_location: 'open', width: '1242', height: '1863', aid: 'open-aid' });

    AdManager.interpretAdList(list([slot('mainadmulti')]));
    await settle();
    expect(await prefs.getString(OPEN_SCREEN_AD_KEY)).toBe('');
    // Slots of locations the new list lacks keep their values.
    expect(AdManager.openScreenAdModel?.aid).toBe('open-aid');
  });

  it('a "code" other than "200" leaves slots and "openscreenad" alone', async () => {
    AdManager.interpretAdList(list([slot('open')]));
    await settle();
    // Read only after the first write has landed; otherwise the comparison below could pass or
    // fail by timing.
    const before = await prefs.getString(OPEN_SCREEN_AD_KEY);
    AdManager.interpretAdList(list([slot('mainadmulti')], 500));
    await settle();
    expect(AdManager.mainAdModel).toBeUndefined();
    expect(AdManager.openScreenAdModel?.aid).toBe('open-aid');
    expect(await prefs.getString(OPEN_SCREEN_AD_KEY)).toBe(before);
  });

  // Elements are applied one at a time, not as a whole. In the malformed row "mainadmulti" is
  // kept, "activemulti" fails on its width, and "quit" after it is never reached. The null row
  // expects a SyntaxError as well, although `JSON.parse(null)` would simply return null.
  it.each([
    ['not JSON', '<html>维护中</html>', 'SyntaxError'],
    ['no answer', null, 'SyntaxError'],
    ['a JSON list', '[1,2]', 'ad list is not a JSON object'],
    ['a malformed element', list([slot('mainadmulti'), slot('activemulti', { width: 'wide' }), slot('quit')]), '"width"'],
    ['a member of the wrong type', list([slot('mainadmulti'), slot('open', { is_open: '1' })]), '"is_open"'],
    ['an element that is no object', list([slot('mainadmulti'), 7]), 'ad slot is not an object'],
  ])('%s: onDone once, elements before the fault kept, no settings load, the fault logged', async (_name, answer, fault) => {
    net.getAdList.mockResolvedValue(answer);
    const onDone = vi.fn();
    await AdManager.refreshAdCodeId(onDone);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The settings are requested only after a list that was read to its end.
    expect(net.getActiveAdConfig).not.toHaveBeenCalled();
    expect(AdManager.generalConfig).toBeUndefined();
    expect(AdManager.quitAdModel).toBeUndefined();
    // `String` covers the null answer. The width 600 is the default, which shows that the element
    // before the fault was read completely.
    if (String(answer).includes('mainadmulti')) expect(AdManager.mainAdModel?.width).toBe(600);
    // Exactly one warning: comparing the whole array also fails on a second one.
    expect(logged('warn')).toEqual([expect.stringContaining(`广告列表无法解析 `)]);
    expect(logged('warn')[0]).toContain(fault);
  });

  it('a good list: onDone once, then the ad settings load; an unreadable settings answer keeps the old ones', async () => {
    net.getAdList.mockResolvedValue(list([slot('open')]));
    const onDone = vi.fn();
    await AdManager.refreshAdCodeId(onDone);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(AdManager.generalConfig?.F_AdActiveSecond).toBe(30);

    // The second refresh gets a good list and bad settings, so the 30 below can only be the value
    // kept from the first.
    net.getActiveAdConfig.mockResolvedValue('not json');
    await AdManager.refreshAdCodeId(() => {});
    await settle();
    expect(AdManager.generalConfig?.F_AdActiveSecond).toBe(30);
  });
});

describe('an ad list that does not answer', () => {
  it('onDone runs once at the bound; the late answer still fills the slots and loads the settings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (text: string) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver when the refresh
    // starts, and the test decides when the server replies.
    net.getAdList.mockReturnValue(new Promise((r) => (answer = r)));
    const onDone = vi.fn();
    // Not awaited here: the refresh settles only after the answer, which this test holds back, so
    // waiting would hang.
    const refreshed = AdManager.refreshAdCodeId(onDone);
    // One millisecond short of the bound, then one more, pins `onDone` to the exact limit.
    await vi.advanceTimersByTimeAsync(settings.adListTimeoutMs - 1);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);

    answer(list([slot('open'), slot('mainadmulti')]));
    await refreshed;
    // Advancing by zero fires no later timer but lets pending promises run, so the settings load
    // can finish before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(AdManager.openScreenAdModel?.aid).toBe('open-aid');
    expect(AdManager.mainAdModel?.aid).toBe('mainadmulti-aid');
    expect(AdManager.generalConfig?.F_AdActiveSecond).toBe(30);
  });
});

describe('the records', () => {
  it('AdEntity writes the keys it reads, in order, sizes as integers', () => {
    const e = AdEntity.fromJson(slot('open', { width: '720', height: 1280, update_time: 5 }));
    const json = e.toJson();
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so this
    // fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'advert_location',
      ...Array.from({ length: 9 }, (_, i) => `advert_param_${i}`),
      'advert_title',
      'advert_type',
      'aid',
      'browser_open',
      'height',
      'is_open',
      'update_time',
      'width',
    ]);
    expect(json).toMatchObject({ width: 720, height: 1280, advert_param_2: null, is_open: 1 });
    // A full round trip: reading back what was written has to give the same output, nulls
    // included.
    expect(AdEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('AppSetGeneralConfig keeps the text form of its text members, "null" when missing', () => {
    const c = AppSetGeneralConfig.fromJson({ F_AdActiveSecond: 8, F_CopyText1: 12, F_SetId: 'set' });
    // Text members are turned into strings, so 12 becomes "12" and a missing one the word "null".
    // Missing numbers stay a real null.
    expect(c.toJson()).toEqual({
      F_AdActiveSecond: 8,
      F_CopyDelaySecond: null,
      F_CopyText1: '12',
      F_CopyText2: 'null',
      F_CopyTimes: null,
      F_EnabledMark: null,
      F_SetId: 'set',
    });
  });
});

describe('the return interstitial', () => {
  // In whole seconds, the unit of the stored pause time; the clock needs it times 1000.
  const T = 1_800_000_000;

  // Runs after the outer `beforeEach`, so these slots are set on top of the reset state.
  beforeEach(() => {
    // `setImmediate` is deliberately left out: `settle` waits on it and would never resolve if it
    // were faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(T * 1000);
    AdManager.openScreenAdModel = AdEntity.fromJson(slot('open'));
    AdManager.activeAdModel = AdEntity.fromJson(slot('activemulti', { width: 600, height: 600 }));
    AdManager.mainAdModel = AdEntity.fromJson(slot('mainadmulti', { width: 600, height: 900 }));
  });

  // `showAd` is started without waiting, because it may depend on a timer that moves only when
  // advanced; 100 ms lets it finish. `setSystemTime` only moves the date and fires no timer, so a
  // jump of many seconds between two calls doesn't run a pending re-arm.
  async function lifecycle(state: 'paused' | 'resumed', atSeconds: number) {
    vi.setSystemTime(atSeconds * 1000);
    const done = AdManager.showAd(state);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    await settle();
  }

  it('paused at T, resumed at T + 5 without settings: no interstitial; the stored pause is cleared', async () => {
    await lifecycle('paused', T);
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(T);
    // The time away has to exceed the limit: 5 seconds is not more than the default 5, while the
    // next test's 6 is.
    await lifecycle('resumed', T + 5);
    expect(channels.activity).not.toHaveBeenCalled();
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(0);
  });

  it('resumed at T + 6: the "activemulti" interstitial when "open" is switched on', async () => {
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 6);
    expect(channels.activity).toHaveBeenCalledWith({ codeId: 'activemulti-code', width: 600, height: 600 });
    expect(AdManager.needAd).toBe(false);
  });

  it('the "mainadmulti" slot serves when there is no "activemulti"', async () => {
    AdManager.activeAdModel = undefined;
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 6);
    expect(channels.activity).toHaveBeenCalledWith({ codeId: 'mainadmulti-code', width: 600, height: 900 });
  });

  it('none while a mock exam runs; the stored pause is cleared all the same', async () => {
    AdManager.holdReturnAd = () => true;
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 60);
    expect(channels.activity).not.toHaveBeenCalled();
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(0);
  });

  it('"open" with "is_open" 0: none, even with "activemulti" on', async () => {
    // The "open" slot acts as the switch for the whole return interstitial, although the picture
    // comes from another slot.
    AdManager.openScreenAdModel = AdEntity.fromJson(slot('open', { is_open: 0 }));
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 6);
    expect(channels.activity).not.toHaveBeenCalled();
  });

  it("the settings' seconds replace the default of 5", async () => {
    AdManager.generalConfig = AppSetGeneralConfig.fromJson({ F_AdActiveSecond: 30 });
    await lifecycle('paused', T);
    // Exactly 30 seconds is still not enough; the second absence, from T + 40 to T + 71, lasts 31
    // and shows one.
    await lifecycle('resumed', T + 30);
    expect(channels.activity).not.toHaveBeenCalled();
    await lifecycle('paused', T + 40);
    await lifecycle('resumed', T + 71);
    expect(channels.activity).toHaveBeenCalledTimes(1);
  });

  it('after an interstitial: the next pause is not recorded, the next return re-arms after 10 s', async () => {
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 6);
    expect(channels.activity).toHaveBeenCalledTimes(1);

    await lifecycle('paused', T + 20);
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(0);
    // Away for 40 seconds, yet nothing is shown, because `needAd` is still false from the first
    // interstitial. This return only starts the 10-second re-arm.
    await lifecycle('resumed', T + 60);
    expect(channels.activity).toHaveBeenCalledTimes(1);
    expect(AdManager.needAd).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(AdManager.needAd).toBe(true);

    // The state was not recorded at that return: the app still counts as paused.
    expect(AdManager.lastLifecycleState).toBe('paused');
    // Since the app still counts as paused, this pause is no change of state and isn't stored. The
    // return at T + 100 records "resumed", and only then is the pause at T + 110 stored; 10
    // seconds later the second interstitial appears.
    await lifecycle('paused', T + 80);
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(0);
    await lifecycle('resumed', T + 100);
    await lifecycle('paused', T + 110);
    expect(await prefs.getInt(PAUSED_AT_KEY)).toBe(T + 110);
    await lifecycle('resumed', T + 120);
    expect(channels.activity).toHaveBeenCalledTimes(2);
  });

  it("a failing interstitial channel counts as not shown and doesn't block the next return", async () => {
    channels.activity.mockRejectedValue(new Error('no SDK'));
    await lifecycle('paused', T);
    await lifecycle('resumed', T + 6);
    // `needAd` stays true and the return is recorded, so the next pause starts a fresh count.
    expect(AdManager.needAd).toBe(true);
    expect(AdManager.lastLifecycleState).toBe('resumed');
  });
});

describe('channels per platform persona', () => {
  // Built while tests are collected, before any `beforeEach`, and shared by the tests below, so
  // none of them may change it.
  const on = AdEntity.fromJson(slot('mainadmulti', { width: 600, height: 900 }));

  // The result is false when the interstitial was requested and true when there was nothing to
  // show: slot switched off, slot absent, or iOS, where even an open slot makes no call.
  it.each([
    ['android', on, false, 1],
    ['android', AdEntity.fromJson(slot('mainadmulti', { is_open: 0 })), true, 0],
    ['android', undefined, true, 0],
    ['ios', on, true, 0],
  ] as const)('checkAd on %s (slot %#): %s', async (platform, s, result, calls) => {
    persona.platform = platform;
    expect(await ActivityAlertDia.checkAd(s)).toBe(result);
    expect(channels.activity).toHaveBeenCalledTimes(calls);
    expect(AdManager.needAd).toBe(calls === 0);
  });

  it('checkAd with a failing channel: true, no rejection, needAd as it was', async () => {
    channels.activity.mockRejectedValue(new Error('boom'));
    expect(await ActivityAlertDia.checkAd(on)).toBe(true);
    expect(AdManager.needAd).toBe(true);
  });

  it.each(['android', 'ios'] as const)("showVideoAd on %s: the channel's answer, false when it fails", async (platform) => {
    persona.platform = platform;
    AdManager.videoAdModel = AdEntity.fromJson(slot('Lock'));
    // Queued answers are used in order, one per call: true, then false, then the rejection, which
    // the third call has to turn into false.
    channels.incentiveVideo.mockResolvedValueOnce({ value: true }).mockResolvedValueOnce({ value: false });
    channels.incentiveVideo.mockRejectedValueOnce(new Error('closed'));
    expect(await AdManager.showVideoAd()).toBe(true);
    expect(channels.incentiveVideo).toHaveBeenCalledWith({ codeId: 'Lock-code' });
    expect(AdManager.needAd).toBe(false);
    expect(await AdManager.showVideoAd()).toBe(false);
    expect(await AdManager.showVideoAd()).toBe(false);
  });
});
