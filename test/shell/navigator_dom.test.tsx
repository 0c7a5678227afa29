// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, useBackHandler } from '../../src/shell/navigator';
import { AdEntity } from '../../src/ui/ads/ad_entity';
import { AdManager } from '../../src/ui/ads/ad_manager';
import { TTBannerAd } from '../../src/ui/ads/tt_banner_ad';
import { logged } from '../logs';
import { layerOf, mountNavigator, settle } from '../widget/harness';

/**
 * The count lives in component state, so 'a 2' can be found later only if the same instance stayed
 * mounted; a rebuilt page would start again at 'a 0'.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Guarded() {
  const [tries, setTries] = useState(0);
  // Returning true consumes the back press, and the counter makes each call visible in the text.
  useBackHandler(() => {
    setTries((t) => t + 1);
    return true;
  });
  return <div>{`guarded ${tries}`}</div>;
}

/** Notes when it is built and when its effects run. */
function Noted({ label, notes }: { label: string; notes: string[] }) {
  // A state initializer runs when an instance is created and not on later renders, so a second
  // 'built' note means a second instance.
  useState(() => notes.push(`built ${label}`));
  // `void` discards the number that push returns; React expects an effect to return a cleanup
  // function or nothing.
  useEffect(() => void notes.push(`set up ${label}`), [label, notes]);
  return <Counter label={label} />;
}

// Unmounts what the test rendered, which also clears the global navigator key, as the first test
// below shows.
afterEach(cleanup);

describe('root navigator in a page', () => {
  it('is reachable through the global key while mounted', () => {
    const { core, unmount } = mountNavigator();
    expect(rootNavigatorKey.current).toBe(core);
    unmount();
    expect(rootNavigatorKey.current).toBeNull();
  });

  it('keeps a covered page mounted with its state, hidden and inert, and shows it again after pop', async () => {
    const { core } = mountNavigator({ '/a': () => <Counter label="a" />, '/b': () => <Counter label="b" /> });
    // act applies the resulting React updates before the next line. The push promise is dropped
    // because it stays pending while the page is open.
    act(() => void core.pushNamed('/a'));
    fireEvent.click(screen.getByText('a 0'));
    fireEvent.click(screen.getByText('a 1'));
    act(() => void core.pushNamed('/b'));
    await settle();
    const a = layerOf(screen.getByText('a 2'));
    // The covered page is hidden by style and not unmounted, so getByText still finds it with its
    // count of 2.
    expect(a.style.visibility).toBe('hidden');
    expect(a.hasAttribute('inert')).toBe(true);
    expect(layerOf(screen.getByText('b 0')).style.visibility).toBe('');
    act(() => void core.pop());
    await settle();
    expect(screen.queryByText('b 0')).toBeNull();
    expect(layerOf(screen.getByText('a 2')).style.visibility).toBe('');
    expect(layerOf(screen.getByText('a 2')).hasAttribute('inert')).toBe(false);
  });

  it('leaves the page under a popup visible but inert; a page above the popup hides it', async () => {
    const { core } = mountNavigator({ '/a': () => <Counter label="a" /> });
    act(() => void core.showPopup({ render: () => <div>the popup</div> }));
    await settle();
    const root = layerOf(screen.getByText('root page'));
    expect(root.style.visibility).toBe('');
    // A page under a popup stays in view, so inert alone has to keep it from being used.
    expect(root.hasAttribute('inert')).toBe(true);
    act(() => void core.pushNamed('/a'));
    await settle();
    expect(layerOf(screen.getByText('the popup')).style.visibility).toBe('hidden');
    // Back pops '/a', the top entry, and not the popup, which then becomes visible again.
    act(() => core.handleBack());
    await settle();
    expect(layerOf(screen.getByText('the popup')).style.visibility).toBe('');
  });

  it('a tap on the backdrop closes the popup, a tap on its content does not', async () => {
    const { core } = mountNavigator();
    act(() => void core.showPopup({ render: () => <div>content</div> }));
    // The content is clicked first, while the popup is open, so that a wrong close would show in
    // the next check.
    fireEvent.click(screen.getByText('content'));
    expect(screen.queryByText('content')).not.toBeNull();
    fireEvent.click(screen.getByTestId('nav-popup'));
    await settle();
    expect(screen.queryByText('content')).toBeNull();
  });

  it("asks the top page's own back handler before popping it", async () => {
    const { core } = mountNavigator({ '/g': () => <Guarded /> });
    act(() => void core.pushNamed('/g'));
    await settle();
    act(() => core.handleBack());
    // The handler ran exactly once and consumed the press, so '/g' is still on top.
    expect(screen.getByText('guarded 1')).toBeTruthy();
    expect(core.top()?.name).toBe('/g');
  });

  it('builds a prepared page hidden with its effects held; the replace of its name shows that same page', async () => {
    const notes: string[] = [];
    const { core, container } = mountNavigator({ '/m': () => <Noted label="m" notes={notes} /> });
    act(() => void core.prepare('/m'));
    await settle();
    // Only the build note is there: the component has rendered, but its effect waits until the
    // page is shown.
    expect(notes).toEqual(['built m']);
    const ahead = layerOf(screen.getByText('m 0'));
    // A prepared layer uses display: none, whereas a covered page uses visibility: hidden.
    expect(ahead.style.display).toBe('none');
    // Not on the stack: no query, route or page test finds it.
    expect(core.entries().map((e) => e.name)).toEqual(['/']);
    // The single match is the root page; the prepared layer does not yet carry the attributes of a
    // page.
    expect(container.querySelectorAll('[data-route="/m"], [data-kind="page"]')).toHaveLength(1);
    // fireEvent dispatches straight to the element even while it is hidden. The count becomes 1
    // and serves as a mark to recognise this instance after the replace.
    fireEvent.click(screen.getByText('m 0'));
    act(() => void core.pushReplacementNamed('/m'));
    await settle();
    // There is no second 'built m': the replace showed the existing instance and only then let its
    // effect run.
    expect(notes).toEqual(['built m', 'set up m']);
    // Compares DOM nodes by identity, so a new layer with the same content would fail.
    expect(layerOf(screen.getByText('m 1'))).toBe(ahead);
    expect(ahead.style.display).toBe('');
    expect(ahead.dataset.route).toBe('/m');
    expect(screen.queryByText('root page')).toBeNull();
  });

  it('a push with an argument or of another name builds anew; unprepare drops the page built ahead', async () => {
    const notes: string[] = [];
    const { core, container } = mountNavigator({
      '/m': (arg) => <Noted label={arg ? 'm with argument' : 'm'} notes={notes} />,
      '/n': () => <Noted label="n" notes={notes} />,
    });
    act(() => void core.prepare('/m'));
    act(() => void core.pushNamed('/n'));
    // The page built ahead had no argument, so it cannot stand in for this push, and a second
    // instance is built under its own label.
    act(() => void core.pushNamed('/m', { x: 1 }));
    await settle();
    expect(notes).toEqual(['built m', 'built n', 'set up n', 'built m with argument', 'set up m with argument']);
    // Refused while '/m' is still held ready and '/n' is already on the stack.
    expect(core.prepare('/n')).toBe(false);
    act(() => core.unprepare('/m'));
    await settle();
    expect(screen.queryByText('m 0')).toBeNull();
    // The three layers are the root, '/n' and '/m' with its argument; the prepared one is gone.
    expect(container.querySelectorAll('.nav-layer')).toHaveLength(3);
    expect(notes).not.toContain('set up m');
  });

  it('a banner on a prepared page takes the ad slot of the moment the page shows', async () => {
    // The slot is a static field shared by the tests, so it is emptied first and the page is built
    // with no ad to show.
    AdManager.bannerAd = undefined;
    const { core } = mountNavigator({ '/m': () => <TTBannerAd /> });
    act(() => void core.prepare('/m'));
    await settle();
    // Filled only after the build, so the banner can appear only if the slot is read when the page
    // shows.
    AdManager.bannerAd = AdEntity.fromJson({
      advert_location: 'banner',
      advert_param_1: 'b-code',
      is_open: 1,
      width: 600,
      height: 90,
    });
    try {
      act(() => void core.pushNamed('/m'));
      await settle();
      expect(screen.getByTestId('tt-banner')).toBeTruthy();
    } finally {
      // Runs even when the check above fails, so the ad does not leak into later tests.
      AdManager.bannerAd = undefined;
    }
  });

  it('shows a message instead of a blank page when a screen fails to build, and logs why', async () => {
    // React's development build reports a caught error on the console as well.
    const reactReport = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { core } = mountNavigator();
    // The screen needs a map argument and gets none, so building it throws.
    act(() => void core.pushNamed('/ui/common/SimpleWebViewPage'));
    await settle();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    // Exactly one error line is expected, naming both the route and the cause.
    expect(logged('error')).toEqual([
      expect.stringMatching(/^screen "\/ui\/common\/SimpleWebViewPage" failed: RouteArgumentError: .*needs a map argument/),
    ]);
    reactReport.mockRestore();
  });
});
