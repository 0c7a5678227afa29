/*
 * Exercises the practice tab from its entries to the screens they open: empty lists, articles, the
 * bank choice, practice with a slow or failing bank, and one whole mock exam. Each test passes the
 * consent, opens the tab and works inside one subject's page. Besides visible text the tests
 * compare app.pages(), the stack of open routes, which tells a toast from an opened screen and one
 * screen from two. Backend scenarios are set before the app opens, so they already apply to
 * requests made at the start.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';
import { shot } from './screens';

/** Past the consent, on the practice tab. */
async function openPracticeTab(app: App) {
  await app.consent();
  const tab = await app.openTab('违章学习');
  await expect(tab.getByTestId('test-page')).toBeVisible();
}

/**
 * The index counts from 0: 0 is the page of 科一 and 3 that of 科四.
 */
const subjectPage = (page: Page, i: number) => page.locator(`[data-subject-page="${i}"]`);

test('practice tab: header, empty reviews, articles, the bank choice moving the tab', async ({ page, app }) => {
  test.setTimeout(90_000);
  await openPracticeTab(app);
  await expect(page.getByTestId('tp-city')).toHaveText(/-小车$/);
  await expect(page.getByRole('tab', { name: '科一' })).toHaveAttribute('aria-selected', 'true');
  const one = subjectPage(page, 0);
  await expect(one.getByText('历史最高分：0分')).toBeVisible();
  await expect(one.getByTestId('normal-progress')).toHaveText(/^\d+\/\d+$/);
  await shot(page, 'practice-tab-one');

  await one.getByRole('button', { name: '我的收藏', exact: true }).click();
  await expect(page.getByText('本科目还没有收藏')).toBeVisible();
  await one.getByRole('button', { name: '我的错题', exact: true }).click();
  await expect(page.getByText('本科目没有错题')).toBeVisible();
  // The main page alone on the stack shows that both empty lists answered with a toast and opened
  // no screen.
  expect(await app.pages()).toEqual(['/ui/MainPage']);
  await expect(page.getByText('本科目没有错题')).toBeHidden();

  await one.getByRole('button', { name: '科一考规' }).click();
  // The locator is resolved at each use, so this one constant serves every article opened below.
  // That is why the tests wait for a card to disappear before opening the next.
  const card = page.getByTestId('article-card');
  await expect(card).toContainText('7. 考试不合格');
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await shot(page, 'article-rules-one');
  await page.getByRole('button', { name: '返回' }).click();

  // The score list of a new install is empty.
  await one.getByRole('button', { name: '考试记录', exact: true }).click();
  await expect(page.getByText('暂无成绩，快去考试吧~')).toBeVisible();
  await shot(page, 'scores-empty');
  await page.getByRole('button', { name: '返回' }).click();

  // The bank choice: a stage chosen there moves the tab under it.
  await page.getByTestId('tp-city').click();
  await expect(page.getByText('题库选择')).toBeVisible();
  await expect(page.getByRole('button', { name: '小车 C1/C2/C3' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '科目四', exact: true }).click();
  // The stage is only marked as pressed at this point; the tab is checked after 确定 has closed the
  // choice.
  await expect(page.getByRole('button', { name: '科目四', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'change-class');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '科四' })).toHaveAttribute('aria-selected', 'true');
  const four = subjectPage(page, 3);
  await expect(four.getByRole('button', { name: '成绩查询' })).toBeVisible();
  await shot(page, 'practice-tab-four');

  await four.getByRole('button', { name: '成绩查询' }).click();
  await expect(card.locator('img')).toBeVisible();
  // This article is a picture without any text, unlike the rules article above.
  await expect(card).toHaveText('');
  await shot(page, 'article-score-inquiry');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card).toHaveCount(0);

  // Near misses and no title: an empty card.
  for (const t of ['科一考试', null]) {
    // The title goes along as the argument of the route and selects the article. 科一考试 differs from
    // 科一考规 in its last character, so a loose match would fill the card.
    await app.push('/ui/info/SimpleInfoPage', t);
    await expect(card).toBeVisible();
    await expect(card).toBeEmpty();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card).toHaveCount(0);
  }
  await app.push('/ui/info/SimpleInfoPage', '交通违章处罚条例全文');
  await expect(card).toContainText('第七章 处罚程序与执行');
  await shot(page, 'article-law');
});

test('a double tap on "顺序练习" opens one answering screen', async ({ page, app }) => {
  test.setTimeout(90_000);
  await openPracticeTab(app);
  const tile = subjectPage(page, 0).getByRole('button', { name: '顺序练习', exact: true });
  // Waits for a total other than zero: "0/1500" passes and "0/0" does not. The bank is then
  // present, and both clicks of the double tap meet an entry that is ready.
  await expect(subjectPage(page, 0).getByTestId('normal-progress')).toHaveText(/\/[1-9]\d*$/, { timeout: 30_000 });
  await tile.dblclick();
  await expect(page.getByTestId('answer-page')).toBeVisible({ timeout: 30_000 });
  // A second answering screen would add a third route, so comparing the whole stack catches it.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/test/AnswerQuestionPage']);
});

test('a bank request that hangs holds up no other entry, and ends at its bound', async ({ page, app, standIns }) => {
  test.setTimeout(90_000);
  // Only the request for the question list hangs, which leaves the rest of the backend answering
  // as usual.
  await standIns.scenario('backend', 'hang', '/examination/driver/questions/list');
  await page.clock.install();
  await openPracticeTab(app);
  const one = subjectPage(page, 0);
  await one.getByRole('button', { name: '顺序练习', exact: true }).click();
  await expect(page.getByTestId('subject-loading')).toBeVisible();
  // The wrong answers need no network.
  await one.getByRole('button', { name: '我的错题', exact: true }).click();
  await expect(page.getByText('本科目没有错题')).toBeVisible();
  // A second entry that needs the bank is tapped while the first is still waiting, so both depend
  // on the same unanswered request path.
  await one.getByRole('button', { name: '随机练习', exact: true }).click();
  // Jumps a minute ahead, firing the timers that fall due, so the bound on the load is reached
  // without waiting for it in real time.
  await page.clock.fastForward(60_000);
  await expect(page.getByText('题库加载失败，请检查网络后重试')).toBeVisible();
  // The loading sign has to go together with the failure, and the stack below shows that neither
  // tap opened a screen.
  await expect(page.getByTestId('subject-loading')).toHaveCount(0);
  expect(await app.pages()).toEqual(['/ui/MainPage']);
});

test('offline on a new install: "顺序练习" toasts and opens nothing', async ({ page, app, standIns }) => {
  test.setTimeout(90_000);
  await standIns.scenario('backend', 'http500', '/examination/driver/questions/list');
  await openPracticeTab(app);
  await subjectPage(page, 0).getByRole('button', { name: '顺序练习', exact: true }).click();
  await expect(page.getByText('题库加载失败，请检查网络后重试')).toBeVisible({ timeout: 30_000 });
  expect(await app.pages()).toEqual(['/ui/MainPage']);
  await subjectPage(page, 0).getByRole('button', { name: '随机练习', exact: true }).click();
  await expect(page.getByText('题库加载失败，请检查网络后重试')).toBeVisible({ timeout: 30_000 });
  expect(await app.pages()).toEqual(['/ui/MainPage']);
});

test('mock exam of subject four: start screen, answering, hand-in, result, wrong answers, score list', async ({ page, app }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  await openPracticeTab(app);
  await page.getByRole('tab', { name: '科四' }).click();
  const four = subjectPage(page, 3);
  await expect(page.getByRole('tab', { name: '科四' })).toHaveAttribute('aria-selected', 'true');
  await four.getByRole('button', { name: '模拟考试', exact: true }).click();
  await expect(page.getByText('科目四模拟考试')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('考试车型：小车-C1/C2/C3')).toBeVisible();
  await expect(page.getByText('考试时间：45分钟，50题')).toBeVisible();
  // Fifty questions at 2 points each make 100, the scale used for the score checks further down.
  await expect(page.getByText('每错1题扣2分，错题累计超过5道')).toBeVisible();
  await expect(page.getByText('95%')).toBeVisible();
  await shot(page, 'start-test');

  await page.getByRole('button', { name: '开始考试' }).click();
  await expect(page.getByTestId('answer-page')).toBeVisible();
  await expect(page.getByTestId('countdown')).toHaveText(/^倒计时4[45]:\d\d$/);
  // The start screen is no longer on the stack: the answering screen has taken its place above the
  // main page.
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/test/AnswerQuestionPage']);

  // Answer with the first option until one answer is plainly wrong (a multiple choice may be half right).
  const shown = page.locator('.qp-page:not([aria-hidden="true"])');
  let wrong = 0;
  let answered = 0;
  // Ends at the first answer with a wrong marker, or gives up after 12. answered counts finished
  // questions, so the position in view is one higher.
  while (wrong === 0 && answered < 12) {
    await expect(page.getByTestId('position')).toHaveText(`${answered + 1} / 50`);
    await shown.locator('.aqd-row').first().click();
    const confirm = shown.getByRole('button', { name: '确定答案' });
    // isVisible looks once and does not wait. The button shows for a multiple choice, while the
    // other kinds are settled by the tap on the row.
    if (await confirm.isVisible()) await confirm.click();
    // count() does not wait either, so a first marker must be there before the wrong ones are
    // counted.
    await expect(shown.locator('[data-marker="right"], [data-marker="wrong"]').first()).toBeVisible();
    if ((await shown.locator('[data-marker="wrong"]').count()) > 0) wrong++;
    answered++;
    // Slightly more than the second after which the engine moves on, so the next round finds the
    // following question.
    await page.clock.runFor(1100);
  }
  expect(wrong).toBe(1);

  await page.getByRole('button', { name: '交卷', exact: true }).click();
  await page.getByRole('dialog', { name: '确认交卷' }).getByRole('button', { name: '现在交卷' }).click();
  await expect(page.getByTestId('result-score')).toHaveText(/^\d+$/);
  const score = Number(await page.getByTestId('result-score').textContent());
  // Each right answer earns 2 points and the last one was wrong. After 4 answers the score is
  // therefore at most 6; a half right multiple choice earlier on makes it lower.
  expect(score).toBeLessThanOrEqual((answered - 1) * 2);
  await expect(page.locator('.cw-bar-title')).toHaveText('不合格');
  await expect(page.getByText('马路杀手').first()).toBeVisible();
  await expect(page.getByTestId('history-row')).toHaveCount(1);
  await expect(page.getByTestId('history-row')).toContainText(`${score}分`);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/test/TestResultPage']);
  await page.clock.runFor(500);
  await shot(page, 'test-result');

  await page.getByRole('button', { name: '本次错题', exact: true }).click();
  await expect(page.getByTestId('answer-page')).toBeVisible();
  // Half the score is the number of right answers. With 4 answered and a score of 4, two were
  // wrong and the position reads "1 / 2". Questions left unanswered do not count among them.
  await expect(page.getByTestId('position')).toHaveText(new RegExp(`^1 / ${answered - score / 2}$`));
  // Limited to the answering screen, because the result screen beneath it has a 返回 button of its
  // own, which is used next.
  await page.getByTestId('answer-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('answer-page')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('test-page')).toBeVisible();
  expect(await app.pages()).toEqual(['/ui/MainPage']);

  await four.getByRole('button', { name: '考试记录', exact: true }).click();
  const cardEl = page.getByTestId('score-card');
  await expect(cardEl).toHaveCount(1);
  await expect(cardEl).toContainText('不合格');
  await expect(cardEl).toContainText(`${answered - score / 2}错题数`);
  // The full score is 100, so the score is also the percentage over all 50 questions: 2 right give
  // 4 points and 4%.
  await expect(cardEl).toContainText(`${score}%正确率`);
  await expect(cardEl).toContainText(/\d\d:\d\d考试时长/);
  await shot(page, 'scores');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(four.getByText('累计考试次数')).toBeVisible();
  // The second counter holds the number of exams taken, which is 1 after this single hand-in.
  await expect(four.locator('.csp-counter-value').nth(1)).toHaveText('1');
});
