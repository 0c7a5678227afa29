import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openHarness(page: Page, standIns: StandIns) {
  // No splash ad: the harness opens over the tabs.
  await standIns.scenario('ad', 'noOpen', '/LR_Quillon/AppData/GetAllAdList');
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The home tab's banner reports its own showing first.
  await expect.poll(() => events(standIns)).toContain('9002:展示');
  await standIns.clearLogs();
  await page.evaluate(() => {
    const nav = (window as unknown as { __voltaroNav: { pushNamed(n: string): Promise<unknown> } }).__voltaroNav;
    void nav.pushNamed('/__test/ads');
  });
  await expect(page.getByRole('button', { name: 'video' })).toBeVisible();
}

type StandIns = Parameters<Parameters<typeof test>[2]>[0]['standIns'];

const events = async (standIns: StandIns) =>
  (await standIns.log('ad'))
    .filter((e) => e.path === '/Browser/AppData/InfoView')
    .map((e) => `${e.params?.F_InfoId}:${e.params?.F_Info1}`);

test('rewarded video: true only when it ran to its end, false when closed early', async ({ page, standIns }) => {
  await openHarness(page, standIns);
  const video = page.getByTestId('stand-in-video');
  await page.getByRole('button', { name: 'video' }).click();
  await expect(video).toBeVisible();
  await expect(video).toContainText('观看 5 秒后可获得奖励');
  await page.clock.runFor(2_000);
  await video.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('ad-result')).toHaveText('video:false');

  await page.getByRole('button', { name: 'video' }).click();
  await expect(video).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(video).toHaveCount(0);
  await expect(page.getByTestId('ad-result')).toHaveText('video:true');
});

test('banner: one "展示", "点击" on a tap, the close area empties it; the interstitial closes', async ({ page, standIns }) => {
  await openHarness(page, standIns);
  // The harness's banner; the home tab's own lies hidden beneath.
  const banner = page.getByTestId('tt-banner').filter({ visible: true });
  await expect(banner).toBeVisible();
  expect((await banner.boundingBox())?.height).toBe(90);
  await expect.poll(() => events(standIns)).toContain('9002:展示');

  await banner.getByTestId('stand-in-bannerAd').click({ position: { x: 20, y: 60 } });
  await expect.poll(() => events(standIns)).toContain('9002:点击');
  await banner.getByRole('button', { name: '关闭广告' }).click();
  await expect(banner).toHaveCount(0);
  expect((await events(standIns)).filter((e) => e.startsWith('9002:'))).toEqual(['9002:展示', '9002:点击']);

  await page.getByRole('button', { name: 'interstitial' }).click();
  const interstitial = page.getByTestId('stand-in-interstitial');
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('ad-result')).toHaveText('interstitial:false');
});
