// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonBar, EWidget, getCommonTitle, getMenuItem } from '../../src/utils/widget/common_widget';
import { footerText } from '../../src/utils/widget/my_footer';
import { headerText } from '../../src/utils/widget/my_header';
import { RefreshController, RefreshList, settleWith } from '../../src/utils/widget/refresh_list';
import { mountNavigator, settle } from './harness';

// Removes what a test rendered; otherwise the next test could find the same texts twice.
afterEach(cleanup);

describe('title bar', () => {
  // /a has a bar without `f` and /b one with it, so a single stack shows both behaviours.
  it('without f the back icon pops the current route; with f the route stays', async () => {
    const f = vi.fn();
    const { core } = mountNavigator({ '/a': () => commonBar('页面A'), '/b': () => commonBar('页面B', { f }) });
    act(() => void core.pushNamed('/a'));
    await settle();
    act(() => void core.pushNamed('/b'));
    await settle();
    // The covered page may be hidden from the accessibility tree; `hidden: true` asks for its
    // button as well. The last match is then the bar of the top page, /b.
    const backs = screen.getAllByRole('button', { name: '返回', hidden: true });
    fireEvent.click(backs[backs.length - 1]);
    expect(f).toHaveBeenCalledTimes(1);
    expect(core.top()?.name).toBe('/b');
    // The back icon of /b left the route alone, so the test pops it to get at the bar of /a.
    act(() => void core.pop());
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]);
    await settle();
    expect(core.top()?.name).toBe('/');
  });
});

describe('section title and menu tile', () => {
  // Leaving isShowTip out is the same as true; an explicit false removes the bar but not the
  // title.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isShowTip %j shows the bar: %s', (isShowTip, bar) => {
    render(<>{getCommonTitle('标题', { isShowTip })}</>);
    expect(document.querySelector('.cw-title-tip') !== null).toBe(bar);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('taps without a callback do nothing and raise nothing', () => {
    // React reports a failing handler on the window, not to the code that dispatched the click.
    const reported: unknown[] = [];
    // preventDefault marks the error as handled, which keeps jsdom from printing it; the list is
    // what the test judges by.
    const onError = (ev: ErrorEvent) => {
      ev.preventDefault();
      reported.push(ev.error);
    };
    window.addEventListener('error', onError);
    try {
      const { container } = render(
        <>
          {getMenuItem('菜单', 'assets/images/icon_next.png')}
          {EWidget.addGestureDetector(<span>元素</span>)}
        </>,
      );
      // Markup before the taps, compared afterwards to show that they changed nothing on screen.
      const before = container.innerHTML;
      fireEvent.click(screen.getByText('菜单'));
      fireEvent.click(screen.getByText('元素'));
      expect(reported).toEqual([]);
      expect(container.innerHTML).toBe(before);
    } finally {
      // Runs even when an expectation fails, so the listener does not collect errors from later
      // tests.
      window.removeEventListener('error', onError);
    }
  });

  it('a tile calls its callback', () => {
    const onTap = vi.fn();
    render(<>{getMenuItem('菜单', 'assets/images/icon_next.png', onTap)}</>);
    fireEvent.click(screen.getByText('菜单'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('refresh list', () => {
  it('header and footer texts', () => {
    expect(headerText('pulling')).toBe('下拉刷新');
    // Three states share one text, so the header does not change between letting go and the end of
    // the refresh.
    for (const s of ['canRelease', 'refreshing', 'complete'] as const) expect(headerText(s)).toBe('加载中...');
    expect(footerText(true)).toBe('加载中...');
    expect(footerText(false)).toBe('已到底');
    // The first argument says whether there is more to load, the second whether the last load
    // failed. The retry text needs both; with nothing more to load, the end text wins over a
    // failure.
    expect(footerText(true, true)).toBe('加载失败，点击重试');
    expect(footerText(false, true)).toBe('已到底');
  });

  it('shows "已到底" once the provider finishes a load with no more data', async () => {
    const c = new RefreshController();
    render(
      <RefreshList controller={c} onRefresh={() => {}} onLoad={() => {}}>
        <div>row</div>
      </RefreshList>,
    );
    // Before any load has ended the footer already shows the loading text.
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The controller is called from outside React, so act is needed for the list to draw its new
    // footer before the next check.
    act(() => c.finishLoad({ noMore: true }));
    expect(screen.getByText('已到底')).toBeTruthy();
  });

  it('a refresh or a load ends when the controller is told', async () => {
    const c = new RefreshController();
    let done = false;
    const p = c.waitRefresh().then(() => (done = true));
    // Gives pending promise callbacks a turn, so a refresh that ended too early would have had its
    // chance to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    c.finishRefresh();
    await p;
    expect(done).toBe(true);
  });

  it('a provider that finishes at once still ends the run', async () => {
    const c = new RefreshController();
    // Arguments are evaluated first, so waitLoad() is already waiting when settleWith runs the
    // callback. Were the wait started after it, a provider that finishes on the spot would have
    // ended the run before anyone listened.
    await expect(settleWith(() => c.finishLoad({ noMore: true }), c.waitLoad())).resolves.toBeUndefined();
    await expect(settleWith(() => c.finishRefresh(), c.waitRefresh())).resolves.toBeUndefined();
    // The refresh that ended after the load, without a word on noMore, leaves the flag as the load
    // set it.
    expect(c.noMore).toBe(true);
  });

  it('a load the provider ends as failed rejects, so the footer waits for a tap', async () => {
    const c = new RefreshController();
    // Passed as a function because the flag is not yet set when settleWith is called; it has to be
    // read once the load has ended.
    const failed = () => c.loadFailed;
    await expect(settleWith(() => c.finishLoad({ failed: true }), c.waitLoad(), failed)).rejects.toThrow();
    // A normal end afterwards resolves again, so the failure of the run before does not stick.
    await expect(settleWith(() => c.finishLoad(), c.waitLoad(), failed)).resolves.toBeUndefined();
  });
});
