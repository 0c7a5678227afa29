// @vitest-environment jsdom
// The main page's own logic: outside tab changes, focus, lifecycle hand-over, the start offer.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { resetGlobal } from '../reset_global';
import { LocalInfo } from '../../src/model/account/local_info';
import { registerAppProviders } from '../../src/provider/app_providers';
import type { MainPageProvider } from '../../src/provider/main_page_provider';
import { lookup, resetProviders } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { AdEntity } from '../../src/ui/ads/ad_entity';
import { ActivityAlertDia, AdManager } from '../../src/ui/ads/ad_manager';
import { assetUrl } from '../../src/config/assets';
import { FIRST_FRAME_PICTURES, MainPage } from '../../src/ui/main_page';

// The bar's own tabs (a tab page may have tabs of its own).
const selected = () =>
  within(document.querySelector<HTMLElement>('.main-tabbar')!)
    .getAllByRole('tab')
    .findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Gives the attribute's text, while selected() gives a number, hence pairs such as [0, '0'] in the
 * tests.
 */
const shown = () => document.querySelector('[data-tab-page]:not([aria-hidden])')?.getAttribute('data-tab-page');

/**
 * Writes the private field through a cast. It has to run after resetGlobal and before the page is
 * rendered, since the tests look at the start offer straight after render.
 */
function withConsent(agreed: boolean) {
  const info = new LocalInfo();
  info.readAggrement = agreed;
  (Global.instance as unknown as { _localInfo?: LocalInfo })._localInfo = info;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  resetProviders();
  // Registering comes after the reset, which would otherwise drop the providers again.
  registerAppProviders();
  vi.spyOn(AdManager, 'showAd').mockResolvedValue(undefined);
  vi.spyOn(ActivityAlertDia, 'checkAd').mockResolvedValue(true);
});

afterEach(() => {
  cleanup();
  // These are static fields that outlive a test, and restoring the mocks does not clear them; the
  // consent test fills both.
  AdManager.mainAdModel = undefined;
  AdManager.activeAdModel = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MainPage', () => {
  it('a change from outside: the bar shows it at once, the page follows 100 ms later and takes the focus', async () => {
    render(<MainPage />);
    expect([selected(), shown()]).toEqual([0, '0']);
    // The field is put into the first tab's slot by hand, so that something inside the page about
    // to be left holds the focus.
    const input = document.createElement('input');
    document.querySelector('[data-tab-page="0"]')!.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    const tabs = lookup(UtilProvider).mainPageProvider!;
    act(() => tabs.changeTab(2));
    // The two values differ on purpose during the delay: the bar already marks tab 2 while page 0
    // is still shown.
    expect([selected(), shown()]).toEqual([2, '0']);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms; a shorter or longer one fails one
    // of the two checks.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(shown()).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([selected(), shown()]).toEqual([2, '2']);
    expect(document.activeElement).not.toBe(input);
  });

  it('the hidden kept tabs are built right after the first frame and kept; a map tab only while shown', async () => {
    render(<MainPage />);
    // All five slots are in the document from the start, so a tab counts as built once its slot
    // has a child.
    const built = () => [...document.querySelectorAll('[data-tab-page]')].map((slot) => slot.childElementCount > 0);
    expect(built()).toEqual([true, false, false, false, false]);
    // Slots 3 and 4 fill without ever being shown, while 1 and 2 stay empty.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(built()).toEqual([true, false, false, true, true]);
    expect(screen.getByTestId('test-page')).toBeTruthy();
    // Shown and left: the map tab goes, every kept one stays.
    for (const tab of [1, 0]) {
      act(() => screen.getAllByRole('tab')[tab].click());
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // Slot 1 was visited and is empty again, so the result equals the one before the visit.
    expect(built()).toEqual([true, false, false, true, true]);
  });

  it('the pictures fetched ahead are those the bar and the first tab draw', () => {
    render(<MainPage />);
    // Sets ignore order and repeated pictures, but one picture too many or too few on either side
    // fails: the list has to be updated together with the bar's or the first tab's images.
    const drawn = new Set(
      [...document.querySelectorAll('.main-tabbar img, [data-tab-page="0"] img')].map((img) => img.getAttribute('src')),
    );
    expect(new Set(FIRST_FRAME_PICTURES.map(assetUrl))).toEqual(drawn);
  });

  it('a kept tab shown before its build stays when left', async () => {
    // The callback is never run, so hidden tabs are not built ahead. Tab 4 can then only come from
    // being shown, and the test page's absence at the end proves that the early build really was
    // held back.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    render(<MainPage />);
    const tabs = lookup(UtilProvider).mainPageProvider as MainPageProvider;
    act(() => tabs.changeTab(4));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    act(() => tabs.changeTab(0));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([shown(), screen.queryByTestId('mine-page') !== null, screen.queryByTestId('test-page')]).toEqual(['0', true, null]);
  });

  it('a tap within 100 ms of an outside change wins for both the bar and the page', async () => {
    render(<MainPage />);
    const tabs = lookup(UtilProvider).mainPageProvider as MainPageProvider;
    act(() => tabs.changeTab(2));
    // The tap falls at 50 ms, halfway through the delay of the outside change. The 300 ms that
    // follow run past the point where that change would have moved the page to 2, so a timer left
    // running would show.
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => screen.getAllByRole('tab')[0].click());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([selected(), shown(), tabs.tabIndex]).toEqual([0, '0', 0]);
  });

  it('tapping the selected tab changes neither the page, the index nor the focus', async () => {
    render(<MainPage />);
    const tabs = lookup(UtilProvider).mainPageProvider as MainPageProvider;
    const notified = vi.fn();
    // The listener shows whether the tap reaches the provider as a change; the same index again
    // must not notify.
    tabs.addListener(notified);
    const input = document.createElement('input');
    document.querySelector('[data-tab-page="0"]')!.append(input);
    input.focus();
    act(() => screen.getAllByRole('tab')[0].click());
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([selected(), shown()]).toEqual([0, '0']);
    expect(notified).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it('every visibility change goes to showAd; without consent no start interstitial', async () => {
    withConsent(false);
    const { unmount } = render(<MainPage />);
    expect(ActivityAlertDia.checkAd).not.toHaveBeenCalled();
    // Changing the value fires no event by itself, so each step sets the state first and then
    // dispatches the event that makes the page read it.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(vi.mocked(AdManager.showAd).mock.calls).toEqual([['paused'], ['resumed']]);
    unmount();
    // The document outlives the page, so a listener left on it would make a third call here.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(AdManager.showAd).toHaveBeenCalledTimes(2);
  });

  it('with consent: the "mainadmulti" slot is offered once', () => {
    // Both interstitial slots loaded, so that offering the wrong one (or none) shows.
    const main = Object.assign(new AdEntity(), { advertLocation: 'mainadmulti', advertParam1: 'main-slot', isOpen: 1 });
    AdManager.mainAdModel = main;
    AdManager.activeAdModel = Object.assign(new AdEntity(), {
      advertLocation: 'activemulti',
      advertParam1: 'return-slot',
      isOpen: 1,
    });
    withConsent(true);
    render(<MainPage />);
    expect(ActivityAlertDia.checkAd).toHaveBeenCalledTimes(1);
    // toBe compares identity, so an equal copy or the other slot's record would fail.
    expect(vi.mocked(ActivityAlertDia.checkAd).mock.calls[0][0]).toBe(main);
  });
});
