import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { expect, test } from './fixtures';

// Chromium's fake camera: a moving test picture, allowed without a prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  },
});

test('a frame of the fake camera becomes a JPEG of at most 32768 bytes', async ({ app }) => {
  await app.consent();
  await app.push('/__test/places');
  const harness = app.current();
  await harness.getByRole('button', { name: 'capture' }).click();
  await expect(harness.getByTestId('shot')).toHaveText(/^\d+$/);
  const size = Number(await harness.getByTestId('shot').textContent());
  expect(size).toBeGreaterThan(1000);
  expect(size).toBeLessThanOrEqual(32768);
});
