/*
 * Drives the answering screen in a browser, through sequential practice and a timed mock exam. The
 * tests choose right and wrong options from the question data that the page prints as JSON under
 * the test id current, tap them on the page in view, then check markers, toasts, counters and
 * position. Positions count from 1 while data-page counts from 0, so a move is checked in both.
 * Where timing matters, the page clock is installed before the app opens and paused later; from
 * then on its timers advance only through runFor.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';
import { shot } from './screens';

/** Past the consent and the tabs, on the practice harness. */
async function openPractice(app: App) {
  await app.consent();
  await app.push('/__test/practice');
}

/**
 * The part of the printed question that the tests read. index counts from 1. With questionType 2
 * the answer is 对 or 错; otherwise it holds letters such as B or ACD, and more than one letter
 * means a multiple choice that needs confirming. options runs in letter order, so D is options[3],
 * and an entry may be null.
 */
interface Current {
  index: number;
  answer?: string;
  myanswer?: string;
  questionType?: number;
  pic?: boolean;
  options?: (string | null)[];
}

/**
 * Takes one snapshot and does not retry, so callers first wait for the position text or wrap the
 * call in expect.poll. The cast checks nothing at run time.
 */
const current = async (page: Page): Promise<Current> =>
  JSON.parse((await page.getByTestId('current').textContent()) ?? '{}') as Current;
/**
 * Pages other than the one in view carry aria-hidden="true". The locator is resolved again at each
 * use, so a stored result follows the pager to the next question instead of staying on the old
 * one.
 */
const shown = (page: Page) => page.locator('.qp-page:not([aria-hidden="true"])');
const position = (page: Page) => page.getByTestId('position');
/**
 * The letter is A to D for choices and 对 or 错 for true/false rows. The marker reads none, right or
 * wrong.
 */
const marker = (page: Page, letter: string) => shown(page).locator(`[data-letter="${letter}"] [data-marker]`);

async function swipeNext(page: Page) {
  // Drags leftwards at 70% of the pager's height. In a box 400 wide starting at x 0 the pointer
  // goes from 340 through 200 to 60. The steps produce moves in between, so the pager sees a drag
  // and not a single leap.
  const box = (await page.getByTestId('question-pager').boundingBox())!;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 });
  await page.mouse.up();
}

async function openSequential(page: Page, app: App) {
  await openPractice(app);
  await page.getByRole('button', { name: '科目一顺序练习' }).click();
  // Waiting for the first position means the question is there before a test reads it. The total
  // of 1500 is repeated in the checks below, so a bank of another size needs changes there too.
  await expect(position(page)).toHaveText('1 / 1500', { timeout: 30_000 });
}

/**
 * Gives the first letter that the answer lacks: A becomes B, ABD becomes C, and an empty answer
 * gives A. The answer must leave at least one of the four letters out.
 */
const wrongLetter = (answer = '') => ['A', 'B', 'C', 'D'].find((l) => !answer.includes(l))!;

test('sequential practice: single choice, multiple choice sent in letter order, true/false, explanations', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await openSequential(page, app);
  await shot(page, 'answer-practice');
  const done = new Set<string>();
  // Walks through at most 40 questions until five cases have been met. One question can settle
  // several of them, for example a multiple choice with a picture. A kind already done is swiped
  // past unanswered.
  for (let n = 1; n <= 40 && done.size < 5; n++) {
    await expect(position(page)).toHaveText(`${n} / 1500`);
    await expect(shown(page)).toHaveAttribute('data-page', String(n - 1));
    // An x of 0 means the slide has come to rest. The question data is read and tapped only after
    // that, so taps do not land on a moving page.
    await expect.poll(async () => (await shown(page).boundingBox())?.x).toBe(0);
    const cur = await current(page);
    expect(cur.index).toBe(n);
    const view = shown(page);
    const kind = await view.locator('.aqd-kind').textContent();
    const explain = view.getByTestId('explain');
    if (kind === '（单选）' && !done.has('single')) {
      const wrong = wrongLetter(cur.answer);
      await expect(explain).toHaveCount(0);
      await view.locator(`[data-letter="${wrong}"]`).click();
      await expect(page.getByText('答题错误')).toBeVisible();
      // Only the tapped letter is marked. The right option stays at none, and the right answer is
      // given by the explanation alone.
      for (const l of ['A', 'B', 'C', 'D'])
        await expect(marker(page, l)).toHaveAttribute('data-marker', l === wrong ? 'wrong' : 'none');
      await expect(explain.locator('.aqd-answer')).toHaveText(`正确答案：${cur.answer}`);
      await expect(explain.getByText('- 试题详解 -')).toBeVisible();
      // Expects this to be the first wrong answer of the run. If an earlier multiple choice or
      // true/false question had been judged wrong, the count would be higher, so the order of the
      // bank matters here.
      await expect(page.getByTestId('count-wrong')).toHaveText('1');
      await shot(page, 'answer-single-wrong');
      done.add('single');
    } else if (kind === '（多选）' && !done.has('multi')) {
      // C is tapped before A on purpose: the stored answer must still come out as AC further down.
      await view.locator('[data-letter="C"]').click();
      await view.locator('[data-letter="A"]').click();
      // Marked at once, before confirming; nothing judged yet.
      for (const l of ['A', 'C'])
        await expect(marker(page, l)).toHaveAttribute('data-marker', cur.answer!.includes(l) ? 'right' : 'wrong');
      await expect(explain).toHaveCount(0);
      await shot(page, 'answer-multi-selected');
      await view.getByRole('button', { name: '确定答案' }).click();
      await expect.poll(async () => (await current(page)).myanswer).toBe('AC');
      await expect(explain.locator('.aqd-answer')).toHaveText(`正确答案：${cur.answer}`);
      done.add('multi');
    } else if (kind === '（判断）' && !done.has('judge')) {
      await expect(view.locator('.aqd-row')).toHaveText(['对', '错']);
      // Takes the opposite of the right answer, so the result is wrong whichever way the question
      // goes.
      const wrong = cur.answer === '对' ? '错' : '对';
      await view.locator(`[data-letter="${wrong}"]`).click();
      await expect.poll(async () => (await current(page)).myanswer).toBe(wrong);
      await expect(marker(page, wrong)).toHaveAttribute('data-marker', 'wrong');
      await expect(marker(page, cur.answer!)).toHaveAttribute('data-marker', 'none');
      await expect(explain).toBeVisible();
      await shot(page, 'answer-judge-wrong');
      done.add('judge');
    }
    // A missing or null fourth option becomes an empty text, which splits into one part and so
    // skips the check below. At least two separators are needed: "x、y" gives two parts and is
    // passed over.
    const d = cur.options?.[3] ?? '';
    if (kind === '（多选）' && d.split('、').length > 2 && !done.has('split')) {
      // "D、x、y" shows "x" alone.
      await expect(view.locator('[data-letter="D"] .aqd-text')).toHaveText(d.split('、')[1]);
      done.add('split');
    }
    if (cur.pic && !done.has('picture')) {
      await expect(view.locator('.aqd-pic')).toBeVisible();
      await shot(page, 'answer-picture');
      done.add('picture');
    }
    // There is no swipe once the fifth case is found, because the steps after the loop answer the
    // question on which it stopped.
    if (done.size < 5) await swipeNext(page);
  }
  // Sorted because the bank decides the order in which the cases turn up. On failure the
  // comparison names the missing ones.
  expect([...done].sort()).toEqual(['judge', 'multi', 'picture', 'single', 'split']);

  // A right answer moves on by itself a second later.
  const at = (await current(page)).index;
  const cur = await current(page);
  const view = shown(page);
  // One tap settles a true/false or single choice question. A multiple choice needs each letter of
  // its answer and then the confirm button.
  if (cur.questionType === 2 || (cur.answer ?? '').length === 1) {
    await view.locator(`[data-letter="${cur.answer}"]`).click();
  } else {
    for (const l of cur.answer!) await view.locator(`[data-letter="${l}"]`).click();
    await view.getByRole('button', { name: '确定答案' }).click();
  }
  await expect(page.getByText('答题正确')).toBeVisible();
  // at is the old index counted from 1, which equals the new page counted from 0. From question 7
  // the position becomes 8 and data-page becomes 7.
  await expect(position(page)).toHaveText(`${at + 1} / 1500`);
  await expect(shown(page)).toHaveAttribute('data-page', String(at));

  // Study mode shows the explanation of an unanswered question.
  await expect(shown(page).getByTestId('explain')).toHaveCount(0);
  await page.getByRole('tab', { name: '学习模式' }).click();
  await expect(shown(page).getByTestId('explain')).toBeVisible();
  await shot(page, 'answer-study-mode');
  // Going back to answer mode hides the explanation again, so study mode has not turned the
  // question into an answered one.
  await page.getByRole('tab', { name: '答题模式' }).click();
  await expect(shown(page).getByTestId('explain')).toHaveCount(0);
});

test('the answer toast takes no tap: option B of the next question, tapped within a second of the move on', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000);
  // Has to come before the app opens, so that the page's timers are created on the controlled
  // clock. Time still runs normally until pauseAt.
  await page.clock.install();
  await openSequential(page, app);
  const first = await current(page);
  // The answer ABD becomes three taps, and 对 or 错 a single one. More than one entry therefore also
  // tells that the confirm button is needed.
  const letters = first.questionType === 2 ? [first.answer!] : [...first.answer!];
  for (const l of letters) await shown(page).locator(`[data-letter="${l}"]`).click();
  if (letters.length > 1) await shown(page).getByRole('button', { name: '确定答案' }).click();
  const toast = page.locator('.adm-toast-main', { hasText: '答题正确' });
  await expect(toast).toBeVisible();

  // The engine moves on after 1 s, the toast stays 2 s: time stops just after the move on.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // The jump of 100 ms and this second together outlast the 1 s wait for the move. The 2 s toast
  // is still up as long as less than about 900 ms had passed before the pause.
  await page.clock.runFor(1_000);
  await expect(position(page)).toHaveText('2 / 1500');
  await expect(shown(page)).toHaveAttribute('data-page', '1');
  await expect.poll(async () => (await shown(page).boundingBox())?.x).toBe(0);
  await expect(toast).toBeVisible();
  // The second row is B in a choice and 错 in a true/false question, so its letter is read from the
  // row and not assumed.
  const row = shown(page).locator('.aqd-row').nth(1);
  const letter = (await row.getAttribute('data-letter'))!;
  const b = (await row.boundingBox())!;
  const t = (await toast.boundingBox())!;
  // The toast lies over the row: the tap goes through it.
  expect(t.y < b.y + b.height && b.y < t.y + t.height).toBe(true);
  // A raw mouse click goes to whatever lies at that point, whereas a locator click would first
  // check that the row itself receives it. The y is 2 pixels below the top of the overlap: a row
  // from 300 and a toast from 320 give 322.
  await page.mouse.click(t.x + t.width / 2, Math.max(b.y, t.y) + 2);
  await expect(marker(page, letter)).not.toHaveAttribute('data-marker', 'none');
});

test('answer sheet: colours by result, a jump to 42, the position kept after leaving', async ({ page, app }) => {
  test.setTimeout(90_000);
  await openSequential(page, app);
  // 1 right (it moves on by itself), 2 wrong.
  const first = await current(page);
  if ((first.answer ?? '').length > 1) {
    for (const l of first.answer!) await shown(page).locator(`[data-letter="${l}"]`).click();
    await shown(page).getByRole('button', { name: '确定答案' }).click();
  } else await shown(page).locator(`[data-letter="${first.answer}"]`).click();
  await expect(position(page)).toHaveText('2 / 1500');
  const second = await current(page);
  // Flips a true/false answer, otherwise takes a letter the answer lacks. For a multiple choice
  // with answer AC that is B alone, which still has to be confirmed.
  const wrong = second.questionType === 2 ? (second.answer === '对' ? '错' : '对') : wrongLetter(second.answer);
  await shown(page).locator(`[data-letter="${wrong}"]`).click();
  if ((second.answer ?? '').length > 1) await shown(page).getByRole('button', { name: '确定答案' }).click();
  await expect(page.getByTestId('count-wrong')).toHaveText('1');
  await expect(page.getByTestId('count-right')).toHaveText('1');

  await page.getByTestId('bottom-bar').click();
  const sheet = page.getByRole('dialog', { name: '答题卡' });
  await expect(sheet).toBeVisible();
  const circle = (n: number) => sheet.getByRole('button', { name: `第${n}题`, exact: true }).locator('.cp-circle');
  // Three states are compared by computed colour: answered right, answered wrong, and not yet
  // answered.
  await expect(circle(1)).toHaveCSS('color', 'rgb(51, 219, 171)');
  await expect(circle(2)).toHaveCSS('color', 'rgb(255, 102, 133)');
  await expect(circle(3)).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(circle(3)).toHaveCSS('background-color', 'rgba(153, 153, 153, 0.1)');
  // Only the rows near the view are mounted.
  expect(await sheet.locator('.cp-cell').count()).toBeLessThan(150);
  await shot(page, 'answer-sheet');

  await sheet.getByRole('button', { name: '第42题', exact: true }).click();
  // Choosing a number closes the sheet by itself, without a separate dismissal.
  await expect(sheet).toHaveCount(0);
  await expect(position(page)).toHaveText('42 / 1500');
  await expect(shown(page)).toHaveAttribute('data-page', '41');
  expect((await current(page)).index).toBe(42);

  // The sheet opens where it was left on this screen.
  await page.getByTestId('bottom-bar').click();
  const body = page.getByTestId('answer-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await body.evaluate((el) => el.scrollTo(0, 1500));
  // Rows are mounted as they come near the view, so this waits until the list has caught up with
  // the scroll.
  await expect(sheet.getByRole('button', { name: '第170题', exact: true })).toBeVisible();
  // A tap near the top of the screen, outside the sheet, dismisses it. The scroll offset must
  // survive that way of closing.
  await page.mouse.click(180, 20);
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('bottom-bar').click();
  await expect(sheet).toBeVisible();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(1500);
  // The first back closes only the sheet; the next one leaves the answering screen.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Leaving and coming back: the same question.
  await page.goBack();
  await expect(page.getByTestId('answer-page')).toHaveCount(0);
  await page.getByRole('button', { name: '科目一顺序练习' }).click();
  await expect(position(page)).toHaveText('42 / 1500', { timeout: 30_000 });
  await expect(shown(page)).toHaveAttribute('data-page', '41');
  // The heading shows that the question's text came back too, not just its number.
  await expect(shown(page).locator('.aqd-heading')).not.toBeEmpty();
});

test('mock exam of subject four: countdown, locked answers, back pauses, hand-in', async ({ page, app }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openPractice(app);
  await page.getByRole('button', { name: '科目四模拟考试' }).click();
  await expect(position(page)).toHaveText('1 / 50', { timeout: 40_000 });
  // Real time still runs here, so the text may read 45:00 or already be somewhere in minute 44.
  await expect(page.getByTestId('countdown')).toHaveText(/^倒计时4[45]:\d\d$/);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '设置' })).toHaveCount(0);

  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  const text = await page.getByTestId('countdown').textContent();
  const [m, s] = text!.replace('倒计时', '').split(':').map(Number);
  await page.clock.runFor(1000);
  // 44:58 becomes 44 * 60 + 58 - 1 = 2697 seconds, shown as 44:57. Working in seconds also covers
  // the borrow from 45:00 to 44:59.
  const left = m * 60 + s - 1;
  const mmss = (x: number) => `倒计时${String(Math.floor(x / 60)).padStart(2, '0')}:${String(x % 60).padStart(2, '0')}`;
  await expect(page.getByTestId('countdown')).toHaveText(mmss(left));
  await shot(page, 'answer-mock');

  // The first answer locks the question; the engine moves on a second later.
  const cur = await current(page);
  const rows = shown(page).locator('.aqd-row');
  const multiple = cur.questionType !== 2 && (cur.answer ?? '').length > 1;
  const tap = async (n: number) => {
    await rows.nth(n).click();
    if (multiple) await shown(page).getByRole('button', { name: '确定答案' }).click();
  };
  await tap(0);
  const given = multiple ? 'A' : cur.questionType === 2 ? '对' : 'A';
  await expect.poll(async () => (await current(page)).myanswer).toBe(given);
  // The paused clock keeps the engine on this question, so the second tap meets the answered
  // question and not the next one. The stored answer must not change.
  await tap(1);
  await expect(shown(page).getByTestId('explain')).toBeVisible();
  await shot(page, 'answer-mock-answered');
  expect((await current(page)).myanswer).toBe(given);
  await page.clock.runFor(1000);
  await expect(position(page)).toHaveText('2 / 50');

  // The collect icon of the bottom bar toggles and opens no sheet.
  const collect = page.getByTestId('bottom-bar').getByRole('button', { name: '收藏' });
  await collect.click();
  await expect(page.getByTestId('bottom-bar').getByRole('button', { name: '取消收藏' })).toBeVisible();
  // With the clock paused, a sheet could not finish opening unless time is run. The wait gives it
  // that chance before its absence is checked.
  await page.clock.runFor(300);
  await expect(page.getByRole('dialog', { name: '答题卡' })).toHaveCount(0);

  // Back opens the pause popup and the clock stands still.
  await page.goBack();
  const pause = page.getByRole('dialog', { name: '当前做题进度' });
  await expect(pause).toBeVisible();
  await expect(page.getByTestId('answer-page')).toBeVisible();
  const frozen = await page.getByTestId('countdown').textContent();
  // Three seconds would change a running countdown, so an equal text shows that it is stopped.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('countdown')).toHaveText(frozen!);
  await shot(page, 'answer-mock-pause');
  await pause.getByRole('button', { name: '继续答题' }).click();
  // Covers the closing of the popup and more than one full second, so the countdown has to differ
  // afterwards.
  await page.clock.runFor(1400);
  await expect(pause).toHaveCount(0);
  await expect(page.getByTestId('countdown')).not.toHaveText(frozen!);
  // The back arrow pauses too.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(pause).toBeVisible();
  await pause.getByRole('button', { name: '继续答题' }).click();
  await page.clock.runFor(400);

  // The exact name keeps this apart from longer ones such as 现在交卷 in the dialog.
  await page.getByRole('button', { name: '交卷', exact: true }).click();
  const submit = page.getByRole('dialog', { name: '确认交卷' });
  await expect(submit).toBeVisible();
  await submit.getByRole('button', { name: '现在交卷' }).click();
  await page.clock.runFor(400);
  await expect(submit).toHaveCount(0);
  // The result screen takes the place of every screen above the main page.
  await page.clock.runFor(1000);
  await expect(page.locator('[data-route="/ui/test/TestResultPage"]')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('answer-page')).toHaveCount(0);
  await expect(page.locator('[data-route="/__test/practice"]')).toHaveCount(0);
});
