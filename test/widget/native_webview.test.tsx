// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationRequestEvent, WebViewOpenOptions } from '../../src/platform/web_view';

type Listener = (e: NavigationRequestEvent) => void;

/**
 * vi.mock calls are moved above ordinary declarations, so the object their factory returns has to
 * be hoisted as well. The tests steer the fake plugin through state and read the calls from api.
 */
const plugin = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, Listener>(),
    removed: [] as string[],
    holdListeners: null as Promise<void> | null,
    duringOpen: null as ((o: WebViewOpenOptions) => void) | null,
  };
  const api = {
    addListener: vi.fn(async (event: string, fn: Listener) => {
      // While holdListeners is pending, neither the registration nor its handle comes through.
      // This lets a test unmount the page in the middle of its set-up.
      if (state.holdListeners) await state.holdListeners;
      state.listeners.set(event, fn);
      return {
        remove: async () => {
          state.removed.push(event);
        },
      };
    }),
    open: vi.fn(async (o: WebViewOpenOptions) => {
      // Runs before the promise of open resolves, so a request sent from here reaches the page
      // while it is still waiting for the view.
      state.duringOpen?.(o);
    }),
    decide: vi.fn(async () => {}),
    loadUrl: vi.fn(async () => {}),
    setRect: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
  };
  return { state, api };
});

// With these answers the page takes its native path as on Android and talks to the plugin.
vi.mock('../../src/platform/persona', () => ({ isNativeHost: () => true, isAndroid: () => true, isIOS: () => false }));
vi.mock('../../src/platform/web_view', () => ({ NativeWebView: plugin.api }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: async () => {} }, Style: { Light: 'LIGHT' } }));

/**
 * Loaded once the mocks are in place, so the page binds to the fake plugin.
 */
const { SimpleWebViewPage } = await import('../../src/ui/common/simple_webview_page');

// cleanup goes first because unmounting makes the page remove its listeners, and those names must
// land in the old list before it is replaced. clearAllMocks forgets the calls but keeps the
// implementations.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  plugin.state.listeners.clear();
  plugin.state.removed = [];
  plugin.state.holdListeners = null;
  plugin.state.duringOpen = null;
});

/**
 * One turn of the timer queue inside act, enough for pending promise callbacks and the renders
 * they cause.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('in-app web page (native host)', () => {
  it('answers a navigation the view asks while it is still opening, under the id the app gave it', async () => {
    plugin.state.duringOpen = (o) => {
      // The request carries the id from the options of open, so the page has to know its id before
      // open returns. That works only because the page chooses the id itself.
      plugin.state.listeners.get('navigationRequest')!({ viewId: o.viewId, requestId: 'r1', url: 'https://docs.example.com/b' });
      // another view's question is not ours to answer
      plugin.state.listeners.get('navigationRequest')!({ viewId: 'other', requestId: 'r2', url: 'https://x.example.com' });
    };
    render(<SimpleWebViewPage title="t" url="https://docs.example.com/a" />);
    await flush();
    expect(plugin.api.open).toHaveBeenCalledTimes(1);
    const { viewId, url } = plugin.api.open.mock.calls[0][0];
    expect(url).toBe('https://docs.example.com/a');
    expect(viewId).toMatch(/\S/);
    // Comparing the whole call list also proves that r2, sent under the id other, got no answer.
    expect(plugin.api.decide.mock.calls).toEqual([[{ viewId, requestId: 'r1', allow: true }]]);
  });

  it('removes listener handles that arrive after the page has gone, and never opens the view', async () => {
    let release!: () => void;
    // A promise executor runs at once, so release is assigned before it is called below.
    plugin.state.holdListeners = new Promise<void>((r) => (release = r));
    const { unmount } = render(<SimpleWebViewPage title="t" url="https://docs.example.com/a" />);
    unmount();
    release();
    await flush();
    await flush();
    // Only the first of the three listeners was ever asked for: the page registers them one after
    // another and stops when it finds itself gone. The late handle is still removed, or it would
    // outlive the page.
    expect(plugin.state.removed).toEqual(['navigationRequest']);
    expect(plugin.api.open).not.toHaveBeenCalled();
  });

  it('closes the view it opened when the page goes', async () => {
    const { unmount } = render(<SimpleWebViewPage title="t" url="https://docs.example.com/a" />);
    await flush();
    const { viewId } = plugin.api.open.mock.calls[0][0];
    unmount();
    expect(plugin.api.close).toHaveBeenCalledWith({ viewId });
    // Sorted, because the order of removal does not matter, only that all three handles are
    // released.
    expect(plugin.state.removed.sort()).toEqual(['navigationRequest', 'pageFinished', 'pageStarted']);
  });
});
