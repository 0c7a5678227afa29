/*
 * Checks the frame around the app's features: toast and popup styling, scaling, back navigation,
 * picker language, repeated taps and fixed tabs. Layout is measured from rendered boxes, with
 * sizes derived from a 720-unit-wide design. Navigation is judged by the app's own stack of pages
 * and popups or by what remains on screen. Most tests begin with the consent popup open, while
 * those that need the main page accept it first through app.consent().
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

/**
 * Position and size in CSS pixels. An element that is not rendered has no box, so reading a field
 * of the result then fails the test.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const consentCard = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

test('a toast: 13 px white on black, radius 25, padding 16 × 14', async ({ page, standIns }) => {
  // a business error of the start request is shown as a toast
  await standIns.scenario('backend', 'status500');
  // The scenario is set before this load because the error has to answer the request sent at
  // start-up.
  await page.goto('/');
  const toast = page.locator('.adm-toast-main').filter({ hasText: '服务器繁忙，请稍后再试' }).first();
  await expect(toast).toBeVisible();
  // Start-up may replace the toast while it is read; each poll reads the one on screen.
  const style = () =>
    toast.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        fontSize: s.fontSize,
        color: s.color,
        background: s.backgroundColor,
        radius: s.borderTopLeftRadius,
        padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft],
      };
    });
  // Padding is listed top, right, bottom, left, so 16 × 14 means 16 at the sides and 14 above and
  // below.
  await expect.poll(style).toEqual({
    fontSize: '13px',
    color: 'rgb(255, 255, 255)',
    background: 'rgb(0, 0, 0)',
    radius: '25px',
    padding: ['14px', '16px', '14px', '16px'],
  });
  await page.screenshot({ path: 'test-results/shell-toast.png' });
});

test('consent popup: the agree button keeps its height; the confirm buttons share the row', async ({ page, app }) => {
  await app.start();
  const card = consentCard(page);
  // 80 design units of a 720-wide design on a 360-wide screen
  const agree = await box(card.getByRole('button', { name: '同意', exact: true }));
  const cardBox = await box(card);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(agree.height).toBeCloseTo(40, 0);
  // The button fills the card except for 40 px, both sides taken together.
  expect(agree.width).toBeCloseTo(cardBox.width - 40, 0);
  const refuse = await box(card.getByRole('button', { name: '不同意并退出' }));
  expect(refuse.y).toBeGreaterThanOrEqual(agree.y + agree.height);
  expect(refuse.y + refuse.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  // each 《…》 link is one unbroken piece
  for (const name of ['《用户协议》', '《隐私政策》']) {
    // An inline element has one client rectangle per line it occupies, so a link wrapped over two
    // lines would give 2.
    expect(await page.getByText(name).evaluate((el) => el.getClientRects().length), name).toBe(1);
  }
  await page.screenshot({ path: 'test-results/shell-consent.png' });

  await card.getByRole('button', { name: '不同意并退出' }).click();
  const leave = await box(page.getByRole('button', { name: '退出应用' }));
  const look = await box(page.getByRole('button', { name: '查看协议' }));
  expect(leave.height).toBeCloseTo(40, 0);
  expect(look.height).toBeCloseTo(40, 0);
  expect(leave.width).toBeCloseTo(look.width, 0);
  // Equal y and equal width together show two halves of one row, not stacked buttons.
  expect(leave.y).toBeCloseTo(look.y, 0);
  await page.screenshot({ path: 'test-results/shell-consent-refuse.png' });
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app shows in a centred phone-width frame, scaled from the frame', async ({ page, app }) => {
    await app.start();
    const card = consentCard(page);
    const frame = await box(page.locator('#root'));
    expect(frame.width).toBe(480);
    // Centred: (1280 - 480) / 2 = 400.
    expect(frame.x).toBe(400);
    const c = await box(card);
    expect(c.x).toBeGreaterThanOrEqual(frame.x);
    expect(c.x + c.width).toBeLessThanOrEqual(frame.x + frame.width);
    // 80 design units at 480 / 720
    expect((await box(card.getByRole('button', { name: '同意', exact: true }))).height).toBeCloseTo(53.3, 0);
    await page.screenshot({ path: 'test-results/shell-desktop.png' });
  });
});

test('browser back closes the web page in one step after links were followed inside it', async ({ page, app, standIns }) => {
  const docs = standIns.urls.docs;
  // Without a next address the page has no link, which makes the third page the end of the chain.
  const html = (title: string, next?: string) =>
    `<html><head><meta charset="utf-8"></head><body><h1>${title}</h1>${next ? `<a href="${next}">下一页</a>` : ''}</body></html>`;
  await page.route(`${docs}/docs/agreement.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: html('用户协议', `${docs}/docs/two.html`) }),
  );
  await page.route(`${docs}/docs/two.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: html('第二页', `${docs}/docs/three.html`) }),
  );
  await page.route(`${docs}/docs/three.html`, (r) => r.fulfill({ contentType: 'text/html', body: html('第三页') }));

  await app.start();
  const card = consentCard(page);
  await page.getByText('《用户协议》').click();
  const web = page.locator('[data-route="/ui/common/SimpleWebViewPage"]');
  // A frame locator is resolved again at each use, so it also serves when the web page is closed
  // and reopened below.
  const inFrame = page.frameLocator('iframe[title="web"]');
  await expect(inFrame.locator('h1')).toHaveText('用户协议');
  await inFrame.getByText('下一页').click();
  await expect(inFrame.locator('h1')).toHaveText('第二页');
  await inFrame.getByText('下一页').click();
  await expect(inFrame.locator('h1')).toHaveText('第三页');

  // Each link followed in the iframe added an entry to the shared browser history. A plain step
  // back would only return the frame from the third page to the second, yet the whole web page has
  // to close.
  await page.evaluate(() => history.back());
  await expect(web).toHaveCount(0);
  await expect(card).toBeVisible();

  // the next back is the app's again: the consent popup swallows it and stays
  await page.evaluate(() => history.back());
  await expect(card).toBeVisible();
  // and the web page opens and closes as before
  await page.getByText('《用户协议》').click();
  // The reopened page starts at the first document, not where the earlier visit ended.
  await expect(inFrame.locator('h1')).toHaveText('用户协议');
  await page.evaluate(() => history.back());
  await expect(web).toHaveCount(0);
  await expect(card).toBeVisible();
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the pickers read Cancel and Confirm', async ({ page, app }) => {
    await app.start();
    await app.push('/__test/pickers');
    await app.current().getByRole('button', { name: 'date' }).click();
    // The sheet's title stays Chinese; only the two button labels follow the device language.
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-picker-en.png' });
  });
});

test.describe('taps queued in one task open one page or popup', () => {
  // The last item is what the stack must gain: a page name, or "popup" for an entry of that kind.
  type Case = [what: string, open: (app: App) => Promise<unknown>, target: string, opened: string];
  const CASES: Case[] = [
    [
      'the nearby page from the home tab',
      (app) => app.openTab('首页'),
      '.home-shortcut:has-text("所有站点")',
      '/ui/info/NearbyPage',
    ],
    ['the bank choice from the practice tab', (app) => app.openTab('违章学习'), '.tp-city', '/ui/test/ChangeClassPage'],
    [
      'the city picker of the restriction page',
      (app) => app.push('/ui/info/TrafficRestrictionPage'),
      'button:has-text("切换城市")',
      'popup',
    ],
  ];
  for (const [what, open, target, opened] of CASES) {
    test(what, async ({ app }) => {
      await app.consent();
      await open(app);
      // Taken after the starting page is open, so that page belongs to the baseline. The entries
      // helper is declared further down, which works because test bodies run after the module has
      // loaded.
      const before = await entries(app);
      const entry = app.current().locator(target);
      await expect(entry).toBeVisible();
      // three clicks dispatched before the app could draw anything
      await entry.evaluate((el: HTMLElement) => {
        // el.click() runs its handlers synchronously, so all three taps arrive before a redraw
        // could cover or disable the entry.
        el.click();
        el.click();
        el.click();
      });
      // the pushes of one task land together: once one shows, any others are there too
      await expect.poll(async () => (await entries(app)).length).toBeGreaterThan(before.length);
      // The whole stack is compared, so a duplicate on top or a lost entry below fails as well.
      expect(await entries(app)).toEqual([...before, opened]);
    });
  }
});

/** Every entry of the stack, bottom first: page names and "popup". */
const entries = async (app: App) => (await app.entries()).map((e) => (e.kind === 'popup' ? 'popup' : (e.name ?? '')));

test('the main tabs stay in place when code or focus tries to scroll them sideways', async ({ app }) => {
  await app.consent();
  await app.openTab('违章学习');
  const main = app.current().getByTestId('main-page');
  const shown = app.current().locator('[data-tab-page="3"]');
  // Measures the tab's place on screen, which would also show a shift caused by a container around
  // the main page.
  const at = async () => (await shown.boundingBox())!.x;
  expect(await at()).toBe(0);
  // Each offset is read straight after its attempt, in the same task, so a scroll handler that
  // moved the tabs back later could not hide a jump.
  const offsets = await main.evaluate((el) => {
    const seen: number[] = [];
    el.scrollLeft = 71;
    seen.push(el.scrollLeft);
    el.scrollBy(200, 0);
    seen.push(el.scrollLeft);
    // an element of the next tab asked into view while this one shows
    el.querySelector('[data-tab-page="4"]')?.scrollIntoView();
    seen.push(el.scrollLeft);
    return seen;
  });
  expect(offsets).toEqual([0, 0, 0]);
  expect(await at()).toBe(0);
});
