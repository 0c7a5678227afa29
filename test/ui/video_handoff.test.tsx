// @vitest-environment jsdom
// The hand-off between the video page and the full-screen page, over a player the test drives.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { UserInfo } from '../../src/model/account/user_info';
import { Video } from '../../src/model/info/video';
import type { VideoValue } from '../../src/platform/video_player';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { VideoPage } from '../../src/ui/info/video_page';
import { mountNavigator, settle } from '../widget/harness';

/** A player whose pause the test ends when it likes; every call is recorded. */
class FakePlayer {
  /**
   * Players in the order they were built: index 0 belongs to the video page, index 1 to the
   * full-screen page. Being static, the list outlives a test and is emptied in beforeEach.
   */
  static made: FakePlayer[] = [];
  calls: string[] = [];
  /**
   * Reads as ready and already playing, 1000 ms into 6000, so the page has no loading to wait for.
   */
  value: VideoValue = {
    isInitialized: true,
    duration: 6000,
    position: 1000,
    buffered: [],
    isPlaying: true,
    size: { width: 320, height: 180 },
  };
  /**
   * Already resolved by default, so a pause ends almost at once. A test puts a pending promise
   * here to hold the page between its pause and its push.
   */
  pauseGate: Promise<void> = Promise.resolve();
  element = document.createElement('video');
  /**
   * Listeners are stored but never called, so a change a test makes to `value` is seen when the
   * page next reads it and not through an event.
   */
  private listeners = new Set<() => void>();
  constructor(readonly url: string) {
    FakePlayer.made.push(this);
  }
  mount() {}
  initialize = async () => {};
  play = async () => void this.calls.push('play');
  /**
   * The call is recorded before the gate is awaited, so 'pause' is in `calls` even while the pause
   * has not ended.
   */
  pause = async () => {
    this.calls.push('pause');
    await this.pauseGate;
  };
  seekTo = async (ms: number) => void this.calls.push(`seek:${ms}`);
  /**
   * Read at the moment of asking: replacing `value` before a back changes the position that is
   * handed over.
   */
  get position() {
    return Promise.resolve(this.value.position);
  }
  addListener = (l: () => void) => void this.listeners.add(l);
  removeListener = (l: () => void) => void this.listeners.delete(l);
  dispose = () => this.calls.push('dispose');
}

// vitest moves vi.mock above the imports. That works here because FakePlayer is named inside the
// inner function, which runs when a page asks for a controller and the class exists.
vi.mock('../../src/platform/video_player', () => ({ createVideoController: (url: string) => new FakePlayer(url) }));
// The stub grants a hold that reports no rotation and has nothing to undo, so the tests do not
// depend on screen orientation.
vi.mock('../../src/platform/orientation', () => ({
  holdLandscape: async () => ({ rotated: false, onExit() {}, release: async () => {} }),
}));

const video = new Video({ videoName: '倒车入库', videoUrl: 'https://cdn.example.com/v.webm' });

// The page itself, not its lazily loaded route: it is set up within the push.
const mountVideoPage = (transitionMs = 0) =>
  mountNavigator({ '/ui/info/VideoPage': () => <VideoPage video={video} /> }, { transitionMs });

/**
 * Ends once the full-screen button is on screen, so callers can click it straight away. `void`
 * drops the result of pushNamed, which keeps act from waiting on it.
 */
async function openVideoPage() {
  const nav = mountVideoPage();
  await act(async () => void nav.core.pushNamed('/ui/info/VideoPage'));
  await settle();
  await screen.findByRole('button', { name: '全屏' });
  return nav;
}

/** The full-screen page is loaded lazily: give it time on a busy machine. */
const fullPage = () => screen.findByTestId('video-full-page', {}, { timeout: 5000 });

/**
 * Names of the page entries from the bottom of the stack up; entries of another kind are filtered
 * out.
 */
const pageNames = (core: { entries(): readonly { name: string | null; kind: string }[] }) =>
  core
    .entries()
    .filter((e) => e.kind === 'page')
    .map((e) => e.name);

const showVideoAd = vi.fn(async (): Promise<boolean | undefined> => true);

// mockClear drops the recorded calls but keeps the resolved true. The provider stub has
// showVideoAd and dispose and nothing else, hence the cast through unknown.
beforeEach(() => {
  FakePlayer.made = [];
  showVideoAd.mockClear();
  resetProviders();
  registerProviders([[UtilProvider, () => ({ showVideoAd, dispose() {} }) as unknown as UtilProvider]]);
  // VIP: no ad in these tests.
  Global.instance.userInfo = new UserInfo({ id: 7, vip: 1 });
});

// The page is unmounted before the user is cleared, so no mounted page meets the change. Global is
// shared by the tests, so a user left there would reach the next one.
afterEach(() => {
  cleanup();
  Global.instance.userInfo = undefined;
});

describe('full screen hand-off', () => {
  it('a double tap pushes one full-screen page; its position comes back, the small player plays and seeks there', async () => {
    const { core } = await openVideoPage();
    const small = FakePlayer.made[0];
    const icon = screen.getByRole('button', { name: '全屏' });
    fireEvent.click(icon);
    // The second tap comes with no await in between, while the first hand-off is still waiting for
    // its pause.
    fireEvent.click(icon);
    await fullPage();
    await settle();
    expect(pageNames(core)).toEqual(['/', '/ui/info/VideoPage', '/ui/test/VideoFullPage']);
    expect(FakePlayer.made).toHaveLength(2);
    const full = FakePlayer.made[1];
    // It plays by itself from the position handed over.
    expect(full.calls).toEqual(['play', 'seek:1000']);
    // Full-screen play has moved on from 1000 to 2500; that figure must come back to the small
    // player as 'seek:2500'.
    full.value = { ...full.value, position: 2500 };
    await act(async () => void core.handleBack());
    await settle();
    expect(pageNames(core)).toEqual(['/', '/ui/info/VideoPage']);
    // One 'pause' for two taps: the second tap does not even reach the player. On return play
    // comes before the seek, and the list fixes that order.
    expect(small.calls).toEqual(['pause', 'play', 'seek:2500']);
  });

  it('left while the pause is awaited: nothing is pushed, played or sought afterwards', async () => {
    const { core } = await openVideoPage();
    const small = FakePlayer.made[0];
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before it is called below.
    small.pauseGate = new Promise((r) => (release = r));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The page goes while its own pause is still pending; the release that follows then resumes a
    // hand-off whose page is no longer there.
    await act(async () => void core.pop());
    release();
    await settle();
    expect(pageNames(core)).toEqual(['/']);
    // 'dispose' is left out because leaving may dispose the player; the point is that no 'play' or
    // 'seek' follows the pause.
    expect(small.calls.filter((c) => c !== 'dispose')).toEqual(['pause']);
  });

  it('two backs in quick succession leave the full-screen page only', async () => {
    const { core } = await openVideoPage();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await fullPage();
    await settle();
    // Both backs run inside one act, so the second comes before anything has settled after the
    // first.
    await act(async () => {
      core.handleBack();
      core.handleBack();
    });
    await settle();
    expect(pageNames(core)).toEqual(['/', '/ui/info/VideoPage']);
    // The second press of a double back, arriving once the full-screen page is gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // A second round on the same page: full screen must open again after a double back, and this
    // time the two backs are settled one by one.
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await fullPage();
    await settle();
    await act(async () => void core.handleBack());
    await settle();
    // The full-screen page has been left and settled by now, so this back meets the video page
    // itself, which must still stay.
    await act(async () => void core.handleBack());
    await settle();
    expect(pageNames(core)).toEqual(['/', '/ui/info/VideoPage']);
  });
});

describe('the rewarded ad', () => {
  // Waits in real time inside act, so state changes made by the page's timers are applied before
  // the test goes on.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  // The number is the expected count of ads. In the last column undefined already stands for no
  // account, so a user without a vip value is written as null.
  it.each([
    ['no account', 1, undefined],
    ['vip 0', 1, 0],
    ['vip missing', 1, null],
    ['vip 1', 0, 1],
  ])('%s: %i ad', async (_, ads, vip) => {
    // `vip ?? undefined` turns the null row into a missing value and leaves 0 as 0, so "vip 0" and
    // "vip missing" stay separate cases.
    Global.instance.userInfo = vip === undefined ? undefined : new UserInfo({ id: 7, vip: vip ?? undefined });
    await openVideoPage();
    // 150 ms is enough for the page's 100 ms delay to run out, so a count of 0 means the ad was
    // not asked for, not that it was still to come.
    await wait(150);
    expect(showVideoAd).toHaveBeenCalledTimes(ads);
  });

  it('none once the page has left within its 100 ms, though its slide away still shows it', async () => {
    Global.instance.userInfo = undefined;
    // A slide of 300 ms keeps the popped page on screen beyond the 150 ms wait below, so
    // unmounting cannot be what stops the ad.
    const nav = mountVideoPage(300);
    await act(async () => void nav.core.pushNamed('/ui/info/VideoPage'));
    act(() => void nav.core.pop());
    await wait(150);
    expect(showVideoAd).not.toHaveBeenCalled();
  });

  it('one that fails leaves the page working', async () => {
    Global.instance.userInfo = undefined;
    // Applies to the next call and then falls back to true. The page has to take the rejection
    // itself, as vitest fails a run on an unhandled one.
    showVideoAd.mockRejectedValueOnce(new Error('no fill'));
    await openVideoPage();
    await wait(150);
    // The button reads 暂停 because the fake player reports isPlaying as true.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(FakePlayer.made[0].calls).toContain('pause');
    expect(screen.getByText('倒车入库')).toBeTruthy();
  });
});
