// @vitest-environment jsdom
// The splash page's course: consent, waits, the ad's reports, leaving once, the needPop return.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { resetGlobal } from '../reset_global';
import { LocalInfo } from '../../src/model/account/local_info';
import { adViewType } from '../../src/platform/ad';
import { deliverMethodCall } from '../../src/platform/method_channel';
import { registerAppProviders } from '../../src/provider/app_providers';
import { lookup, resetProviders } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { rootNavigatorKey } from '../../src/shell/navigator';
import { AdEntity } from '../../src/ui/ads/ad_entity';
import { ActivityAlertDia, AdManager } from '../../src/ui/ads/ad_manager';
import { mountNavigator } from '../widget/harness';
// Loaded up front, so that the routes' lazy screens resolve at once.
import '../../src/ui/ads/openscreenad/open_screen_ad_page';
import '../../src/ui/main_page';
import { logged } from '../logs';

const SPLASH = '/ui/ads/openscreenad/OpenScreenAdPage';
/**
 * The code id selects how the ad behaves in these tests: the default shows normally, while other
 * ids make it stay silent or fail to load.
 */
const openSlot = (codeId = 'open-code') =>
  AdEntity.fromJson({
    advert_location: 'open',
    advert_param_0: 'app',
    advert_param_1: codeId,
    aid: 'a1',
    is_open: 1,
    width: 720,
    height: 1280,
  });

/**
 * Null gives an empty table, a boolean gives one row holding that consent. Call it before start(),
 * because the page decides from these rows during its start-up.
 */
function storedRows(agreed: boolean | null) {
  const rows: LocalInfo[] = [];
  if (agreed !== null) {
    const row = new LocalInfo();
    row.readAggrement = agreed;
    rows.push(row);
  }
  // Replacing the getter means no real database is opened; the restore in afterEach brings the
  // getter back.
  const g = Global.instance;
  vi.spyOn(g, 'database', 'get').mockReturnValue({
    accountDao: { findLocalInfos: async () => rows },
  } as unknown as typeof g.database);
}

/**
 * Picks the second argument of each upload, the event name, in call order, so a test can check
 * both the sequence and the absence of repeats.
 */
const events = () => vi.mocked(AdManager.uploadAdInfo).mock.calls.map((c) => c[1]);
const top = (core: ReturnType<typeof mountNavigator>['core']) => core.entries().at(-1)?.name;
/**
 * The async form lets promise continuations run between timers, and act applies the resulting
 * renders before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The channel name contains the id of the mounted ad view, so this works only while the ad is on
 * screen. Tests that leave the page read it first and keep the string.
 */
function viewChannel(): string {
  const id = document.querySelector<HTMLElement>('[data-view-id]')?.dataset.viewId;
  if (!id) throw new Error('no ad view');
  return `${adViewType()}_${id}`;
}

/**
 * Read when the mocked refresh runs, not when it is set up, so a test can still change it before
 * the two seconds are over.
 */
let slotToLoad: AdEntity | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  resetProviders();
  registerAppProviders();
  rootNavigatorKey.current = null;
  // These are static fields that outlive a test, so a slot loaded by one test would otherwise be
  // found by the next.
  Object.assign(AdManager, { openScreenAdModel: undefined, mainAdModel: undefined, needAd: true });
  slotToLoad = openSlot();
  vi.spyOn(Global.instance, 'init').mockResolvedValue(Global.instance);
  // The slot is stored before the callback runs, because the continuation looks for it there. With
  // an undefined slot the callback still runs, which is the case of a list without an "open"
  // entry.
  vi.spyOn(AdManager, 'refreshAdCodeId').mockImplementation(async (onDone) => {
    AdManager.openScreenAdModel = slotToLoad;
    onDone();
  });
  vi.spyOn(AdManager, 'uploadAdInfo').mockImplementation(() => {});
  vi.spyOn(AdManager, 'showAd').mockResolvedValue(undefined);
  vi.spyOn(ActivityAlertDia, 'checkAd').mockResolvedValue(true);
});

afterEach(() => {
  // Unmounting comes first, so that anything the page does on its way out still meets the mocks
  // and the fake clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function start(argument?: unknown) {
  const nav = mountNavigator();
  await act(async () => {
    void nav.core.pushReplacementNamed(SPLASH, argument);
  });
  // Advancing by zero lets the already resolved loader continue, so the two-second wait has begun
  // and later ticks can be counted from here.
  await tick(0);
  return nav;
}

describe('OpenScreenAdPage', () => {
  it('with consent: the ad 2 s after the loader, one "展示"; skip leaves once to the main page', async () => {
    storedRows(true);
    const { core } = await start();
    // Stopping one millisecond short and then adding it pins the wait to exactly 2000 ms.
    await tick(1999);
    expect(AdManager.refreshAdCodeId).not.toHaveBeenCalled();
    await tick(1);
    expect(document.querySelector('[data-testid="stand-in-splashAd"]')).not.toBeNull();
    expect(events()).toEqual(['展示']);
    const channel = viewChannel();

    // back is refused
    act(() => core.handleBack());
    expect(top(core)).toBe(SPLASH);

    // Skip already leaves the page, so the time-over report that follows must add neither a second
    // "跳过" nor a second navigation.
    await act(async () => {
      await deliverMethodCall(channel, 'TTAdViewActions', { actionType: 'onAdClicked' });
      await deliverMethodCall(channel, 'TTAdViewActions', { actionType: 'onAdSkip' });
      await deliverMethodCall(channel, 'TTAdViewActions', { actionType: 'onAdTimeOver' });
    });
    await tick(0);
    expect(events()).toEqual(['展示', '点击', '跳过']);
    expect(core.entries().map((e) => e.name)).toEqual(['/ui/MainPage']);
  });

  it('leaving replaces its own entry, not a page that lies above it', async () => {
    storedRows(true);
    const { core } = await start();
    await tick(2000);
    // Taken before another page covers the ad; the report is delivered later under this name.
    const channel = viewChannel();
    await act(async () => {
      void core.pushNamed('/ui/common/SimpleWebViewPage', { title: '协议', url: 'about:blank' });
    });
    await act(async () => {
      await deliverMethodCall(channel, 'TTAdViewActions', { actionType: 'onAdTimeOver' });
    });
    await tick(0);
    // Entries run from bottom to top: the main page has taken the splash's place and the web page
    // is still above it.
    expect(core.entries().map((e) => e.name)).toEqual(['/ui/MainPage', '/ui/common/SimpleWebViewPage']);
  });

  it.each([
    ['no stored row', null],
    ['a row without consent', false],
  ])('%s: no ad request, the main page 2 s after the loader', async (_n, agreed) => {
    storedRows(agreed);
    const { core } = await start();
    await tick(1999);
    expect(top(core)).toBe(SPLASH);
    await tick(1);
    expect(top(core)).toBe('/ui/MainPage');
    expect(AdManager.refreshAdCodeId).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  it('a failing start-up loader leads on as without consent', async () => {
    storedRows(true);
    // Consent is stored as true here, so the absence of an ad request comes from the failed loader
    // alone.
    vi.mocked(Global.instance.init).mockRejectedValue(new Error('broken'));
    const { core } = await start();
    await tick(2000);
    expect(top(core)).toBe('/ui/MainPage');
    expect(AdManager.refreshAdCodeId).not.toHaveBeenCalled();
    expect(logged('error')).toEqual([expect.stringMatching(/^splash page: start-up loader failed Error: broken/)]);
  });

  it('with consent and no "open" slot: the main page once the list is dealt with', async () => {
    storedRows(true);
    slotToLoad = undefined;
    const { core } = await start();
    await tick(1999);
    // Built during the wait, hidden, its set-up held until it shows.
    const built = document.querySelector('[data-testid="main-page"]');
    expect(built).not.toBeNull();
    // An undefined value shows that the hidden page has rendered without running its set-up.
    expect(lookup(UtilProvider).mainPageProvider).toBeUndefined();
    await tick(1);
    expect(top(core)).toBe('/ui/MainPage');
    // Comparing with the earlier node proves that the prepared page is revealed and not built a
    // second time.
    expect(document.querySelector('[data-testid="main-page"]')).toBe(built);
    expect(lookup(UtilProvider).mainPageProvider).toBeDefined();
    expect(events()).toEqual([]);
  });

  // The last column is the time the ad may still hold the page after the first two seconds. A
  // silent ad is given up after 6000 ms, so the splash is still there at 5999; a failed load
  // leaves without further waiting.
  it.each([
    ['never reports its end', 'open-code-silent', 6000],
    ['does not load', 'open-code-fail', 0],
  ])('an ad that %s: the page leaves as on time-over', async (_n, codeId, after) => {
    storedRows(true);
    slotToLoad = openSlot(codeId);
    const { core } = await start();
    await tick(2000);
    if (after > 0) {
      await tick(after - 1);
      expect(top(core)).toBe(SPLASH);
      await tick(1);
    }
    expect(top(core)).toBe('/ui/MainPage');
    // No skip or time-over was delivered, yet leaving uploads "跳过" exactly once, as it does after
    // a report.
    expect(events().filter((e) => e === '跳过')).toHaveLength(1);
  });

  it('needPop with a slot given: shown at once, no registration wait; leaving pops and offers the start interstitial', async () => {
    storedRows(true);
    // Consent is written directly into the private field, so it is known before the page opens.
    (Global.instance as unknown as { _localInfo?: LocalInfo })._localInfo = Object.assign(new LocalInfo(), {
      readAggrement: true,
    });
    const nav = mountNavigator({ '/below': () => <div>below</div> });
    // The page below becomes the only entry, and the splash is then pushed on top instead of
    // replacing it, so a pop has somewhere to return to.
    await act(async () => {
      void nav.core.pushReplacementNamed('/below');
    });
    await act(async () => {
      // The slot travels as plain JSON in the route argument, and the page has to rebuild the
      // entity from it.
      void nav.core.pushNamed(SPLASH, { needPop: true, adModel: openSlot().toJson() });
    });
    await tick(0);
    expect(events()).toEqual(['展示']);
    await tick(100);
    // the continuation finds the slot held and neither leaves nor registers
    expect(top(nav.core)).toBe(SPLASH);
    await act(async () => {
      await deliverMethodCall(viewChannel(), 'TTAdViewActions', { actionType: 'onAdTimeOver' });
    });
    await tick(0);
    expect(top(nav.core)).toBe('/below');
    expect(ActivityAlertDia.checkAd).toHaveBeenCalledTimes(1);
    // Returning to the page below builds no main page.
    expect(document.querySelector('[data-testid="main-page"]')).toBeNull();
  });
});
