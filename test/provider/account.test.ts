// The account flows of UserInfoProvider through the real client against the stand-in backend.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { UserInfo } from '../../src/model/account/user_info';
import { getNewsList } from '../../src/model/net/info_service';
import { registerProviders, resetProviders, lookup } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { showToast } from '../../src/shell/toast';
import { ownParams, scenario, serverLog, withStandIns } from '../net/helpers';
import { appUserInfoEnv } from '../../src/provider/provider_env_app';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const START = '/commonconfig/common/appStart';
const LOGIN = '/commonpay/personal/login';
const QUIT = '/commonconfig/personal/quit';

const s = withStandIns();
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Every test gets a newly built provider, so neither the current account nor a login under way
  // in the provider carries over. The toast mock is cleared as well, since the log-out tests check
  // whether one was shown.
  resetProviders();
  registerProviders([[UserInfoProvider, () => new UserInfoProvider(appUserInfoEnv())]]);
});

/**
 * Filters the server's log down to one path, so a test can count its own posts without regard to
 * other requests.
 */
const calls = async (path: string) => (await serverLog(s.urls)).filter((e) => e.path === path);

/** A provider whose current account is a stored one. */
async function signedIn(): Promise<{ p: UserInfoProvider; user: UserInfo }> {
  const p = lookup(UserInfoProvider);
  const user = new UserInfo({ id: 4242, token: 'tk-current', userType: 1, nickname: '老王' });
  // Passing an account makes it the current one. The log-out tests rely on it being in memory, in
  // Global and in the database under id 4242.
  await p.loginAuto(user);
  return { p, user };
}

describe('loginAuto', () => {
  it('at a first start sends userType null and none of the identity keys; the answer becomes current and is stored', async () => {
    const p = lookup(UserInfoProvider);
    await p.loginAuto(undefined, { isStart: true });
    const [start] = await calls(START);
    // The key has to be present with the value null; leaving userType out would fail this
    // comparison.
    expect(ownParams(start.params)).toEqual([['userType', null]]);
    expect(p.userInfo?.id).toEqual(expect.any(Number));
    expect(Global.instance.userInfo).toBe(p.userInfo);
    expect(await Global.instance.database.accountDao.findUserById(p.userInfo!.id!)).toBeTruthy();
  });

  it('a "40001" answer leads to a visitor login that becomes the current account', async () => {
    const p = lookup(UserInfoProvider);
    await scenario(s.urls, 'backend', { name: '40001', path: '/commonresource/information/getNews' });
    expect(await getNewsList()).toBeNull();
    // getNewsList returns null without promising that the visitor login has ended, so the account
    // is polled until its userType is -1.
    await vi.waitFor(async () => expect(p.userInfo?.userType).toBe(-1));
    expect(await calls(LOGIN)).toHaveLength(1);
    expect(Global.instance.userInfo).toBe(p.userInfo);
  });

  it('several expired sessions at once start one visitor login and all wait for it', async () => {
    const p = lookup(UserInfoProvider);
    // Both undefined and null mean that there is no stored account. All three calls start before
    // any is awaited, so they overlap and must share one login post.
    const runs = [p.loginAuto(undefined), p.loginAuto(undefined), p.loginAuto(null)];
    await Promise.all(runs);
    expect(await calls(LOGIN)).toHaveLength(1);
    expect(p.userInfo?.userType).toBe(-1);
    // once it has ended, the next expiry logs in again
    await p.loginAuto(undefined);
    // The sharing lasts only while a login is running. If the finished one were kept, a later
    // expiry would never reach the server and the count would stay at 1.
    expect(await calls(LOGIN)).toHaveLength(2);
  });
});

describe('logout', () => {
  // Log-out and deletion go to the same path; deletion differs by the extra ids list holding the
  // account's id.
  it.each([
    ['log-out', false, [['token', 'tk-current']]],
    [
      'deletion',
      true,
      [
        ['token', 'tk-current'],
        ['ids', [4242]],
      ],
    ],
  ] as const)('%s sends its parameters; the answer replaces the account', async (_n, isCancel, own) => {
    const { p, user } = await signedIn();
    await p.logout({ isCancel });
    const [quit] = await calls(QUIT);
    expect(ownParams(quit.params, ['token'])).toEqual(own);
    expect(p.userInfo?.id).not.toBe(user.id);
    expect(Global.instance.userInfo).toBe(p.userInfo);
    // The old account's row must go as well, or a stored copy of the signed-out account would
    // remain beside the new one.
    expect(await Global.instance.database.accountDao.findUserById(4242)).toBeFalsy();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['log-out', false, '退出登录失败，请稍后重试'],
    ['deletion', true, '注销失败，请稍后重试'],
  ])('a failed %s keeps the account in memory, in Global and stored, and says so', async (_n, isCancel, toast) => {
    const { p, user } = await signedIn();
    await scenario(s.urls, 'backend', { name: 'http500', path: QUIT });
    await p.logout({ isCancel });
    // toBe compares identity, so the very same account object must stay in place, not an equal
    // copy.
    expect(p.userInfo).toBe(user);
    expect(Global.instance.userInfo).toBe(user);
    expect((await Global.instance.database.accountDao.findUserById(4242))?.token).toBe('tk-current');
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('a second tap while one is under way joins it: one post, one answer', async () => {
    const { p } = await signedIn();
    // The second call asks for deletion but joins the log-out already running, so its own isCancel
    // leads to no second post.
    await Promise.all([p.logout(), p.logout({ isCancel: true })]);
    expect(await calls(QUIT)).toHaveLength(1);
  });

  it('an answer without an account counts as failed too', async () => {
    const { p, user } = await signedIn();
    // Here it is the account that is missing from the answer. Without one there is nothing to
    // switch to, so the current account stays and the usual failure toast is shown.
    await scenario(s.urls, 'backend', { name: 'missingData', path: QUIT });
    await p.logout();
    expect(p.userInfo).toBe(user);
    expect(showToast).toHaveBeenCalledWith('退出登录失败，请稍后重试');
  });
});
