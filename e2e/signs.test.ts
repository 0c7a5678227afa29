// The sign categories, a category's grid, and the self-loading paged grid of hand signals.
import type { Locator } from '@playwright/test';
import { expect, test, type App, type StandIns } from './fixtures';
import { pullDown } from './gestures';
import { shot } from './screens';

const SIGN_LIST = '/examination/driver/trafficSign/list';
const SIGN_TYPES = '/examination/driver/trafficSign/trafficIconList';

/**
 * Log entries keep their order and repeats, so a list such as [1, 2, 3, 1] shows both how far
 * paging went and that it began again.
 */
const pagesAsked = async (standIns: StandIns) =>
  (await standIns.log()).filter((e) => e.path === SIGN_LIST).map((e) => e.params?.pageNum as number);

/** Past the consent, on subject one's page of the practice tab. */
async function subjectOne(app: App): Promise<Locator> {
  await app.consent();
  const tab = await app.openTab('违章学习');
  await expect(tab.getByRole('button', { name: '交通标志' })).toBeVisible();
  return tab;
}

test('categories: "N张" and n − 1 previews up to 4; a category opens its grid without a request', async ({
  app,
  page,
  standIns,
}) => {
  const tab = await subjectOne(app);
  await tab.getByRole('button', { name: '交通标志' }).click();
  const types = app.current();
  await expect(types).toHaveAttribute('data-route', '/ui/info/SignTypeListPage');
  const blocks = types.getByTestId('sign-type');
  await expect(blocks).toHaveCount(5);
  // The preview count is n − 1 with a ceiling of 4: 3 signs give 2, 5 give 4, and 7 would give 6
  // but stop at 4. One sign gives 0, and an empty category must stay at 0 too instead of reaching
  // −1.
  const cases: [string, string, number][] = [
    ['指路标志', '1张', 0],
    ['警告标志', '3张', 2],
    ['禁令标志', '5张', 4],
    ['指示标志', '7张', 4],
    ['辅助标志', '0张', 0],
  ];
  for (const [title, count, previews] of cases) {
    const block = types.getByRole('button', { name: title });
    await expect(block).toContainText(count);
    await expect(block.locator('.sgn-preview')).toHaveCount(previews);
  }
  // The first and second sign of a category of three.
  const previews = types.getByRole('button', { name: '警告标志' }).getByRole('img');
  await expect(previews).toHaveCount(2);
  expect(await previews.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['注意行人', '向右急弯路']);
  await shot(page, 'sign-types');

  // Cleared after the categories have loaded, so the empty result asserted further down speaks for
  // the opening of the grid alone.
  await standIns.clearLogs();
  await types.getByRole('button', { name: '指示标志' }).click();
  const grid = app.current();
  await expect(grid).toHaveAttribute('data-route', '/ui/info/SignListPage');
  await expect(grid.getByText('指示标志', { exact: true })).toBeVisible();
  await expect(grid.getByTestId('sign-cell')).toHaveCount(7);
  await expect(grid.getByTestId('sign-cell').first()).toContainText('直行');
  // A cell tap does nothing.
  await grid.getByTestId('sign-cell').first().click();
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/info/SignTypeListPage', '/ui/info/SignListPage']);
  // The prefix catches a request to any examination path, not just the two named at the top: the
  // grid has to be filled from signs already loaded.
  expect((await standIns.log()).filter((e) => e.path.startsWith('/examination/'))).toEqual([]);
  await shot(page, 'sign-grid');
});

test('a failed category load says so when nothing was shown', async ({ app, page, standIns }) => {
  // Has to be in place before the category page opens and asks for its list. Naming the path keeps
  // the failure to this one request.
  await standIns.scenario('backend', 'http500', SIGN_TYPES);
  const tab = await subjectOne(app);
  await tab.getByRole('button', { name: '交通标志' }).click();
  await expect(app.current().getByText('交通标志加载失败，请稍后重试')).toBeVisible();
  await shot(page, 'sign-types-failed');
});

test('hand signals: the grid loads itself and pages to 230 and "已到底"; a pull-down or a reopening starts at page 1', async ({
  app,
  page,
  standIns,
}) => {
  test.setTimeout(60_000);
  const tab = await subjectOne(app);
  await tab.getByRole('button', { name: '交通手势' }).click();
  const grid = app.current();
  await expect(grid).toHaveAttribute('data-route', '/ui/info/SignListPage');
  await expect(grid.getByText('交通手势', { exact: true })).toBeVisible();
  const cells = grid.getByTestId('sign-cell');
  await expect(cells).toHaveCount(100);
  await expect(cells.first()).toContainText('停止信号');
  expect(await pagesAsked(standIns)).toEqual([1]);
  await shot(page, 'hand-signals');

  const scroller = grid.locator('.sgn-scroll');
  // scrollHeight is read on each call, so after another 100 cells have arrived the same function
  // reaches the new, lower end.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(cells).toHaveCount(200);
  await toEnd();
  await expect(cells).toHaveCount(230);
  await toEnd();
  await expect(grid.getByText('已到底')).toBeVisible();
  // 100 + 100 + 30 cells make 230. The third scroll brings up the end text but no request for page
  // 4.
  expect(await pagesAsked(standIns)).toEqual([1, 2, 3]);
  await shot(page, 'hand-signals-end');

  // Pulled down: page 1 alone until more is loaded.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, scroller);
  // Polled because the request follows the gesture with some delay. The drop from 230 cells to 100
  // afterwards shows that page 1 replaced the list and was not appended.
  await expect.poll(() => pagesAsked(standIns)).toEqual([1, 2, 3, 1]);
  await expect(cells).toHaveCount(100);

  // Reopened: the last list shows at once and page 1 replaces it.
  await grid.getByRole('button', { name: '返回' }).click();
  await tab.getByRole('button', { name: '交通手势' }).click();
  // The old list also holds 100 cells, so a count could not tell a reload from leftovers; the
  // extra 1 in the log is the proof.
  await expect.poll(() => pagesAsked(standIns)).toEqual([1, 2, 3, 1, 1]);
  await expect(app.current().getByTestId('sign-cell')).toHaveCount(100);
});
