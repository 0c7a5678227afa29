// The subject two and three video lists, the video page, its rewarded ad and the full-screen page.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test, type App, type StandIns } from './fixtures';
import { shot } from './screens';

const VIDEO_LIST = '/examination/driver/video/list';

/** The page numbers asked of the subject's video list, in order. */
async function pagesAsked(standIns: StandIns, subject: number): Promise<number[]> {
  return (await standIns.log())
    .filter((e) => e.path === VIDEO_LIST && e.params?.examinationSubject === subject)
    .map((e) => e.params?.pageNum as number);
}

/** Past the consent, on the practice tab's subject two or three page with its first videos shown. */
async function openSubject(app: App, label: '科二' | '科三'): Promise<Locator> {
  await app.consent();
  const tab = await app.openTab('违章学习');
  await tab.getByRole('tab', { name: label }).click();
  const list = tab.getByTestId(label === '科二' ? 'class-2-page' : 'class-3-page');
  await expect(list.getByTestId('video-row').first()).toBeVisible();
  return list;
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('subject two: pages 1, 2, 3 then "已到底"; a pull-down starts again at page 1', async ({ app, page, standIns }) => {
  test.setTimeout(90_000);
  const list = await openSubject(app, '科二');
  const rows = list.getByTestId('video-row');
  await expect(rows).toHaveCount(100);
  expect(await pagesAsked(standIns, 2)).toEqual([1]);
  await expect(rows.first()).toContainText('倒车入库');
  await expect(rows.first()).toContainText('通过率96%');
  await expect(rows.first()).toContainText('1200观看');
  // Every 9th video has no pass rate, every 7th no cover.
  await expect(rows.nth(8)).toContainText('通过率0%');
  await expect(rows.nth(6).getByTestId('cover-empty')).toBeVisible();
  await shot(page, 'subject-two');

  await scrollToEnd(list);
  await expect(rows).toHaveCount(200);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(230);
  await scrollToEnd(list);
  await expect(list.getByText('已到底')).toBeVisible();
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2, 3]);
  await shot(page, 'subject-two-end');

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, list);
  await expect.poll(() => pagesAsked(standIns, 2)).toEqual([1, 2, 3, 1]);
  await expect(rows).toHaveCount(100);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(200);
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2, 3, 1, 2]);
});

test('subject three: set up when first shown, kept across tab switches; the card halves open their articles', async ({
  app,
  standIns,
}) => {
  test.setTimeout(60_000);
  await app.consent();
  const tab = await app.openTab('违章学习');
  await expect(tab.getByTestId('class-1-page').or(tab.getByText('顺序练习')).first()).toBeVisible();
  // Not before its tab shows.
  expect(await pagesAsked(standIns, 3)).toEqual([]);
  await tab.getByRole('tab', { name: '科三' }).click();
  const list = tab.getByTestId('class-3-page');
  await expect(list.getByTestId('video-row')).toHaveCount(100);
  await list.evaluate((el) => el.scrollTo({ top: 1500 }));
  await tab.getByRole('tab', { name: '科二' }).click();
  await expect(tab.getByTestId('class-2-page').getByTestId('video-row').first()).toBeVisible();
  await tab.getByRole('tab', { name: '科三' }).click();
  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
  expect(await pagesAsked(standIns, 3)).toEqual([1]);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.getByRole('button', { name: '灯光使用技巧' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/SimpleInfoPage');
  await expect(app.current().getByTestId('article-card')).toContainText('夜间灯光模拟操作');
  await app.current().getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '科三考规' }).click();
  await expect(app.current().getByTestId('article-card')).toContainText('科目三道路驾驶技能考试');
});

test('a failing page 2 stops at a failed footer after one request; a tap on it asks again', async ({ app, standIns }) => {
  test.setTimeout(60_000);
  await fetch(`${standIns.urls.backend}/__scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'http500', path: VIDEO_LIST, pageNum: 2 }),
  });
  const list = await openSubject(app, '科二');
  await scrollToEnd(list);
  const footer = list.getByTestId('list-footer');
  await expect(footer).toHaveText('加载失败，点击重试');
  // No loop against the failing server.
  await list.page().waitForTimeout(1500);
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2]);
  await expect(list.getByTestId('video-row')).toHaveCount(100);
  await standIns.scenario('backend', 'normal', VIDEO_LIST);
  await footer.click();
  await expect(list.getByTestId('video-row')).toHaveCount(200);
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2, 2]);
});

test('a failed first load says so; an answer that is really empty shows the card and heading only', async ({ app, standIns }) => {
  await standIns.scenario('backend', 'http500', VIDEO_LIST);
  await app.consent();
  const tab = await app.openTab('违章学习');
  await tab.getByRole('tab', { name: '科二' }).click();
  const list = tab.getByTestId('class-2-page');
  await expect(list.getByText('视频加载失败，下拉刷新重试')).toBeVisible();
  await shot(list.page(), 'subject-two-failed');
  await standIns.scenario('backend', 'emptyPage', VIDEO_LIST);
  await pullDown(list.page(), list);
  await expect(list.getByText('视频加载失败，下拉刷新重试')).toHaveCount(0);
  await expect(list.getByText('考点视频')).toBeVisible();
  await expect(list.getByTestId('video-row')).toHaveCount(0);
  await expect(list.getByText('已到底')).toBeVisible();
});
