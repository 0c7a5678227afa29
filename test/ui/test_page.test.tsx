// @vitest-environment jsdom
// The practice tab's first selection: it waits for an account without polling, and yields to the learner.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { UserInfo } from '../../src/model/account/user_info';
import { ClassProvider, ClassStatus, ClassTestType } from '../../src/provider/class_provider';
import { unwiredEnv } from '../../src/provider/class_env';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { UtilProvider } from '../../src/provider/util_provider';
import { TestPage } from '../../src/ui/test/test_page';
import { mountNavigator } from '../widget/harness';
import { appUserInfoEnv, appUtilEnv } from '../../src/provider/provider_env_app';

let engine: ClassProvider;
let users: UserInfoProvider;
/**
 * Replaces the stage change with an empty success, so tests see which selection the page asks for
 * while the engine's own stage stays as the test set it.
 */
let switches: ReturnType<typeof vi.spyOn>;

async function open() {
  const nav = mountNavigator({ '/tab': () => <TestPage /> });
  await act(async () => void nav.core.pushNamed('/tab'));
  return nav;
}

/**
 * Moves the fake clock inside act, so that timers, their promises and the renders they cause are
 * finished on return.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The account is stored before the notification, since the notification carries no data and a
 * listener has to read the account from the global.
 */
function accountArrives() {
  Global.instance.userInfo = new UserInfo({ id: 7 });
  act(() => users.notifyListeners());
}

/**
 * Reaches into the private set, because a leftover subscription would not show in the page's
 * output.
 */
const listenerCount = (p: UserInfoProvider) => (p as unknown as { _listeners: Set<unknown> })._listeners.size;

beforeEach(() => {
  vi.useFakeTimers();
  resetProviders();
  // The global outlives each test, so an account left by an earlier one would end the wait at
  // once.
  Global.instance.userInfo = undefined;
  engine = new ClassProvider(unwiredEnv);
  engine.nowStatus = ClassStatus.none;
  users = new UserInfoProvider(appUserInfoEnv());
  switches = vi.spyOn(engine, 'changeClassStatus').mockResolvedValue();
  registerProviders([
    [UserInfoProvider, () => users],
    [ClassProvider, () => engine],
    [UtilProvider, () => new UtilProvider(appUtilEnv())],
  ]);
});

afterEach(() => {
  cleanup();
  Global.instance.userInfo = undefined;
  vi.useRealTimers();
});

describe('TestPage first selection', () => {
  it('waits for an account without polling, then selects subject one with isFirst once', async () => {
    await open();
    // Far longer than the 100 ms delay, so time alone must not trigger a selection.
    await later(5000);
    expect(switches).not.toHaveBeenCalled();
    accountArrives();
    expect(switches).toHaveBeenCalledTimes(1);
    expect(switches).toHaveBeenCalledWith(ClassStatus.one, { isFirst: true });
    // The wait removes its own listener once it has selected, so later account notifications
    // cannot select again.
    expect(listenerCount(users)).toBe(0);
    expect(screen.getByRole('tab', { name: '科一' }).getAttribute('aria-selected')).toBe('true');
  });

  it('with an account at hand it selects after 100 ms', async () => {
    Global.instance.userInfo = new UserInfo({ id: 7 });
    // A stage already set in the engine is the one selected; subject one is used when the stage is
    // none, as in the test above.
    engine.nowStatus = ClassStatus.four;
    await open();
    expect(switches).not.toHaveBeenCalled();
    await later(100);
    expect(switches).toHaveBeenCalledWith(ClassStatus.four, { isFirst: true });
    expect(screen.getByRole('tab', { name: '科四' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a tapped tab drops the pending selection: a late account changes nothing', async () => {
    await open();
    // By 200 ms the first delay has passed without an account, so the page is now waiting on the
    // listener.
    await later(200);
    fireEvent.click(screen.getByRole('tab', { name: '科四' }));
    await later(100);
    // A tap passes an empty options object, which tells it apart from the automatic selection with
    // isFirst.
    expect(switches).toHaveBeenCalledWith(ClassStatus.four, {});
    accountArrives();
    // The one call is still the tap's own; the late account has added none.
    expect(switches).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '科四' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a mode made current meanwhile drops it too', async () => {
    await open();
    await later(200);
    // Set without notifying, so the page has to look at the current mode when the account arrives.
    engine.nowClassTestType = ClassTestType.random;
    accountArrives();
    expect(switches).not.toHaveBeenCalled();
  });

  it('leaving the tab stops the wait', async () => {
    const nav = await open();
    await later(200);
    // One listener before unmounting shows that the zero afterwards is a real removal and not a
    // wait that never began.
    expect(listenerCount(users)).toBe(1);
    nav.unmount();
    expect(listenerCount(users)).toBe(0);
    accountArrives();
    expect(switches).not.toHaveBeenCalled();
  });

  it('the tab follows a later stage change of the engine', async () => {
    Global.instance.userInfo = new UserInfo({ id: 7 });
    await open();
    await later(100);
    act(() => {
      engine.nowStatus = ClassStatus.four;
      engine.notifyListeners();
    });
    // The tab answers the notification with its own stage change, checked after this delay. The
    // last call is compared because the first selection with isFirst was recorded too.
    await later(100);
    expect(screen.getByRole('tab', { name: '科四' }).getAttribute('aria-selected')).toBe('true');
    expect(switches).toHaveBeenLastCalledWith(ClassStatus.four, {});
  });
});
