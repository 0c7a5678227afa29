/*
 * Drives the exam popups and the video progress bar on test routes pushed over the consent popup.
 * The exam test uses Playwright's controlled clock: time flows while the question bank downloads,
 * is then paused, and from there moves only by runFor. Countdown, toasts and popup animations
 * share that clock, so the milliseconds spent in one step count in the figures expected later. The
 * video test runs in real time with real mouse moves.
 */
import { expect, test, type App } from './fixtures';
import { shot } from './screens';

/** A harness over the consent popup of a first start. */
async function openHarness(app: App, route: string) {
  // Nobody taps the consent popup, so the route runs as on a first start without consent.
  await app.start();
  await app.push(route);
}

test('mock-exam popups over a running exam', async ({ page, app }) => {
  // The download and the paper may take 20 s and 30 s by their own limits, before any popup is
  // tested.
  test.setTimeout(90_000);
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await openHarness(app, '/__test/exam');
  // Slow bank answers, so that the progress popup can be seen.
  await page.route('**/examination/driver/questions/list', async (r) => {
    // This timer runs in Node, outside the page's clock, so the delay is real time.
    await new Promise((done) => setTimeout(done, 700));
    await r.continue();
  });
  await page.getByRole('button', { name: '开始考试' }).click();
  // The stored bank is empty: the whole bank comes first, behind the progress popup that back can't close.
  const progress = page.getByText('更新题库中，请稍等...');
  await expect(progress).toBeVisible({ timeout: 20_000 });
  await shot(page, 'exam-bank-download');
  // Back is pressed in mid-download; the paper of 100 must still arrive.
  await page.goBack();
  await expect(page.getByTestId('paper')).toHaveText('100', { timeout: 30_000 });
  await expect(progress).toHaveCount(0);

  // Stop time, answer five, then bring the countdown to exactly 2400 seconds (the toasts go meanwhile).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  // Three right and two wrong give the later figures: 5 answered, 95 open, score 3. The wrong ones
  // come last so that the error toast is the one left showing.
  for (const right of [true, true, true, false, false]) await page.getByRole('button', { name: right ? '答对' : '答错' }).click();
  await expect(page.getByTestId('answered')).toHaveText('5');

  // The last answer's toast is still up: it sits clear of both popups' figures and takes no tap.
  const toast = page.locator('.adm-toast-main', { hasText: '答题错误' });
  for (const [button, name, figures, close] of [
    ['交卷', '确认交卷', '.exam-cells', '继续考试'],
    ['暂停', '当前做题进度', '.exam-ring, .exam-countdown', '继续答题'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    const popup = page.getByRole('dialog', { name });
    await expect(popup).toBeVisible();
    // Lets the popup finish coming in before its boxes are measured. The toast has to last through
    // both rounds: it is checked at 400 ms and again at 1200 ms (400 in, 400 out, 400 in).
    await page.clock.runFor(400);
    await expect(toast).toBeVisible();
    const t = (await toast.boundingBox())!;
    for (const f of await popup.locator(figures).all()) {
      const b = (await f.boundingBox())!;
      // Two boxes are apart when one ends before the other begins on either axis. Touching counts
      // as apart: a toast from 300 to 340 and a figure starting at 340 pass.
      const apart = t.y + t.height <= b.y || b.y + b.height <= t.y || t.x + t.width <= b.x || b.x + b.width <= t.x;
      expect(apart, `toast over ${await f.textContent()}`).toBe(true);
    }
    await shot(page, `exam-toast-${button}`);
    await popup.getByRole('button', { name: close }).click();
    await page.clock.runFor(400);
    await expect(popup).toHaveCount(0);
  }
  const left = Number(await page.getByTestId('left').textContent());
  // With 2699 left, say, this runs 299,000 ms, which is 299 ticks. Whole seconds give the right
  // number of ticks wherever in a second the clock was paused. It needs at least 2400 left at this
  // point.
  await page.clock.runFor((left - 2400) * 1000);
  await expect(page.getByTestId('left')).toHaveText('2400');

  await page.getByRole('button', { name: '暂停' }).click();
  const pause = page.getByRole('dialog', { name: '当前做题进度' });
  await expect(pause.locator('.exam-ring')).toHaveText('5/100');
  await expect(pause.getByText('倒计时：40:00')).toBeVisible();
  await expect(page.getByTestId('paused')).toHaveText('paused');
  await shot(page, 'exam-pause');
  // Back and a tap outside leave it open; the clock stays stopped.
  await page.goBack();
  await page.mouse.click(10, 10);
  // A countdown still running would drop to 2395 here.
  await page.clock.runFor(5000);
  await expect(pause).toBeVisible();
  await expect(page.getByTestId('left')).toHaveText('2400');
  await pause.getByRole('button', { name: '继续答题' }).click();
  // The popup's exit runs on the stopped clock too.
  await page.clock.runFor(400);
  await expect(pause).toHaveCount(0);
  // Together with the 400 ms of the popup's exit this makes 2000 ms, so 2400 becomes 2398: the
  // countdown resumes at the tap, not after the exit.
  await page.clock.runFor(1600);
  await expect(page.getByTestId('left')).toHaveText('2398');

  await page.getByRole('button', { name: '交卷' }).click();
  const submit = page.getByRole('dialog', { name: '确认交卷' });
  // 100 − 5 = 95 unanswered, 2398 s = 39:58, and one point for each of the three right answers.
  // Each cell's text is its figure followed by its label.
  await expect(submit.locator('.exam-cell')).toHaveText(['95未做题数', '39:58剩余时间', '3考试得分']);
  await shot(page, 'exam-submit');
  await submit.getByRole('button', { name: '继续考试' }).click();
  await page.clock.runFor(400);
  await expect(submit).toHaveCount(0);

  await page.getByRole('button', { name: '设置' }).click();
  const sheet = page.getByRole('dialog', { name: '设置' });
  await expect(sheet.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'exam-settings');
  await sheet.getByRole('switch').click();
  // Read while the sheet is still open: the switch takes effect at once, not on closing.
  await expect(page.getByTestId('auto')).toHaveText('off');
  await expect(sheet.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await sheet.getByRole('button', { name: '取消' }).click();
  await page.clock.runFor(400);
  await expect(sheet).toHaveCount(0);
});

test('video progress bar: thumb at both ends, drags pause a playing video only while dragging', async ({ page, app }) => {
  await openHarness(app, '/__test/video');
  const bar = page.getByRole('slider', { name: '播放进度' });
  const thumb = page.getByTestId('vpi-thumb');
  await expect(page.getByTestId('duration')).toHaveText('6000');
  await expect(thumb).toHaveCSS('left', '0px');
  const box = (await bar.boundingBox())!;
  // Pixels per design unit: 360 pixels for 720 units, so 0.5.
  const unit = 360 / 720;

  await page.getByRole('button', { name: '到结尾' }).click();
  await expect(page.getByTestId('position')).toHaveText('6000');
  // The thumb's left edge stops 10 units, or 5 px, short of the bar's width: 295px on a bar 300
  // wide.
  await expect(thumb).toHaveCSS('left', `${box.width - 10 * unit}px`);
  await shot(page, 'video-bar-end');

  // from and to are fractions of the bar's width. during runs with the button still held, which is
  // the only moment the pause can be seen.
  const drag = async (from: number, to: number, during: () => Promise<void>) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
    await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
    await during();
    await page.mouse.up();
  };

  // A paused video stays paused.
  await drag(0.8, 0.3, async () => expect(page.getByTestId('playing')).toHaveText('paused'));
  await expect(page.getByTestId('playing')).toHaveText('paused');
  // 0.3 of 6000 is 1800; 2500 leaves room for an inexact seek. Polled, as the position may follow
  // the release a little later.
  await expect.poll(async () => Number(await page.getByTestId('position').textContent())).toBeLessThan(2500);

  // A playing one pauses during the drag and plays again after it.
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByTestId('playing')).toHaveText('playing');
  // Ending at the middle leaves half the video to play, so it can't have run out before the next
  // check.
  await drag(0.1, 0.5, async () => expect(page.getByTestId('playing')).toHaveText('paused'));
  await expect(page.getByTestId('playing')).toHaveText('playing');
  await shot(page, 'video-bar-playing');
});
