import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test } from './fixtures';

const BUSY = '应用已在另一个标签页中打开，请关闭其他标签页后刷新本页';

declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

async function openDb(page: Page) {
  // Timer polling: a tab that was behind another gets no animation frames.
  await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
  return page.evaluate(() => window.__voltaroDb.open());
}

const cars = (page: Page) =>
  page.evaluate(() => window.__voltaroDb.query('SELECT id, lsprefix, lsnum FROM CarInfo WHERE uid = 0 ORDER BY id'));

test('rows written before a reload are read back from the OPFS file', async ({ page }) => {
  await page.goto('/');
  expect(await openDb(page)).toEqual({ ok: true, storage: 'opfs' });
  await page.evaluate(async () => {
    const db = window.__voltaroDb;
    await db.exec('INSERT INTO CarInfo (uid, lsprefix, lsnum) VALUES (0, ?1, ?2)', ['京', 'A12345']);
    await db.exec("INSERT INTO Question (id, status, type, question, `explain`) VALUES (1, 1, 0, '题目', '解析')");
  });
  expect(await page.evaluate(() => window.__voltaroDb.files())).toContain('/app_database.db');

  await page.reload();
  expect(await openDb(page)).toEqual({ ok: true, storage: 'opfs' });
  expect(await cars(page)).toEqual([{ id: 1, lsprefix: '京', lsnum: 'A12345' }]);
  expect(await page.evaluate(() => window.__voltaroDb.query('SELECT question, `explain` FROM Question'))).toEqual([
    { question: '题目', explain: '解析' },
  ]);
  const [meta] = await page.evaluate(() => window.__voltaroDb.query('PRAGMA user_version'));
  expect(meta.user_version).toBe(3);
});

test('a second tab of the same profile shows the message and corrupts nothing', async ({ page, context }) => {
  await page.goto('/');
  expect(await openDb(page)).toMatchObject({ ok: true });
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'first')"));

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(BUSY)).toBeVisible();
  expect(await openDb(second)).toEqual({ ok: false, busy: true, message: BUSY });

  // The first tab keeps its database, and nothing the second did reached it.
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'second')"));
  expect((await cars(page)).map((c) => c.lsnum)).toEqual(['first', 'second']);
  await second.close();
  await page.bringToFront();

  await page.reload();
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  expect((await cars(page)).map((c) => c.lsnum)).toEqual(['first', 'second']);
  expect(await page.evaluate(() => window.__voltaroDb.query('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);
});

test('withdrawing consent deletes the stored database', async ({ page }) => {
  await page.goto('/');
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  await page.evaluate(() => window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsnum) VALUES (0, 'gone')"));
  await page.evaluate(() => window.__voltaroDb.wipe());
  await page.reload();
  expect(await openDb(page)).toMatchObject({ ok: true, storage: 'opfs' });
  expect(await cars(page)).toEqual([]);
  const [meta] = await page.evaluate(() => window.__voltaroDb.query('PRAGMA user_version'));
  expect(meta.user_version).toBe(3);
});
