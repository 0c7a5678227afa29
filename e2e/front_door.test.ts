import type { Page } from '@playwright/test';
import { expect, test, type StandIns } from './fixtures';

/**
 * In bar order: a label's index is also the data-tab-page number of its page, 0 to 4.
 */
const TABS = ['首页', '找站', '附近', '违章学习', '设置'];
/**
 * Computed styles report colours as rgb(), so the two label colours are written that way.
 */
const PRIMARY = 'rgb(44, 103, 233)';
const GREY = 'rgb(105, 117, 140)';
const EVENTS = '/Browser/AppData/InfoView';

/**
 * Returns the splash slot's event names in log order, repeats included, so comparing with ['展示']
 * also proves that it was reported once. String() lets the id match whether it was sent as a
 * number or as text.
 */
async function adEvents(standIns: StandIns): Promise<string[]> {
  const log = await standIns.log('ad');
  // The splash slot's events; the home tab's banner reports its own.
  return log.filter((e) => e.path === EVENTS && String(e.params?.F_InfoId) === '9001').map((e) => String(e.params?.F_Info1));
}

const splash = (page: Page) => page.getByTestId('open-screen');
const tabBar = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Checks the state and the colour, so a tab marked selected but still drawn grey fails.
 */
async function expectSelected(page: Page, label: string) {
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, label).locator('.main-tab-label')).toHaveCSS('color', PRIMARY);
}

/** Hides or shows the page as the browser does when the user leaves or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The getter is defined once per page load and reads __vis, so later calls need only change the
  // value. A reload clears both.
  await page.evaluate((s) => {
    const w = window as unknown as { __vis?: string };
    if (w.__vis === undefined)
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => w.__vis ?? 'visible' });
    w.__vis = s;
    // Sent after the value is set, since listeners read visibilityState when it fires. The event
    // doesn't bubble, so it reaches listeners on document, not on window.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('consent, splash ad with one "展示", "跳过" to the five tabs; back refused on the splash page', async ({
  page,
  app,
  standIns,
}) => {
  await app.consent({ splash: true });
  await expect(splash(page)).toBeVisible();
  await expect(page.locator('.open-screen-band')).toContainText('Voltaro');
  await expect(page.locator('.open-screen-logo')).toBeVisible();
  // 360 wide: a design unit is half a pixel; the band is 240 units at the bottom.
  expect(await page.locator('.open-screen-band').boundingBox()).toMatchObject({ y: 520, height: 120, width: 360 });

  // back does nothing here
  await page.goBack();
  await expect(splash(page)).toBeVisible();

  const ad = page.getByTestId('stand-in-splashAd');
  await expect(ad).toBeVisible();
  await expect(ad.getByRole('button', { name: /跳过/ })).toBeVisible();
  await expect.poll(() => adEvents(standIns)).toEqual(['展示']);

  // the ad was asked for with the app's identity, after consent
  const list = (await standIns.log('ad')).find((e) => e.path === '/LR_Quillon/AppData/GetAllAdList');
  // Query values are text, hence '1'. Other parameters may be present.
  expect(list?.query).toMatchObject({ appName: 'com.voltaro.app', channel: 'test', versionCode: '1' });

  await ad.getByRole('button', { name: /跳过/ }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  for (const label of TABS) await expect(tab(page, label)).toBeVisible();
  await expectSelected(page, '首页');
  await expect(tab(page, '设置').locator('.main-tab-label')).toHaveCSS('color', GREY);
  // the bar: a 1-unit line over a 100-unit row of five equal items, icons 38 units, labels 22 bold
  expect((await page.locator('.main-tabbar-row').boundingBox())?.height).toBe(50);
  expect((await page.locator('.main-tabbar-line').boundingBox())?.height).toBe(0.5);
  // 360 px over five tabs is 72 each.
  const widths = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(widths).toEqual(Array(5).fill(72));
  expect((await tab(page, '首页').locator('img').boundingBox())?.height).toBe(19);
  await expect(tab(page, '首页').locator('.main-tab-label')).toHaveCSS('font-size', '11px');
  await expect(tab(page, '首页').locator('.main-tab-label')).toHaveCSS('font-weight', '700');
  await expect(page.getByTestId('main-page')).toHaveCSS('background-color', 'rgb(244, 246, 250)');
  // The full list again: the tap added one '跳过' and no second '展示'.
  await expect.poll(() => adEvents(standIns)).toEqual(['展示', '跳过']);
  // the start interstitial's slot is switched off in the stand-in list
  await expect(page.getByTestId('stand-in-interstitial')).toHaveCount(0);
});

// An empty list and a failing one must end alike: the logo for about 2 s, no ad and no event.
for (const scenario of ['noOpen', 'http500'] as const) {
  test(`ad list ${scenario}: the tabs come about 2 s after the splash page`, async ({ page, app, standIns }) => {
    await standIns.scenario('ad', scenario, '/LR_Quillon/AppData/GetAllAdList');
    // splash: true also protects the scenario set above: otherwise app.start would put 'noOpen' on
    // the same path and the http500 case would never run.
    await app.consent({ splash: true });
    await expect(splash(page)).toBeVisible();
    // Taken after the splash page was seen, so a little of its 2 s has already gone; the lower
    // bound of 1800 allows for that, and the upper one for a slow machine.
    const shown = Date.now();
    await expect(page.locator('.open-screen-image')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    const waited = Date.now() - shown;
    expect(waited).toBeGreaterThanOrEqual(1800);
    expect(waited).toBeLessThan(6000);
    expect(await adEvents(standIns)).toEqual([]);
    await expectSelected(page, '首页');
  });
}

test('an ad server that never answers: both starts reach the tabs within 10 s, without a splash ad', async ({
  page,
  app,
  standIns,
}) => {
  test.setTimeout(60_000);
  // No path is given, so the scenario is set for the ad server as a whole, not just for its list.
  await standIns.scenario('ad', 'hang');
  await app.consent({ splash: true });
  await expect(splash(page)).toBeVisible();
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });

  // The second start, with consent on record, is the one that waited on the list: the logo stays
  // for the 2 s of the splash page and the list's 5 s bound.
  await page.reload();
  await expect(page.locator('.open-screen-image')).toBeVisible();
  const onLogo = Date.now();
  // The 2 s and 5 s bounds add up to 7 s at most, which leaves 3 s to spare.
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - onLogo).toBeLessThan(10_000);
  await expect(page.getByTestId('stand-in-splashAd')).toHaveCount(0);
  await expectSelected(page, '首页');
});

test('a splash ad that never reports its end: the page leaves after the bound', async ({ page, app, standIns }) => {
  await standIns.scenario('ad', 'silentOpen', '/LR_Quillon/AppData/GetAllAdList');
  await page.clock.install();
  await app.consent({ splash: true });
  await expect(page.getByTestId('stand-in-splashAd')).toBeVisible();
  await expect.poll(() => adEvents(standIns)).toEqual(['展示']);
  // The page must still be there after this jump and gone after the next, 6.5 s in all. The clock
  // also runs on by itself between the steps, so the bound is checked roughly, not to the
  // millisecond.
  await page.clock.fastForward(5_000);
  await expect(splash(page)).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(tabBar(page)).toBeVisible();
  // Nobody tapped: leaving at the bound is reported as '跳过' too.
  await expect.poll(() => adEvents(standIns)).toEqual(['展示', '跳过']);
});

test('tab taps: the page follows after 100 ms; two quick taps settle on the second', async ({ page, app }) => {
  // No splash ad: the tabs follow consent.
  await app.consent();

  // The page on show is the one without aria-hidden; the others stay in the document.
  const shownPage = () =>
    page.evaluate(() => document.querySelector('[data-tab-page]:not([aria-hidden])')?.getAttribute('data-tab-page'));
  // One tap: 50 ms later still on the first page, 150 ms later on the tapped one.
  const timeline = await page.evaluate(async () => {
    // The whole sequence runs inside the page, because trips between test and browser would blur
    // steps of 50 ms. A function sent to the page can't reach shownPage, so the lookup is repeated
    // here.
    const visible = () => document.querySelector('[data-tab-page]:not([aria-hidden])')?.getAttribute('data-tab-page');
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Index 3 is '违章学习'. A click() from script runs its handlers before it returns, so early shows
    // the state right after the tap.
    (document.querySelectorAll('.main-tabbar [role="tab"]')[3] as HTMLElement).click();
    const early = visible();
    await wait(50);
    const at50 = visible();
    await wait(100);
    return { early, at50, at150: visible() };
  });
  expect(timeline).toEqual({ early: '0', at50: '0', at150: '3' });
  await expectSelected(page, '违章学习');
  await expect(page.locator('[data-tab-page="3"]')).toContainText('违章学习');

  // Two quick taps on different tabs: the first never shows.
  const seen = await page.evaluate(async () => {
    const tabs = document.querySelectorAll('.main-tabbar [role="tab"]');
    const selected: string[] = [];
    // Notes the selected label whenever an attribute in the bar changes and skips repeats, so a
    // selection that lasted just a moment would still be recorded.
    const obs = new MutationObserver(() => {
      const s = document.querySelector('.main-tabbar [role="tab"][aria-selected="true"]')?.textContent ?? '';
      if (selected[selected.length - 1] !== s) selected.push(s);
    });
    obs.observe(document.querySelector('.main-tabbar')!, { subtree: true, attributes: true });
    (tabs[1] as HTMLElement).click();
    // 40 ms is less than the 100 ms delay, so the second tap comes while the first is still
    // pending and must replace it.
    await new Promise((r) => setTimeout(r, 40));
    (tabs[4] as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 400));
    obs.disconnect();
    return selected;
  });
  // '找站' in this list would mean that the first tap had taken effect.
  expect(seen).toEqual(['设置']);
  expect(await shownPage()).toBe('4');
  await expectSelected(page, '设置');

  // Tapping the selected tab changes nothing.
  await tab(page, '设置').click();
  // Longer than the 100 ms delay, so a late switch would have shown by now.
  await page.waitForTimeout(200);
  expect(await shownPage()).toBe('4');
});

test('return to the app: an absence past the configured seconds brings the interstitial, a shorter one does not', async ({
  page,
  app,
  standIns,
}) => {
  // Installed before the start, so the app measures its absence on the clock the test moves.
  await page.clock.install();
  await app.consent({ splash: true });
  await page.getByTestId('stand-in-splashAd').getByRole('button', { name: /跳过/ }).click();
  await expect(tabBar(page)).toBeVisible();
  // The ad settings (30 s) have arrived.
  await standIns.waitForRequest('/Browser/AdApi/GetAppSet', 'ad');
  const interstitial = page.getByTestId('stand-in-interstitial');

  await setVisibility(page, 'hidden');
  // runFor fires the timers due on the way, giving the pause handling time to finish; fastForward
  // then jumps over the absence.
  await page.clock.runFor(200);
  // With the 200 ms before it the absence is 20.2 s, under the 30 s setting; the second one, 31.2
  // s, is over it.
  await page.clock.fastForward(20_000);
  await setVisibility(page, 'visible');
  await page.clock.runFor(500);
  // The return check ran (it clears the stored pause time) and showed nothing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.AppLifecycleStatePaused'))).toBe('0');
  // Means something only after the wait above: before the return check has run, the interstitial
  // would be absent in any case.
  await expect(interstitial).toHaveCount(0);

  await setVisibility(page, 'hidden');
  await page.clock.runFor(200);
  await page.clock.fastForward(31_000);
  await setVisibility(page, 'visible');
  await page.clock.runFor(500);
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: '关闭' }).click();
  await expect(interstitial).toHaveCount(0);
});

test('second start with consent stored: launcher, splash page, tabs, no popup', async ({ page, app }) => {
  await app.consent({ splash: true });
  await page.getByTestId('stand-in-splashAd').getByRole('button', { name: /跳过/ }).click();
  await expect(tabBar(page)).toBeVisible();

  // A reload keeps the stored consent, so this is a second start within the same test.
  await page.reload();
  // The splash page may already be built behind the launcher, hidden: the one shown is meant.
  await expect(page.getByTestId('launcher').or(splash(page)).filter({ visible: true })).toBeVisible();
  await expect(splash(page)).toBeVisible();
  await expect(page.getByText('温馨提示')).toHaveCount(0);
  await page.getByTestId('stand-in-splashAd').getByRole('button', { name: /跳过/ }).click();
  await expect(tabBar(page)).toBeVisible();
  // Asked again on the tabs, since a popup could also come up after the splash page has gone.
  await expect(page.getByText('温馨提示')).toHaveCount(0);
  await expectSelected(page, '首页');
});
