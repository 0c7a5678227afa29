/*
 * Takes one shot through the places harness, with a fake camera as source, and checks the byte
 * count the harness prints.
 */
import { expect, test } from './fixtures';
import { fakeCamera } from './vehicle_helpers';

test.use(fakeCamera());

test('a frame of the fake camera becomes a JPEG of at most 32768 bytes', async ({ app }) => {
  await app.consent();
  await app.push('/__test/places');
  const harness = app.current();
  await harness.getByRole('button', { name: 'capture' }).click();
  // Waits for digits, since the shot may take a moment to finish.
  await expect(harness.getByTestId('shot')).toHaveText(/^\d+$/);
  const size = Number(await harness.getByTestId('shot').textContent());
  expect(size).toBeGreaterThan(1000);
  expect(size).toBeLessThanOrEqual(32768);
});
