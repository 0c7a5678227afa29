import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { expect, openTestRoute, test } from './fixtures';

// Chromium's fake camera: a moving test picture, allowed without a prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  },
});

test('a frame of the fake camera becomes a JPEG of at most 32768 bytes', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await openTestRoute(page, '/__test/places', (p) => p.getByRole('button', { name: 'capture' }));
  await page.getByRole('button', { name: 'capture' }).click();
  await expect(page.getByTestId('shot')).toHaveText(/^\d+$/);
  const size = Number(await page.getByTestId('shot').textContent());
  expect(size).toBeGreaterThan(1000);
  expect(size).toBeLessThanOrEqual(32768);
});
