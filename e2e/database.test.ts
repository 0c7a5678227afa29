/*
 * Exercises the app's SQLite database in a real browser through the hook the app puts on window. A
 * test loads a page, calls openDb, then runs SQL inside page.evaluate and compares the rows that
 * come back. Tabs opened from one context share the origin's storage, so a second tab competes for
 * the same database file, while each test gets a fresh context and so starts without rows. The
 * cases follow that file through a reload, a change of owning tab, a wipe and a used-up quota.
 */
import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test } from './fixtures';

/**
 * Used both to find the text on screen and, through toEqual, as the exact message open() returns,
 * so the two must stay word for word the same.
 */
const BUSY = '应用已在另一个标签页中打开，请关闭其他标签页后刷新本页';

declare global {
  interface Window {
    /**
     * Typed as present, but it is undefined until the app's script has set it; openDb waits for
     * that.
     */
    __voltaroDb: DbTestHook;
  }
}

/**
 * Call it again after each reload: a reload replaces window, and the hook with it. The result is
 * handed back unchecked, so a refusal such as busy comes back as a value for the test to compare.
 */
async function openDb(page: Page) {
  // Timer polling: a tab that was behind another gets no animation frames.
  await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
  return page.evaluate(() => window.__voltaroDb.open());
}

/**
 * The fixed order by id lets tests compare whole arrays. Inserts must use uid 0 to be seen here.
 */
const cars = (page: Page) =>
  page.evaluate(() => window.__voltaroDb.query('SELECT id, lsprefix, lsnum FROM CarInfo WHERE uid = 0 ORDER BY id'));

test('rows written before a reload are read back from the OPFS file', async ({ page }) => {
  await page.goto('/');
  expect(await openDb(page)).toEqual({ ok: true, storage: 'opfs' });
  await page.evaluate(async () => {
    const db = window.__voltaroDb;
    // ?1 and ?2 take the array's values by position.
    await db.exec('INSERT INTO CarInfo (uid, lsprefix, lsnum) VALUES (0, ?1, ?2)', ['京', 'A12345']);
    // explain is an SQL keyword in SQLite, hence the backquotes here and in the SELECT below.
    await db.exec("INSERT INTO Question (id, status, type, question, `explain`) VALUES (1, 1, 0, '题目', '解析')");
  });
  expect(await page.evaluate(() => window.__voltaroDb.files())).toContain('/app_database.db');

  await page.reload();
  expect(await openDb(page)).toEqual({ ok: true, storage: 'opfs' });
  // Exactly one row with id 1: the second start neither lost the row nor added another.
  expect(await cars(page)).toEqual([{ id: 1, lsprefix: '京', lsnum: 'A12345' }]);
  expect(await page.evaluate(() => window.__voltaroDb.query('SELECT question, `explain` FROM Question'))).toEqual([
    { question: '题目', explain: '解析' },
  ]);
  const [meta] = await page.evaluate(() => window.__voltaroDb.query('PRAGMA user_version'));
  expect(meta.user_version).toBe(3);
});

test('a second tab shows the busy message, waits, and starts once the first tab lets go', async ({ page, context }) => {
  await page.goto('/');
  expect(await openDb(page)).toMatchObject({ ok: true });
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'first')"));

  // The same context, so both tabs see one storage and one set of locks.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(BUSY)).toBeVisible();

  // The first tab keeps its database while the second waits.
  await page.bringToFront();
  // A write, not just a read, shows that the waiting tab has not taken the file from the first.
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'second')"));
  expect((await cars(page)).map((c) => c.lsnum)).toEqual(['first', 'second']);
  await second.bringToFront();
  await expect(second.getByText(BUSY)).toBeVisible();

  // Closing it hands the lock over: the waiting tab goes on to the consent step with the same rows.
  await page.close();
  await expect(second.getByText('温馨提示', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText(BUSY)).toBeHidden();
  expect(await openDb(second)).toMatchObject({ ok: true, storage: 'opfs' });
  // 'second' was written while this tab was already waiting, so it must read the file as the first
  // tab left it.
  expect((await cars(second)).map((c) => c.lsnum)).toEqual(['first', 'second']);
  expect(await second.evaluate(() => window.__voltaroDb.query('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
});

test('without Web Locks a second tab gets the busy message, not an SQL error', async ({ page, context }) => {
  // The database worker of this context runs as if the browser had no Web Locks.
  await context.route(/sql_worker[^/]*\.js(\?.*)?$/, async (route) => {
    // The real script is fetched and one line put before it, so locks is already undefined when
    // the worker's own code first looks. The route has to be set before goto, or the first tab
    // would load the unchanged script.
    const res = await route.fetch();
    const body = `Object.defineProperty(WorkerNavigator.prototype, 'locks', { get: () => undefined });\n${await res.text()}`;
    await route.fulfill({ response: res, body });
  });
  await page.goto('/');
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'kept')"));

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(BUSY)).toBeVisible({ timeout: 15_000 });
  expect(await openDb(second)).toEqual({ ok: false, busy: true, message: BUSY });
  await second.close();

  await page.bringToFront();
  expect((await cars(page)).map((c) => c.lsnum)).toEqual(['kept']);
});

test('withdrawing consent deletes the stored database', async ({ page }) => {
  await page.goto('/');
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'gone')"));
  await page.evaluate(() => window.__voltaroDb.wipe());
  await page.reload();
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  expect(await cars(page)).toEqual([]);
  // The version is stored in the database file, so 3 here means that the new, empty file was set
  // up again.
  const [meta] = await page.evaluate(() => window.__voltaroDb.query('PRAGMA user_version'));
  expect(meta.user_version).toBe(3);
});

test('with the storage full the start says so, and nothing stored is touched', async ({ page, context, app, baseURL }) => {
  // Puts consent on record first; the later checks that the popup stays away depend on it.
  await app.consent();
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'kept')"));

  // The origin's share of the device storage is used up.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  // A quota of one byte leaves no room for any write. The later call without quotaSize lifts the
  // override.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await page.reload();
  await expect(page.getByText('设备存储空间已满，应用无法保存数据。请清理手机存储空间后重新打开应用')).toBeVisible({
    timeout: 15_000,
  });
  // A start that can't use its storage must not pass for a first start and ask for consent again.
  await expect(page.getByText('温馨提示', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/database-storage-full.png' });

  // With room again, the consent on record and the rows are still there.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('温馨提示', { exact: true })).toHaveCount(0);
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  expect((await cars(page)).map((c) => c.lsnum)).toEqual(['kept']);
});
