// @vitest-environment jsdom
// The exam popups over the real engine on the real database, the countdown on fake timers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { resetGlobal } from '../reset_global';
import { openMemoryDatabase } from '../../src/model/db/app_database';
import { ClassProvider, ClassStatus, ClassTestType } from '../../src/provider/class_provider';
import { appExamEnv } from '../../src/provider/class_env_app';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import {
  cancelTestDialog,
  confirmTestStatusDialog,
  showQuestionSettingsDialog,
  testTimeText,
} from '../../src/utils/widget/dialogs';
import { offline, seedBank, wrongAnswer } from '../provider/exam_helpers';
import { mountNavigator, settle } from './harness';
import { appUserInfoEnv } from '../../src/provider/provider_env_app';

/**
 * Rebuilt before every test and registered below as the ClassProvider, so the popups, which take
 * no engine argument, and the assertions work on the same clock and answers.
 */
let engine: ClassProvider;

beforeEach(async () => {
  resetGlobal();
  Global.instance.database = await openMemoryDatabase();
  resetProviders();
  // Later spreads win: the offline overrides replace the matching app entries, and the empty toast
  // replaces whatever either of them brought.
  engine = new ClassProvider({ ...appExamEnv(), ...offline, toast: () => {} });
  registerProviders([
    [UserInfoProvider, () => new UserInfoProvider(appUserInfoEnv())],
    [ClassProvider, () => engine],
  ]);
  // The expectations below count against 100 questions: five answers read 5/100, and 85 answers
  // leave 15 open.
  await seedBank(1, 0, 100);
  await engine.changeClassStatus(ClassStatus.one);
  await engine.changeClassTestType(ClassTestType.test);
});

// runningExam swaps in fake intervals, so the real ones have to come back before the next test
// starts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A running exam at `left` seconds with `right` and `wrong` answers, over main page and answering screen. */
async function runningExam(left: number, right: number, wrong: number) {
  // The outer call fixes the name, the inner function is the builder that mountNavigator calls.
  // Names passed to it win over the app's own routes, so these stubs are drawn instead of the real
  // screens.
  const page = (name: string) => () => <div>{name}</div>;
  const nav = mountNavigator({
    '/ui/MainPage': page('main'),
    '/ui/test/AnswerQuestionPage': page('answering'),
    '/ui/test/TestResultPage': page('result'),
  });
  await act(async () => {
    void nav.core.pushNamed('/ui/MainPage');
    void nav.core.pushNamed('/ui/test/AnswerQuestionPage');
  });
  // This has to precede startTest, or the countdown would tick on the real setInterval. setTimeout
  // stays real because settle() waits on it and would hang on a fake one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  engine.startTest();
  // A full exam has 2700 seconds, so left = 2400 advances 300 seconds, passed as 300000 ms. The
  // async form also lets promises run between the ticks.
  await vi.advanceTimersByTimeAsync((2700 - left) * 1000);
  for (let i = 0; i < right + wrong; i++) {
    const q = engine.questionList[i];
    // The right answers come first: with 3 right and 2 wrong, indexes 0 to 2 get the stored answer
    // and 3 and 4 a wrong one.
    await engine.judgeClass(q, i < right ? q.answer! : wrongAnswer(q));
    engine.cancelMoveOn();
    // Set by hand to the number of answered questions plus one: 2 after the first answer, 6 after
    // the fifth.
    engine.nowIndex = i + 2;
  }
  return nav;
}

const names = (nav: Awaited<ReturnType<typeof runningExam>>) => nav.core.entries().map((e) => e.name);
/**
 * Uses the same pair 1, 0 that seedBank was given, so it reads the scores of the exam under test.
 */
const scoreRows = () => Global.instance.database.scoreDao.findScores(1, 0);

describe('time text', () => {
  // Both parts are padded to two digits. 59 stays below a full minute, while 61 is 1 × 60 + 1 and
  // gives 01:01.
  it.each([
    [2700, '45:00'],
    [59, '00:59'],
    [0, '00:00'],
    [61, '01:01'],
    [2400, '40:00'],
  ])('%i s is %s', (s, text) => expect(testTimeText(s)).toBe(text));
});

describe('pause popup', () => {
  it('stops the clock, shows progress and time, ignores back, and resumes from the remaining seconds', async () => {
    const nav = await runningExam(2400, 3, 2);
    // The void keeps the popup handle from becoming the callback's return value, which act would
    // inspect for a promise.
    act(() => void cancelTestDialog());
    expect(screen.getByText('当前做题进度')).toBeTruthy();
    expect(document.querySelector('.exam-ring')!.textContent).toBe('5/100');
    expect(screen.getByText('倒计时：40:00')).toBeTruthy();
    // Ten seconds pass with the popup open and must not be taken from the exam, so the clock still
    // reads 2400.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(engine.testLeftTime).toBe(2400);
    act(() => nav.core.handleBack());
    // The click lands on the popup layer itself and not on a button in it, which makes it a tap
    // outside.
    fireEvent.click(screen.getByTestId('nav-popup'));
    expect(screen.queryByText('当前做题进度')).toBeTruthy();
    expect(names(nav)).toContain('/ui/test/AnswerQuestionPage');

    // A second exam popup meanwhile is the same popup: the clock stays stopped.
    let second!: ReturnType<typeof confirmTestStatusDialog>;
    act(() => void (second = confirmTestStatusDialog()));
    expect(screen.queryByText('确认交卷')).toBeNull();
    expect(engine.testPause).toBe(true);
    expect(second.isShowing).toBe(true);

    // One resume is enough although two popups were asked for. Three seconds later the clock reads
    // 2400 - 3 = 2397, so the ten paused seconds are not charged.
    fireEvent.click(screen.getByText('继续答题'));
    await settle();
    expect(screen.queryByText('当前做题进度')).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.testLeftTime).toBe(2397);
    // Resuming set the countdown going again, so the exam is ended before the test returns.
    await engine.endTest();
  });

  it('"放弃考试" stores nothing, once, and leaves the answering screen', async () => {
    const nav = await runningExam(2000, 1, 0);
    act(() => void cancelTestDialog());
    const giveUp = screen.getByText('放弃考试');
    fireEvent.click(giveUp);
    // The element is kept in a variable because a second lookup could fail once the popup closes.
    // If the second click acted too, the main page could be popped along with the answering
    // screen.
    fireEvent.click(giveUp);
    await settle();
    await settle();
    expect(names(nav)).toEqual(['/', '/ui/MainPage']);
    expect(engine.testLeftTime).toBe(0);
    expect(await scoreRows()).toEqual([]);
  });
});

describe('submit popup', () => {
  it('shows unanswered, time and score, and "继续考试" resumes', async () => {
    await runningExam(61, 80, 5);
    act(() => void confirmTestStatusDialog());
    expect(screen.getByText('确认交卷')).toBeTruthy();
    // textContent joins value and label without a space. The values are 100 - 80 - 5 = 15
    // unanswered, 61 seconds as 01:01, and one point for each of the 80 right answers.
    const cells = Array.from(document.querySelectorAll('.exam-cell')).map((c) => c.textContent);
    expect(cells).toEqual(['15未做题数', '01:01剩余时间', '80考试得分']);
    fireEvent.click(screen.getByText('继续考试'));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.testLeftTime).toBe(60);
    await engine.endTest();
  });

  it('"现在交卷" stores one score and puts the result above the main page', async () => {
    const nav = await runningExam(1800, 4, 1);
    act(() => void confirmTestStatusDialog());
    const submit = screen.getByText('现在交卷');
    fireEvent.click(submit);
    fireEvent.click(submit);
    // Submitting writes to the database before the stack settles, so the expected stack is polled
    // for. The result page takes the place of the answering screen.
    await vi.waitFor(async () => expect(names(nav)).toEqual(['/', '/ui/MainPage', '/ui/test/TestResultPage']));
    const rows = await scoreRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ right: 4, wrong: 1, score: 4 });
    // Ending an exam that was already submitted must not add a second row.
    await engine.endTest({ isSubmit: true });
    expect(await scoreRows()).toHaveLength(1);
  });
});

describe('settings sheet', () => {
  it('flips the setting live and closes on back', async () => {
    const { core } = mountNavigator();
    act(() => void showQuestionSettingsDialog());
    const sw = screen.getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(sw.querySelector('img')?.getAttribute('src')).toContain('icon_button_open');
    fireEvent.click(sw);
    expect(engine.isAutoNextQuestion).toBe(false);
    // The switch is looked up again after each click, so the check holds even if a render replaces
    // the element.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch').querySelector('img')?.getAttribute('src')).toContain('icon_button_off');
    fireEvent.click(screen.getByRole('switch'));
    expect(engine.isAutoNextQuestion).toBe(true);
    act(() => core.handleBack());
    await settle();
    expect(screen.queryByText('答对自动跳到下一题')).toBeNull();
  });
});
