import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// West Lake, Hangzhou, as a phone's GPS reports it (WGS-84).
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };

type StandIns = Parameters<Parameters<typeof test>[2]>[0]['standIns'];

/** A first start with privacy consent; no splash ad, so the tabs show at once. */
async function start(page: Page, standIns: StandIns) {
  await standIns.scenario('ad', 'noOpen', '/LR_Quillon/AppData/GetAllAdList');
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const home = (page: Page) => page.getByTestId('home-page');
const cards = (page: Page) => home(page).getByTestId('place-card');

test('before location consent the button shows; after it the nearest stations come in ascending distance', async ({
  page,
  context,
  standIns,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await start(page, standIns);
  const button = home(page).getByRole('button', { name: '授权后查看附近站点' });
  await expect(button).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-no-consent.png' });

  await button.click();
  await expect(button).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(home(page).getByRole('button', { name: '选择城市' })).toHaveText('杭州市');
  const texts = await home(page).getByTestId('place-distance').allTextContents();
  const metres = texts.map((t) => {
    const m = /^(\d+) m$|^(\d+\.\d) km$/.exec(t);
    expect(m, t).not.toBeNull();
    return m![1] !== undefined ? Number(m![1]) : Number(m![2]) * 1000;
  });
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  expect(texts.some((t) => t.endsWith(' km'))).toBe(true);
  await page.screenshot({ path: 'test-results/home-filled.png' });
  const search = (await standIns.log('amap')).filter((e) => e.path === '/v3/place/text');
  expect(search.at(-1)?.query).toMatchObject({ keywords: '充电站', city: '杭州市' });
});
