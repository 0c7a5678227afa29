import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

const consentTitle = (page: Page) => page.getByText('温馨提示', { exact: true });

const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

test('back at the root leaves the app for the page before it', async ({ page, app, standIns }) => {
  const before = `${standIns.urls.docs}/docs/privacy.html`;
  await page.goto(before);
  // No splash ad: the root becomes the main page soon after consent.
  await app.consent();
  await app.push('/__test/pickers');
  await expect(app.current().getByRole('button', { name: 'city', exact: true })).toBeVisible();

  // The first back closes the page above the root; the second leaves the app.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'city', exact: true })).toHaveCount(0);
  await expect(page).not.toHaveURL(before);
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('withdrawing consent wipes the database and the preferences, and the next start asks again', async ({ page, app }) => {
  // No splash ad: a start with consent settles in the main tabs within a few seconds.
  await app.consent();
  await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
  expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true, storage: 'opfs' });
  await page.evaluate(async () => {
    await window.__voltaroDb.exec("INSERT INTO CarInfo (uid, lsprefix, lsnum) VALUES (0, '京', 'A12345')");
    localStorage.setItem('CapacitorStorage.probe', 'kept until withdrawal');
  });
  expect(await storedPreferences(page)).toContain('CapacitorStorage.probe');
  // Consent is on record: a reload starts without the popup.
  await page.reload();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(consentTitle(page)).toHaveCount(0);
  // The start's own page changes are over before the harness goes on top.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  await app.push('/__test/consent');
  const reloaded = page.waitForEvent('load');
  await app.current().getByRole('button', { name: 'withdraw' }).click();
  await reloaded;

  await expect(consentTitle(page)).toBeVisible();
  expect(await storedPreferences(page)).not.toContain('CapacitorStorage.probe');
  await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
  expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true, storage: 'opfs' });
  expect(await page.evaluate(() => window.__voltaroDb.query('SELECT lsnum FROM CarInfo'))).toEqual([]);
  const accepted = await page.evaluate(() => window.__voltaroDb.query('SELECT readAggrement FROM LocalInfo'));
  expect(accepted.filter((r) => r.readAggrement === 1)).toEqual([]);
});
