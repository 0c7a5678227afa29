// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, useBackHandler } from '../../src/shell/navigator';
import { logged } from '../logs';
import { layerOf, mountNavigator, settle } from '../widget/harness';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Guarded() {
  const [tries, setTries] = useState(0);
  useBackHandler(() => {
    setTries((t) => t + 1);
    return true;
  });
  return <div>{`guarded ${tries}`}</div>;
}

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
    act(() => void core.pushNamed('/a'));
    fireEvent.click(screen.getByText('a 0'));
    fireEvent.click(screen.getByText('a 1'));
    act(() => void core.pushNamed('/b'));
    await settle();
    const a = layerOf(screen.getByText('a 2'));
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
    expect(root.hasAttribute('inert')).toBe(true);
    act(() => void core.pushNamed('/a'));
    await settle();
    expect(layerOf(screen.getByText('the popup')).style.visibility).toBe('hidden');
    act(() => core.handleBack());
    await settle();
    expect(layerOf(screen.getByText('the popup')).style.visibility).toBe('');
  });

  it('a tap on the backdrop closes the popup, a tap on its content does not', async () => {
    const { core } = mountNavigator();
    act(() => void core.showPopup({ render: () => <div>content</div> }));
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
    expect(screen.getByText('guarded 1')).toBeTruthy();
    expect(core.top()?.name).toBe('/g');
  });

  it('shows a message instead of a blank page when a screen fails to build, and logs why', async () => {
    // React's development build reports a caught error on the console as well.
    const reactReport = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { core } = mountNavigator();
    act(() => void core.pushNamed('/ui/common/SimpleWebViewPage'));
    await settle();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(logged('error')).toEqual([
      expect.stringMatching(/^screen "\/ui\/common\/SimpleWebViewPage" failed: RouteArgumentError: .*needs a map argument/),
    ]);
    reactReport.mockRestore();
  });
});
