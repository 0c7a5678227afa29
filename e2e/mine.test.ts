import type { Locator, Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test, type App } from './fixtures';
import { shot } from './screens';

/**
 * Lets the `page.evaluate` callbacks use the database hook with its type; it adds nothing at run
 * time.
 */
declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

/**
 * The argument the top page was opened with. It tells the two rows apart that lead to the same
 * nearby page.
 */
const topArgument = async (app: App) => (await app.entries()).at(-1)?.argument;

test('every row of the tab reaches its screen; the scroll survives a tab switch', async ({ app, page }) => {
  await app.consent();
  const mine = await app.openTab('设置');
  await shot(page, 'mine-tab');
  const row = (title: string) => mine.getByRole('button', { name: title, exact: true });
  // Row title, expected route and a check of the opened page. The check matters where a route
  // repeats: both nearby rows and both document rows share theirs, so the route alone wouldn't
  // reveal a mix-up.
  const cases: [string, string, (l: Locator) => Promise<void>][] = [
    ['收藏站点', '/ui/mine/CollectPoiPage', (s) => expect(s.getByText('暂无收藏')).toBeVisible()],
    ['找加油站', '/ui/info/NearbyPage', async () => expect(await topArgument(app)).toBe('加油站')],
    ['找停车场', '/ui/info/NearbyPage', async () => expect(await topArgument(app)).toBe('停车场')],
    ['用户协议', '/ui/common/SimpleWebViewPage', (s) => expect(s.locator('iframe')).toHaveAttribute('src', /agreement\.html$/)],
    ['隐私协议', '/ui/common/SimpleWebViewPage', (s) => expect(s.locator('iframe')).toHaveAttribute('src', /privacy\.html$/)],
    ['意见反馈', '/ui/mine/FeedbackPage', (s) => expect(s.getByRole('button', { name: '提交反馈' })).toBeVisible()],
    ['关于我们', '/ui/mine/AboutPage', (s) => expect(s.getByText('ICP备案号', { exact: false })).toBeVisible()],
  ];
  for (const [title, route, check] of cases) {
    // The card's empty middle takes the tap like its title.
    const box = (await row(title).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The title is passed as the message, so a failure names the row that led to the wrong page.
    await expect(app.current(), title).toHaveAttribute('data-route', route);
    await check(app.current());
    await page.goBack();
    // The next row can only be measured and tapped once the main page is on top again.
    await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');
  }

  // "取消" leaves the consent as it was. A double tap opens the popup: its second tap doesn't close it again.
  await row('撤回隐私协议').dblclick();
  const popup = page.getByRole('dialog');
  // Gives the second tap's effect time to show; checked at once, a popup about to close would
  // still pass.
  await page.waitForTimeout(500);
  await expect(popup.getByText('撤回后您将无法使用部分功能，是否确定撤回?')).toBeVisible();
  await shot(page, 'mine-withdraw-popup');
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toHaveCount(0);

  const scroll = mine.getByTestId('mine-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 80));
  const before = await scroll.evaluate((el) => el.scrollTop);
  // Guards the comparison below: if the page couldn't scroll, both values would be 0 and the test
  // would prove nothing.
  expect(before).toBeGreaterThan(0);
  await app.openTab('首页');
  await app.openTab('设置');
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);
});

/**
 * Keys that the preferences plugin keeps in `localStorage`, recognised by their prefix.
 */
const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

// Both entry points have to end in the same wipe, so one body runs for each as a test of its own.
for (const from of ['tab', 'settings'] as const) {
  test(`withdrawal from the ${from} wipes the database and preferences and asks for consent again`, async ({ app, page }) => {
    await app.consent();
    // The hook appears some time after the page loads, so wait for it before opening the database.
    await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
    expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true });
    // Leaves traces in both stores, a row in the database and two preferences, so that the wipe
    // has something to remove.
    await page.evaluate(async () => {
      await window.__voltaroDb.exec(
        "INSERT INTO AddressInfo (uid, province, city, area, address, name, mobile) VALUES (0, '广东省', '深圳市', '南山区', '科技园1号', '张三', '13800000000')",
      );
      localStorage.setItem('CapacitorStorage.COLLECT_POI', '["科技园充电站,22.54,113.95"]');
      localStorage.setItem('CapacitorStorage.AGREE_LOCATION', 'true');
    });
    if (from === 'tab') {
      const mine = await app.openTab('设置');
      await mine.getByRole('button', { name: '撤回隐私协议' }).click();
    } else {
      await app.push('/ui/mine/SettingsPage');
      await app.current().getByRole('button', { name: '撤回同意隐私政策' }).click();
    }
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('撤回后您将无法使用部分功能，是否确定撤回?')).toBeVisible();
    // Listening starts before the tap: a reload that finished sooner would otherwise be missed and
    // the wait would time out.
    const reloaded = page.waitForEvent('load');
    await confirm.getByRole('button', { name: '确定' }).click();
    // The popup closes at once, so no second "确定" can start another wipe.
    await expect(confirm.getByRole('button', { name: '确定' })).toHaveCount(0);
    await reloaded;
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    // The new start writes its own default of the location consent; nothing stored before survives.
    expect(await storedPreferences(page)).not.toContain('CapacitorStorage.COLLECT_POI');
    // The key may exist again with its default, so the value is compared and not the key's
    // absence.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AGREE_LOCATION'))).not.toBe('true');
    // The reload made a new `window`, so the hook has to be awaited and the database opened again.
    await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
    expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true });
    expect(await page.evaluate(() => window.__voltaroDb.query('SELECT name FROM AddressInfo'))).toEqual([]);
    const accepted = await page.evaluate(() => window.__voltaroDb.query('SELECT readAggrement FROM LocalInfo'));
    // Passes with no row at all or with a row that isn't accepted; only a stored 1 would mean that
    // the consent survived.
    expect(accepted.filter((r) => r.readAggrement === 1)).toEqual([]);
  });
}

/**
 * Both logging out and deleting the account post here; the parameters tell them apart.
 */
const QUIT = '/commonconfig/personal/quit';
/**
 * The answer to this request decides which account the app starts with: a visitor, a user or none.
 */
const START = '/commonconfig/common/appStart';

test('about: logo, name and version from the package, the four documents and the ICP link', async ({ app, page, context }) => {
  await app.consent();
  await app.push('/ui/mine/AboutPage');
  const about = app.current();
  await expect(about.getByTestId('about-name')).toHaveText('Voltaro');
  // The version the build holds, never a bare "v ".
  await expect(about.getByTestId('about-version')).toHaveText(/^v \d+\.\d+\.\d+$/);
  const icp = about.getByRole('button', { name: 'ICP备案号：京ICP备00000000号-1A' });
  await expect(icp).toBeVisible();
  await shot(page, 'mine-about-visitor');

  // The first two documents are told apart by their file names, the other two by the ends of their
  // addresses, whatever host serves them.
  for (const [title, src] of [
    ['个人信息收集清单', /\/b305d285-5867-4725-b299-f453679b8788\.html$/],
    ['第三方信息共享清单', /\/cdc2b916-1175-42a6-b965-af38e7486ac4\.html$/],
    ['用户协议', /agreement\.html$/],
    ['隐私政策', /privacy\.html$/],
  ] as const) {
    await about.getByRole('button', { name: title }).click();
    await expect(app.current()).toHaveAttribute('data-route', '/ui/common/SimpleWebViewPage');
    await expect(app.current().locator('iframe')).toHaveAttribute('src', src);
    await page.goBack();
    await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/AboutPage');
  }

  // Answers for the public site, so the test needs no network and still sees the address the link
  // opens.
  await context.route('https://beian.miit.gov.cn/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>ICP</p>' }));
  // Awaited only after the tap, but registered before it, so the new page can't slip through.
  const opened = context.waitForEvent('page');
  await icp.click();
  expect((await opened).url()).toBe('https://beian.miit.gov.cn/');
});

test('account actions: hidden for a visitor, shown with no account, and a user logs out or deletes', async ({
  app,
  page,
  standIns,
}) => {
  // Builds both locators for a given page, since the about page and the settings page carry the
  // same two actions.
  const actions = (l: Locator) => [l.getByRole('button', { name: '注销账号' }), l.getByRole('button', { name: '退出登录' })];

  // The stand-in starts everyone as a visitor.
  await app.consent();
  // Both pages are pushed in turn and must hide the actions from a visitor.
  for (const route of ['/ui/mine/AboutPage', '/ui/mine/SettingsPage']) {
    await app.push(route);
    for (const b of actions(app.current())) await expect(b).toHaveCount(0);
  }
  await shot(page, 'mine-settings-visitor');

  // No account at all (the start request failed): both shown.
  await standIns.scenario('backend', 'http500', START);
  await app.start();
  await app.push('/ui/mine/SettingsPage');
  for (const b of actions(app.current())) await expect(b).toBeVisible();

  // A signed-in user: a failing log-out keeps the account and says so.
  await standIns.scenario('backend', 'user', START);
  // Set together with the signed-in start, so the log-out below fails and the account has to stay.
  await standIns.scenario('backend', 'http500', QUIT);
  await app.start();
  await app.push('/ui/mine/AboutPage');
  const about = app.current();
  await expect(about.getByRole('button', { name: '退出登录' })).toBeVisible();
  await shot(page, 'mine-about-user');
  await standIns.clearLogs();
  // A second tap while the first is under way posts nothing more.
  await about.getByRole('button', { name: '退出登录' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.locator('.adm-toast-main')).toHaveText('退出登录失败，请稍后重试');
  expect((await standIns.log()).filter((e) => e.path === QUIT)).toHaveLength(1);
  await expect(about.getByRole('button', { name: '退出登录' })).toBeVisible();

  // Deletion from about: the bottom popup with the icon; "我再想想" changes nothing.
  await standIns.scenario('backend', 'normal', QUIT);
  await about.getByRole('button', { name: '注销账号' }).click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('注销账号将删除所有账户信息。请谨慎操作哦！')).toBeVisible();
  await expect(popup.locator('img')).toHaveAttribute('src', /tk_ic_account/);
  // At the bottom, centred.
  const card = (await popup.boundingBox())!;
  // 180 is the horizontal centre the card has to hit, within 2 px; its lower edge must lie below
  // 560 px.
  expect(Math.abs(card.x + card.width / 2 - 180)).toBeLessThan(2);
  expect(card.y + card.height).toBeGreaterThan(560);
  await shot(page, 'mine-about-delete');
  await popup.getByRole('button', { name: '我再想想' }).click();
  await expect(popup).toHaveCount(0);
  await standIns.clearLogs();
  // Holds back the server's reply: the route handler waits for `held`, which is resolved only when
  // `answer()` is called. That opens a gap in which the state before the reply can be checked.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`**${QUIT}`, async (r) => {
    await held;
    await r.continue();
  });
  await about.getByRole('button', { name: '注销账号' }).click();
  await popup.getByRole('button', { name: '仍然注销' }).click();
  // The popup is gone before the answer; the visitor that comes back loses both actions.
  await expect(popup).toHaveCount(0);
  // While the request is held, the user is still signed in, so the action must still be there.
  await expect(about.getByRole('button', { name: '退出登录' })).toBeVisible();
  answer();
  const quit = await standIns.waitForRequest(QUIT);
  // A deletion names the account in `ids`, one number in a list. The log-out further down must
  // post without that key.
  expect(quit.params).toMatchObject({ ids: [expect.any(Number)] });
  for (const b of actions(about)) await expect(b).toHaveCount(0);

  // Settings: the centred popup with its heading; log-out of a user turns it into a visitor.
  await standIns.scenario('backend', 'user', START);
  await app.start();
  await app.push('/ui/mine/SettingsPage');
  const settingsPage = app.current();
  await settingsPage.getByRole('button', { name: '注销账号' }).click();
  await expect(popup.getByText('确定要注销账号吗？一旦注销数据将无法恢复。')).toBeVisible();
  await expect(popup.getByText('注销账号', { exact: true })).toBeVisible();
  await shot(page, 'mine-settings-delete');
  // Back closes the popup and leaves the settings page under it open; the log-out below still uses
  // that page.
  await page.goBack();
  await expect(popup).toHaveCount(0);
  await shot(page, 'mine-settings-user');
  // The deletion also posted to this path. Without clearing, the wait below could pick up that
  // older request.
  await standIns.clearLogs();
  await settingsPage.getByRole('button', { name: '退出登录' }).click();
  expect((await standIns.waitForRequest(QUIT)).params).not.toHaveProperty('ids');
  for (const b of actions(settingsPage)) await expect(b).toHaveCount(0);
});

test('login: the tick gates every button, its links leave it alone, canBack false refuses back', async ({ app, page }) => {
  await app.consent();
  await app.push('/ui/mine/LoginPage');
  const login = app.current();
  const tick = login.getByRole('checkbox', { name: '同意协议' });
  const toast = page.locator('.adm-toast-main');
  await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible();
  await shot(page, 'mine-login');
  // Without the tick, each login button gives the hint and opens no sheet; the text looked for
  // marks the test environment's sheets.
  for (const name of ['微信登录', 'QQ登录']) {
    await login.getByRole('button', { name }).click();
    await expect(toast).toHaveText('请阅读并同意《用户协议》和《隐私政策》');
    await expect(page.getByText('（测试环境）')).toHaveCount(0);
  }
  // A link opens its document and leaves the tick as it was.
  await login.getByRole('link', { name: '《用户协议》' }).click();
  // The document opens on top of the login page, so one step back returns to it with the state of
  // the tick intact.
  await expect(app.current()).toHaveAttribute('data-route', '/ui/common/SimpleWebViewPage');
  await page.goBack();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // The text beside the links flips it; ticked, the WeChat button reaches the SDK's sheet.
  await login.locator('.login-agree-text').click({ position: { x: 4, y: 4 } });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await login.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '微信授权登录' });
  await expect(sheet).toBeVisible();
  // Refusing in the sheet closes it and leaves the login page on top, so the second provider can
  // be tried from there.
  await sheet.getByRole('button', { name: '拒绝' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/LoginPage');
  await login.getByRole('button', { name: 'QQ登录' }).click();
  const qq = page.getByRole('dialog', { name: 'QQ授权登录' });
  await qq.getByRole('button', { name: '取消' }).click();
  await expect(qq).toHaveCount(0);
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  // Pushed above the first login page, so a back that wrongly worked would shorten the stack from
  // three pages to two.
  await app.push('/ui/mine/LoginPage', { canBack: false });
  await expect(app.current().getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/LoginPage', '/ui/mine/LoginPage']);
  // {} behaves as true (pushed once the page before has come in: a push while it slides in is a repeated tap).
  await expect(app.current()).not.toHaveClass(/nav-slide-in/);
  await app.push('/ui/mine/LoginPage', {});
  // An argument without `canBack` keeps the back button; only an explicit `false` takes it away.
  await expect(app.current().getByRole('button', { name: '返回' })).toBeVisible();
});

// A harness route stands in for the build without login buttons. The name pattern covers both
// providers, since both captions contain "登录".
test('login as a production Android build draws it: logo, caption and agreement only', async ({ app, page }) => {
  await app.consent();
  await app.push('/__test/login-off');
  const login = app.current();
  await expect(login.getByText('Kestrova')).toBeVisible();
  await expect(login.getByTestId('login-agree')).toBeVisible();
  await expect(login.getByRole('button', { name: /登录/ })).toHaveCount(0);
  await shot(page, 'mine-login-android');
});
