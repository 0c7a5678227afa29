// The subject two and three video lists, the video page, its rewarded ad and the full-screen page.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type StandIns } from './fixtures';
import { pullDown } from './gestures';
import { shot } from './screens';

const VIDEO_LIST = '/examination/driver/video/list';

/** The page numbers asked of the subject's video list, in order. */
async function pagesAsked(standIns: StandIns, subject: number): Promise<number[]> {
  // Subjects two and three share one path, so the subject parameter tells their requests apart.
  // Order and repeats are kept: [1, 2, 3, 1] means three pages and then a fresh start.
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
  // Goes to the end as it is at the moment of the call; after more rows have loaded, another call
  // is needed to reach the new end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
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
  // nth counts from 0, so index 8 above is the 9th row and index 6 here the 7th.
  await expect(rows.nth(6).getByTestId('cover-empty')).toBeVisible();
  await shot(page, 'subject-two');

  await scrollToEnd(list);
  await expect(rows).toHaveCount(200);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(230);
  // All 230 rows (100 + 100 + 30) are there by now. This scroll has to bring up the end text
  // without asking for page 4.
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
  // After the pull-down the next page is 2, not 4: the page counter went back together with the
  // rows.
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2, 3, 1, 2]);
});

test('subject three: set up when first shown, kept across tab switches; the card halves open their articles', async ({
  app,
  standIns,
}) => {
  test.setTimeout(60_000);
  await app.consent();
  const tab = await app.openTab('违章学习');
  // Either sign of subject one's page will do. first() is needed because both may match at once,
  // and an assertion on several elements fails in Playwright.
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
  // The exact offset and the single request below belong together: a list built anew would start
  // at 0 and ask for page 1 again.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
  expect(await pagesAsked(standIns, 3)).toEqual([1]);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await shot(list.page(), 'subject-three');
  await list.getByRole('button', { name: '灯光使用技巧' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/SimpleInfoPage');
  await expect(app.current().getByTestId('article-card')).toContainText('夜间灯光模拟操作');
  await app.current().getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '科三考规' }).click();
  await expect(app.current().getByTestId('article-card')).toContainText('科目三道路驾驶技能考试');
});

test('a failing page 2 stops at a failed footer after one request; a tap on it asks again', async ({ app, standIns }) => {
  test.setTimeout(60_000);
  // Posted by hand because this scenario also carries a page number: page 1 has to load its 100
  // rows and page 2 alone has to fail.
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
  // The tap asks for page 2 once more. Moving on to 3 would leave a gap of 100 videos.
  expect(await pagesAsked(standIns, 2)).toEqual([1, 2, 2]);
});

test('a failed first load says so; an answer that is really empty shows the card and heading only', async ({ app, standIns }) => {
  await standIns.scenario('backend', 'http500', VIDEO_LIST);
  // The steps of openSubject are written out here because that helper waits for a first row, which
  // a failed load does not bring.
  await app.consent();
  const tab = await app.openTab('违章学习');
  await tab.getByRole('tab', { name: '科二' }).click();
  const list = tab.getByTestId('class-2-page');
  await expect(list.getByText('视频加载失败，下拉刷新重试')).toBeVisible();
  await shot(list.page(), 'subject-two-failed');
  await standIns.scenario('backend', 'emptyPage', VIDEO_LIST);
  // The pull-down is the retry the message offers. Its answer has no rows but is a success, so the
  // message has to go and the end text has to show.
  await pullDown(list.page(), list);
  await expect(list.getByText('视频加载失败，下拉刷新重试')).toHaveCount(0);
  await expect(list.getByText('考点视频')).toBeVisible();
  await expect(list.getByTestId('video-row')).toHaveCount(0);
  await expect(list.getByText('已到底')).toBeVisible();
});

/** The page of that route (app.current() follows whatever page is on top). */
const pageOf = (page: Page, route: string) => page.locator(`.nav-root > [data-route="${route}"]:not(.nav-slide-out)`).last();

/**
 * One evaluate reads all three values at the same moment, which separate calls could not promise
 * while the video plays. The scope must hold a single video element.
 */
const videoState = (scope: Locator) =>
  scope.locator('video').evaluate((v: HTMLVideoElement) => ({ at: v.currentTime, paused: v.paused, ended: v.ended }));

/** Opens the first subject-two video from its row. */
async function openFirstVideo(app: App): Promise<Locator> {
  const list = await openSubject(app, '科二');
  await list.getByTestId('video-row').first().click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/VideoPage');
  // Returned by route and not as app.current(), so the locator still means this page while the
  // full-screen page lies on top of it.
  return pageOf(list.page(), '/ui/info/VideoPage');
}

test('the video page: ad for vip 0, the sample plays, full screen at 00:01 left at 00:02 resumes at 00:02', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const video = await openFirstVideo(app);
  const ad = page.getByTestId('stand-in-video');
  await expect(ad).toBeVisible();
  await expect(video.getByTestId('video-controls')).toBeVisible();
  // The ad's own progress bar runs for its whole length: no wait for animations here.
  await page.screenshot({ path: 'test-results/screens/video-page-ad.png' });
  // Closed early (false): the page goes on as it would after the whole ad.
  await ad.getByRole('button', { name: '关闭' }).click();
  await expect(ad).toHaveCount(0);
  await expect(video.getByText('倒车入库', { exact: true })).toBeVisible();
  await expect(video.getByText('1200观看')).toBeVisible();
  await expect(video.getByText('更多视频')).toBeVisible();
  await expect(video.getByTestId('video-duration')).toHaveText('00:06');
  await shot(page, 'video-page');

  // The play image while paused, the stop image while playing.
  const playImage = await video.getByRole('button', { name: '播放' }).locator('img').getAttribute('src');
  await video.getByRole('button', { name: '播放' }).click();
  // The button's name changes with the state, so the image is compared too: the address noted
  // while paused must differ from the one shown while playing.
  await expect(video.getByRole('button', { name: '暂停' }).locator('img')).not.toHaveAttribute('src', playImage!);
  // Full screen is entered after at least a second has played, so that a position carried over can
  // be told from a start at 0.
  await expect(video.getByTestId('video-position')).toHaveText('00:01', { timeout: 5000 });
  await video.getByRole('button', { name: '全屏' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/test/VideoFullPage');
  const full = pageOf(page, '/ui/test/VideoFullPage');
  // It starts by itself at the position handed over.
  await expect(full.getByRole('button', { name: '暂停' })).toBeVisible();
  expect((await videoState(full)).at).toBeGreaterThanOrEqual(1);
  // The page underneath has to stop, or two players would run at once.
  expect((await videoState(video)).paused).toBe(true);
  await expect(full.getByTestId('video-position')).toHaveText('00:02', { timeout: 5000 });
  // Paused before the position is read, so leftAt stays true while the screenshot is taken and the
  // page is left.
  await full.getByRole('button', { name: '暂停' }).click();
  const leftAt = (await videoState(full)).at;
  await shot(page, 'video-full');
  await full.getByRole('button', { name: '返回' }).click();

  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/VideoPage');
  // The page plays on by itself, although the full-screen player was paused when it was left.
  await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
  const back = await videoState(video);
  expect(back.paused).toBe(false);
  expect(back.at).toBeGreaterThanOrEqual(leftAt);
  // Allows 0.8 s of playing since the return: left at 2.1, anything from 2.1 to just under 2.9
  // passes. A resume from the old position near 1 s falls below the range.
  expect(back.at).toBeLessThan(leftAt + 0.8);
  // Both 2 and 3 are accepted because those few tenths can carry the clock over the next full
  // second.
  await expect(video.getByTestId('video-position')).toHaveText(/^00:0[23]$/);
  // Leaving the page must also end the browser's own full screen, which popping a route does not
  // do by itself.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test('after the end, a scrub back and a tap play on from the scrubbed place', async ({ app, page }) => {
  test.setTimeout(60_000);
  const video = await openFirstVideo(app);
  await page.getByTestId('stand-in-video').getByRole('button', { name: '关闭' }).click();
  await video.getByRole('button', { name: '播放' }).click();
  const bar = video.getByRole('slider', { name: '播放进度' });
  // Click positions are measured from the bar's own corner. On the 6-second sample, width − 1
  // lands at the end (00:06) and half the width at 00:03.
  const box = (await bar.boundingBox())!;
  // To the end: the play image shows again.
  await bar.click({ position: { x: box.width - 1, y: box.height / 2 } });
  await expect(video.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(video.getByTestId('video-position')).toHaveText('00:06');
  await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(video.getByTestId('video-position')).toHaveText('00:03');
  await video.getByRole('button', { name: '播放' }).click();
  await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
  const s = await videoState(video);
  expect(s.paused).toBe(false);
  // A player that starts over after its end would be near 0 here. 2.5 leaves some room below the
  // scrubbed 3 seconds.
  expect(s.at).toBeGreaterThanOrEqual(2.5);
});

// A failed start request leaves the app without an account, and the ad is shown just as it is for
// vip 0; vip 1 is the case without one.
for (const [who, scenario, shown] of [
  ['no account', 'http500', true],
  ['vip 1', 'vip', false],
] as const) {
  test(`the ad with ${who}: ${shown ? 'shown' : 'none'}`, async ({ app, page, standIns }) => {
    test.setTimeout(60_000);
    // Set before openFirstVideo, which goes through the start of the app: the account is known
    // from that answer.
    await standIns.scenario('backend', scenario, '/commonconfig/common/appStart');
    const video = await openFirstVideo(app);
    await expect(video.getByTestId('video-controls')).toBeVisible();
    if (shown) await expect(page.getByTestId('stand-in-video')).toBeVisible();
    else {
      // A count of 0 would pass at once, before a late ad had its chance, so some time goes by
      // first.
      await page.waitForTimeout(600);
      await expect(page.getByTestId('stand-in-video')).toHaveCount(0);
    }
  });
}

test('"更多视频" replaces the page once on a double tap; back and the button together leave full screen once', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  const first = await openFirstVideo(app);
  await page.getByTestId('stand-in-video').getByRole('button', { name: '关闭' }).click();
  const item = first.getByRole('button', { name: '侧方停车', exact: true });
  await expect(item).toContainText('通过率94%');
  await expect(item).not.toContainText('观看');
  // Both clicks may land before the page changes. They must lead to one replacement, not two.
  await item.dblclick();
  await expect(app.current().getByText('侧方停车', { exact: true }).first()).toBeVisible();
  // Still two entries: the new video took the place of the old one, so back leads to the practice
  // tab and not through each video watched.
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/VideoPage']);
  // One new page: one player and one ad.
  await expect(page.getByTestId('stand-in-video')).toHaveCount(1);
  await page.getByTestId('stand-in-video').getByRole('button', { name: '关闭' }).click();
  const second = pageOf(page, '/ui/info/VideoPage');
  await expect(second.locator('video')).toHaveCount(1);
  // The new list is the stage's list less the tapped video: the first video is back in it.
  await expect(second.getByRole('button', { name: '倒车入库', exact: true })).toBeVisible();
  // 100 videos are loaded and the one now playing is left out, which makes 99.
  await expect(second.locator('.vpg-item')).toHaveCount(99);

  await expect(second.getByTestId('video-controls')).toBeVisible();
  // The double tap must open one full-screen page; a second one would show as a fourth entry in
  // the list below.
  await second.getByRole('button', { name: '全屏' }).dblclick();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/test/VideoFullPage');
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/VideoPage', '/ui/test/VideoFullPage']);
  await app.current().getByRole('button', { name: '返回' }).click();
  // Sent right after the button, while the page may still be leaving. If both counted, the video
  // page would be popped as well and the main page would be on top.
  await page.evaluate(() => history.back());
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/VideoPage');
  // The route check above can pass before a second pop has happened, so the stack is read again
  // after a pause.
  await page.waitForTimeout(500);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/VideoPage']);

  // History back alone leaves full screen the same way, with the position.
  await second.getByRole('button', { name: '全屏' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/test/VideoFullPage');
  await page.evaluate(() => history.back());
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/VideoPage');
  await expect(second.getByRole('button', { name: '暂停' })).toBeVisible();
});

test('a bad address leaves the box dark; the full-screen page still pops with the position it was given', async ({
  app,
  page,
  standIns,
}) => {
  test.setTimeout(60_000);
  // With vip no ad opens over the pages, so the test need not close one each time.
  await standIns.scenario('backend', 'vip', '/commonconfig/common/appStart');
  await app.consent();
  // No argument: an empty page that never plays, without "更多视频".
  await app.push('/ui/info/VideoPage');
  const empty = pageOf(page, '/ui/info/VideoPage');
  await expect(empty.getByText('通过率0%')).toBeVisible();
  await expect(empty.getByText('0观看')).toBeVisible();
  await expect(empty.getByText('更多视频')).toHaveCount(0);
  await empty.getByRole('button', { name: '返回' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');

  // The address has a scheme that is no video source. Title and box still show, but no player
  // becomes ready and so the controls stay away.
  await app.push('/ui/info/VideoPage', { video: { videoName: '坏地址', videoUrl: 'javascript:alert(1)' } });
  const video = pageOf(page, '/ui/info/VideoPage');
  await expect(video.getByText('坏地址')).toBeVisible();
  await expect(video.getByTestId('video-box')).toBeVisible();
  await expect(video.getByTestId('video-controls')).toHaveCount(0);
  await shot(page, 'video-page-bad-address');

  // The promise for the result comes wrapped in an object: returned bare from an async function,
  // it would be awaited along with the push, and the test would hang until the page was left.
  const { popped } = await app.pushForResult('/ui/test/VideoFullPage', { video: { videoUrl: '' }, position: 1500 });
  await expect(app.current()).toHaveAttribute('data-route', '/ui/test/VideoFullPage');
  const full = pageOf(page, '/ui/test/VideoFullPage');
  // The control row shows before the player is ready, without a full-screen icon.
  await expect(full.getByTestId('video-position')).toHaveText('00:00');
  await expect(full.getByRole('button', { name: '全屏' })).toHaveCount(0);
  await shot(page, 'video-full-bad-address');
  await full.getByRole('button', { name: '返回' }).click();
  // The player had no source and so no position of its own. The 1500 handed in must come back
  // unchanged, or the caller would resume from 0.
  expect(await popped).toBe(1500);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/VideoPage']);
});

test('leaving the browser full screen (Esc) leaves the full-screen page as its back button does', async ({ app, page }) => {
  test.setTimeout(60_000);
  const video = await openFirstVideo(app);
  await page.getByTestId('stand-in-video').getByRole('button', { name: '关闭' }).click();
  await video.getByRole('button', { name: '播放' }).click();
  await expect(video.getByTestId('video-position')).toHaveText('00:01', { timeout: 5000 });
  await video.getByRole('button', { name: '全屏' }).click();
  const full = pageOf(page, '/ui/test/VideoFullPage');
  await expect(full.getByRole('button', { name: '暂停' })).toBeVisible();
  // The browser enters full screen a little after the route changes. Leaving it before then would
  // be rejected, and the test would fail for the wrong reason.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // Stands for the Esc key: the browser drops full screen by itself and the page learns of it from
  // the change event, with no tap on its back button.
  await page.evaluate(() => document.exitFullscreen());
  await expect(app.current()).toHaveAttribute('data-route', '/ui/info/VideoPage');
  await expect(video.getByRole('button', { name: '暂停' })).toBeVisible();
  // The position came along on this way out too; without it the video would resume near 0.
  expect((await videoState(video)).at).toBeGreaterThanOrEqual(1);
  // A single pop: ending full screen and leaving the page must not each remove an entry.
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/VideoPage']);
});
