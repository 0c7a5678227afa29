import { expect, test } from './fixtures';

const CONFIRM_TEXT = '您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务';

test('first start: consent popup, its links, the refusal and the stored consent', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  const launcher = page.getByTestId('launcher');
  await expect(launcher).toBeVisible();
  await expect(launcher).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  const title = page.getByText('温馨提示', { exact: true });
  await expect(title).toBeVisible();
  await expect(page.locator('.privacy-text')).toContainText('尊敬的用户您好，欢迎使用Voltaro！');

  // back does nothing on the consent popup
  await page.goBack();
  await expect(title).toBeVisible();
  await expect(page.locator('[data-kind="popup"]')).toHaveCount(1);

  // the privacy policy opens above the popup; back returns to it
  await page.getByText('《隐私政策》').click();
  const web = page.locator('[data-route="/ui/common/SimpleWebViewPage"]');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/docs\/privacy\.html$/);
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私政策');
  await expect(title).toBeHidden();
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(title).toBeVisible();

  // refusal: the confirm popup; "查看协议" closes only it
  await page.getByText('不同意并退出').click();
  const confirm = page.locator('.dlg-content');
  await expect(confirm).toBeVisible();
  expect(await confirm.evaluate((el) => (el as HTMLElement).innerText)).toBe(CONFIRM_TEXT);
  await expect(page.getByRole('button', { name: '退出应用' })).toBeVisible();
  await page.getByRole('button', { name: '查看协议' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(title).toBeVisible();

  // consent is stored; after a reload no popup shows
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(title).toHaveCount(0);
  await expect.poll(() => logs.some((l) => l.includes('umeng start (web)'))).toBe(true);

  logs.length = 0;
  await page.reload();
  await expect(launcher).toBeVisible();
  // analytics start only after the privacy step ran with consent on record
  await expect.poll(() => logs.some((l) => l.includes('umeng start (web)'))).toBe(true);
  await expect(title).toHaveCount(0);
});
