/*
 * Opens the camera screen in a browser that has a fake camera but grants the page no permissions.
 * The buttons must still respond, and the shutter must show a message and close the screen with no
 * result. The browser sandbox is turned off only for root, under which Chromium refuses to start
 * with it.
 */
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { expect, test } from './fixtures';
import { shot } from './screens';
import { skipAd, toast } from './vehicle_helpers';

// A fake camera the page is not allowed to use.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  },
});

test('camera refused: a grey preview, working buttons, and the shutter says so and closes with nothing', async ({
  app,
  page,
}) => {
  await page.clock.install();
  await app.consent();
  const { popped } = await app.pushForResult('/ui/common/ScanPage', 3);
  await expect.poll(() => app.pages()).toContain('/ui/common/ScanPage');
  await skipAd(page);
  const scan = app.current();
  await expect(scan.getByText('扫描行驶证正本', { exact: true })).toBeVisible();
  // No video element exists, so the torch button below changes its label without a picture.
  await expect(scan.getByTestId('scan-video')).toHaveCount(0);
  await scan.getByRole('button', { name: '打开闪光灯' }).click();
  await expect(scan.getByRole('button', { name: '关闭闪光灯' })).toBeVisible();
  await shot(page, 'scan-refused');
  await scan.getByRole('button', { name: '拍照' }).click();
  await expect(toast(page, '请授权读写文件权限及相机权限')).toBeVisible();
  expect(await popped).toBeUndefined();
  expect(await app.pages()).toEqual(['/ui/MainPage']);
});
