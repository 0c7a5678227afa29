import type { Page } from '@playwright/test';
import { expect, test, type App, type StandIns } from './fixtures';

/** The ad harness over the tabs, the home tab's own banner event already in. */
async function openHarness(page: Page, app: App, standIns: StandIns) {
  // Installed before the app gets going, so that its timers run on the fake clock that `runFor`
  // moves.
  await page.clock.install();
  await app.consent();
  // The home banner's event has to arrive before the log is cleared; a late one would be counted
  // as the harness's.
  await expect.poll(() => events(standIns)).toContain('9002:展示');
  await standIns.clearLogs();
  await app.push('/__test/ads');
  return app.current();
}

/**
 * Reduces each info request to "id:event", such as "9002:展示" for a banner shown, in the order
 * logged.
 */
const events = async (standIns: StandIns) =>
  (await standIns.log('ad'))
    .filter((e) => e.path === '/Browser/AppData/InfoView')
    .map((e) => `${e.params?.F_InfoId}:${e.params?.F_Info1}`);

test('rewarded video: true only when it ran to its end, false when closed early', async ({ page, app, standIns }) => {
  const harness = await openHarness(page, app, standIns);
  const video = page.getByTestId('stand-in-video');
  await harness.getByRole('button', { name: 'video' }).click();
  await expect(video).toBeVisible();
  await expect(video).toContainText('观看 5 秒后可获得奖励');
  // 2 of the 5 seconds: closing now must not earn the reward.
  await page.clock.runFor(2_000);
  await video.getByRole('button', { name: '关闭' }).click();
  await expect(harness.getByTestId('ad-result')).toHaveText('video:false');

  await harness.getByRole('button', { name: 'video' }).click();
  await expect(video).toBeVisible();
  // Just past the 5 seconds, the video goes away without a click and the reward counts.
  await page.clock.runFor(5_100);
  await expect(video).toHaveCount(0);
  await expect(harness.getByTestId('ad-result')).toHaveText('video:true');
});

test('banner: one "展示", "点击" on a tap, the close area empties it; the interstitial closes', async ({
  page,
  app,
  standIns,
}) => {
  const harness = await openHarness(page, app, standIns);
  // The harness's banner; the home tab's own lies hidden beneath.
  const banner = harness.getByTestId('tt-banner');
  await expect(banner).toBeVisible();
  expect((await banner.boundingBox())?.height).toBe(90);
  await expect.poll(() => events(standIns)).toContain('9002:展示');

  await banner.getByTestId('stand-in-bannerAd').click({ position: { x: 20, y: 60 } });
  await expect.poll(() => events(standIns)).toContain('9002:点击');
  await banner.getByRole('button', { name: '关闭广告' }).click();
  await expect(banner).toHaveCount(0);
  // The exact list shows that closing the banner sends no event of its own and that neither event
  // is sent twice.
  expect((await events(standIns)).filter((e) => e.startsWith('9002:'))).toEqual(['9002:展示', '9002:点击']);

  await harness.getByRole('button', { name: 'interstitial' }).click();
  const interstitial = page.getByTestId('stand-in-interstitial');
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: '关闭' }).click();
  await expect(harness.getByTestId('ad-result')).toHaveText('interstitial:false');
});
