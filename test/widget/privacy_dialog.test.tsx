// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { LocalInfo } from '../../src/model/account/local_info';
import { recordedUmengStarts } from '../../src/platform/umeng';
import { registerAppProviders } from '../../src/provider/app_providers';
import { lookup, resetProviders } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { REFUSE_CONFIRM_TEXT, showPrivacyDialog } from '../../src/utils/widget/dialogs';
import { mountNavigator, settle } from './harness';
import { resetGlobal } from '../reset_global';
import { logged } from '../logs';

/**
 * Hoisted so that the mock factory below can reach it.
 */
const bridge = vi.hoisted(() => ({ initUmeng: vi.fn(async () => {}) }));
// Keeps the real bridge module and replaces initUmeng alone, so the other bridge calls behave as
// usual.
vi.mock('../../src/utils/bridge', async (orig) => ({ ...(await orig<object>()), initUmeng: bridge.initUmeng }));

/**
 * A copy of each row that was stored successfully; a refused or failed consent leaves it empty.
 */
let stored: LocalInfo[];
let failStore = false;

/**
 * Sets up a fresh Global for one channel and account row. The row is put in place directly and not
 * through updateLocalInfo, so the set-up itself does not count as a store. It must run after
 * beforeEach, which empties the list and registers the providers used here.
 */
function startWith(channel: string, row: LocalInfo) {
  resetGlobal();
  const g = Global.instance;
  g.channel = channel;
  g.packageInfo = { appName: 'Voltaro', packageName: 'p', version: '1', buildNumber: '1' };
  Object.assign(g, { _localInfo: row });
  vi.spyOn(g, 'updateLocalInfo').mockImplementation(async (r) => {
    if (failStore) throw new Error('disk full');
    Object.assign(g, { _localInfo: r });
    lookup(UserInfoProvider).changeReadAggrement(r?.readAggrement ?? false);
    // Copied, so that later changes to the row do not alter what the test sees as stored.
    stored.push(new LocalInfo({ ...r }));
  });
  return g;
}

/**
 * The record can hold starts from earlier tests, so callers take a count first and compare the
 * difference.
 */
const analyticsStarts = () => recordedUmengStarts().length;

beforeEach(() => {
  stored = [];
  failStore = false;
  bridge.initUmeng.mockClear();
  registerAppProviders();
  resetProviders();
});
afterEach(cleanup);

/**
 * Opens the popup for a user without recorded consent. The navigator has to be mounted before the
 * popup can be shown on it. The handle is assigned inside act, which runs its callback at once,
 * hence the assertion on return.
 */
async function open(channel: string) {
  const g = startWith(channel, new LocalInfo({ uid: -1 }));
  const nav = mountNavigator();
  const onAgreed = vi.fn();
  let handle: ReturnType<typeof showPrivacyDialog>;
  act(() => {
    handle = showPrivacyDialog(onAgreed);
  });
  await settle();
  return { g, nav, onAgreed, handle: handle! };
}

describe('consent on record', () => {
  // With consent already on record analytics starts on vivo and oppo too, unlike right after a
  // first agreement in the table further down.
  it.each(['vivo', 'oppo', 'samsung', ''])(
    'runs the continuation, shows nothing and starts analytics (channel %j)',
    async (channel) => {
      startWith(channel, new LocalInfo({ uid: -1, readAggrement: true }));
      mountNavigator();
      const before = analyticsStarts();
      const onAgreed = vi.fn();
      expect(showPrivacyDialog(onAgreed)).toBeUndefined();
      // Checked before settle, so the continuation has to run within the call and not some time
      // later.
      expect(onAgreed).toHaveBeenCalledTimes(1);
      await settle();
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(bridge.initUmeng).toHaveBeenCalledTimes(1);
      expect(analyticsStarts()).toBe(before + 1);
      expect(recordedUmengStarts().at(-1)).toMatchObject({ channel, pushSecret: '' });
    },
  );
});

describe('first start', () => {
  it('shows the popup with the texts and blocks back and outside taps', async () => {
    const { nav, handle } = await open('test');
    expect(handle.isShowing).toBe(true);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    const text = document.querySelector('.privacy-text')!.textContent!;
    // The name in the greeting is the appName that startWith puts into packageInfo.
    expect(text.startsWith('尊敬的用户您好，欢迎使用Voltaro！我们非常重视')).toBe(true);
    expect(text).toContain('请认真阅读《用户协议》和《隐私政策》，在您阅读及同意所有条款后');
    expect(text).toContain('第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。');
    act(() => nav.core.handleBack());
    fireEvent.click(screen.getByTestId('nav-popup'));
    await settle();
    expect(handle.isShowing).toBe(true);
  });

  // The second value tells whether agreeing starts analytics right away. It does not on vivo and
  // oppo; the empty channel behaves like the ones that do.
  const agreeCases: [string, boolean][] = [
    ['samsung', true],
    ['vivo', false],
    ['oppo', false],
    ['huawei', true],
    ['', true],
  ];
  it.each(agreeCases)('"同意" on %j stores consent, closes, continues; analytics: %s', async (channel, analytics) => {
    const { handle, onAgreed, g } = await open(channel);
    const before = analyticsStarts();
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(stored).toHaveLength(1);
    expect(stored[0].readAggrement).toBe(true);
    expect(g.localInfo.readAggrement).toBe(true);
    expect(handle.isShowing).toBe(false);
    expect(onAgreed).toHaveBeenCalledTimes(1);
    expect(analyticsStarts() - before).toBe(analytics ? 1 : 0);
    expect(bridge.initUmeng).toHaveBeenCalledTimes(analytics ? 1 : 0);
  });

  // On samsung a refusal skips the confirm popup and continues at once, but nothing is stored and
  // analytics stays off.
  it('"不同意并退出" on samsung goes on without consent', async () => {
    const { handle, onAgreed, g } = await open('samsung');
    const before = analyticsStarts();
    fireEvent.click(screen.getByText('不同意并退出'));
    await settle();
    expect(handle.isShowing).toBe(false);
    expect(onAgreed).toHaveBeenCalledTimes(1);
    expect(stored).toHaveLength(0);
    expect(g.localInfo.readAggrement).not.toBe(true);
    expect(analyticsStarts()).toBe(before);
  });

  it.each(['vivo', 'oppo', '', 'test'])(
    '"不同意并退出" on %j opens the confirm popup; "查看协议" closes only it',
    async (channel) => {
      const { handle, onAgreed, nav } = await open(channel);
      fireEvent.click(screen.getByText('不同意并退出'));
      await settle();
      // Compares the raw textContent of the content element. A plain string match would work on
      // text with collapsed whitespace and could miss a text that has line breaks.
      const confirm = screen.getByText((_, el) => el?.className === 'dlg-content' && el.textContent === REFUSE_CONFIRM_TEXT);
      expect(confirm).toBeTruthy();
      expect(screen.getByText('退出应用')).toBeTruthy();
      fireEvent.click(screen.getByText('查看协议'));
      await settle();
      // This label appears only in the confirm popup, so its absence shows that popup is closed
      // while the handle still reports the consent popup open.
      expect(screen.queryByText('查看协议')).toBeNull();
      expect(handle.isShowing).toBe(true);
      expect(onAgreed).not.toHaveBeenCalled();
      // back closes the confirm popup, never the consent popup under it
      fireEvent.click(screen.getByText('不同意并退出'));
      await settle();
      act(() => nav.core.handleBack());
      await settle();
      expect(screen.queryByText('查看协议')).toBeNull();
      expect(handle.isShowing).toBe(true);
    },
  );

  it('keeps the popup and does not go on when consent cannot be stored', async () => {
    const { handle, onAgreed, g } = await open('test');
    // Switched on only after the popup is open, so that just the click on agree meets the failure.
    failStore = true;
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(handle.isShowing).toBe(true);
    expect(onAgreed).not.toHaveBeenCalled();
    // Neither the row nor the provider may claim consent that was not written, or the app would go
    // on without a record of it.
    expect(g.localInfo.readAggrement).toBe(false);
    expect(lookup(UserInfoProvider).readAggrement).toBe(false);
    // The pattern is anchored only at the start, so a stack trace after the message does not
    // matter. The list must hold exactly this one error.
    expect(logged('error')).toEqual([expect.stringMatching(/^consent could not be stored: Error: disk full/)]);
  });

  it('opens the privacy policy above the popup; back returns to it', async () => {
    const { nav, handle } = await open('test');
    fireEvent.click(screen.getByText('《隐私政策》'));
    await settle();
    expect(nav.core.top()).toMatchObject({
      name: '/ui/common/SimpleWebViewPage',
      argument: { title: '', url: 'http://127.0.0.1:8704/docs/privacy.html' },
    });
    act(() => nav.core.handleBack());
    await settle();
    // The policy page was pushed above the popup without closing it, so one back uncovers the same
    // popup, and its handle still counts as showing.
    expect(nav.core.top()?.kind).toBe('popup');
    expect(handle.isShowing).toBe(true);
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(nav.core.top()?.argument).toEqual({ title: '', url: 'http://127.0.0.1:8704/docs/agreement.html' });
  });
});
