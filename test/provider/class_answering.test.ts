// Answering, positions, collecting and the mock-exam clock on the real database, the backend offline.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { resetGlobal } from '../reset_global';
import { LocalInfo } from '../../src/model/account/local_info';
import { openMemoryDatabase } from '../../src/model/db/app_database';
import { ClassStatus, ClassTestType, type ClassProvider } from '../../src/provider/class_provider';
import { makeEngine, offline, seedBank, storedRows, wrongAnswer } from './exam_helpers';
import type { Question } from '../../src/model/class/question';

// The database is assigned after resetGlobal, because seedBank, storedRows and the tests reach it
// through Global.instance. Each test starts on an empty in-memory database, so fixed ids such as 1
// to 120 can be seeded again without clashing.
beforeEach(async () => {
  resetGlobal();
  Global.instance.database = await openMemoryDatabase();
});

// This hook also runs after a failed assertion. Without it, a fake clock left on by one test would
// freeze the timers of the next.
afterEach(() => {
  vi.useRealTimers();
});

/** An engine on stage `stage` in `mode` over `n` stored questions. */
async function engineIn(stage: ClassStatus, mode: ClassTestType, n: number, info?: LocalInfo) {
  // Seeding comes before the stage change: the backend gives no answer here, so the load can only
  // find rows that are already stored. Stages other than four use the bank of subject one.
  await seedBank(stage === ClassStatus.four ? 4 : 1, 0, n);
  const made = makeEngine(offline, info);
  await made.p.changeClassStatus(stage);
  await made.p.changeClassTestType(mode, { force: true });
  return made;
}

const scores = (status = 1) => Global.instance.database.scoreDao.findScores(status, 0);

describe('answering', () => {
  // A row reads as previous result, correctness, counts before, counts after. Correcting a wrong
  // answer moves one unit across, [0, 1] to [1, 0], while repeating the same result leaves the
  // counts alone. In the last two rows the side to be lowered is already 0 and stays there.
  it.each([
    // previous result, answer right?, right/wrong before → after
    [undefined, true, [0, 0], [1, 0]],
    [undefined, false, [0, 0], [0, 1]],
    [2, true, [0, 1], [1, 0]],
    [1, true, [1, 0], [1, 0]],
    [1, false, [1, 0], [0, 1]],
    [2, false, [0, 1], [0, 1]],
    // A re-answered stored question the counts never held: never below 0.
    [2, true, [0, 0], [1, 0]],
    [1, false, [0, 0], [0, 1]],
  ] as const)('previous result %s, answered right: %s moves %j to %j', async (prev, right, before, after) => {
    const { p, calls } = await engineIn(ClassStatus.one, ClassTestType.random, 4);
    // With auto-advance off, a right answer leaves no delayed move pending when the test ends.
    p.isAutoNextQuestion = false;
    const q = p.questionList[0];
    // The previous result and the counts are set by hand. A preparatory judgeClass call would add
    // a toast of its own and break the exact toast list below.
    q.result = prev;
    [p.nowClassRight, p.nowClassWrong] = before;
    await p.judgeClass(q, right ? q.answer! : wrongAnswer(q));
    expect([p.nowClassRight, p.nowClassWrong]).toEqual(after);
    expect(q.result).toBe(right ? 1 : 2);
    expect(calls.toasts).toEqual([right ? '答题正确' : '答题错误']);
    expect((await storedRows(1, 0)).find((r) => r.id === q.id)).toMatchObject({ result: right ? 1 : 2 });
  });

  it('marks the answer before the database answers, compares multi-choice letters exactly', async () => {
    // Only question 1 gets several letters. Entering the stage lists the bank in stored order, so
    // this is questionList[0].
    await seedBank(1, 0, 3, (i) => (i === 1 ? { answer: 'ABD', questionType: 1 } : {}));
    const { p } = makeEngine(offline);
    await p.changeClassStatus(ClassStatus.one);
    const q = p.questionList[0];
    // The promise is deliberately not awaited yet: the next line runs before any asynchronous step
    // can finish, so the result must be set synchronously inside the call.
    const pending = p.judgeClass(q, 'ABD');
    expect(q.result).toBe(1);
    await pending;
    // BAD holds the same letters as ABD in another order and still counts as wrong, so the letters
    // are not sorted before comparing.
    await p.judgeClass(q, 'BAD');
    expect(q.result).toBe(2);
  });

  it('counts a first answer once: questions left from the total, stage none counting for subject one', async () => {
    const info = new LocalInfo({ uid: -1, classOneTotal: 50 });
    await seedBank(1, 0, 5);
    const { p } = makeEngine(offline, info);
    // Mode and list are set up without changeClassStatus, which keeps the stage at none. Random
    // mode also avoids the recount that a sequential load makes.
    p.nowClassTestType = ClassTestType.random;
    await p.getClassQuestionList(1, 'C1');
    expect(p.nowStatus).toBe(ClassStatus.none);
    const q = p.questionList[0];
    // The first answer takes the questions left from 50 to 49. The second is for a question that
    // already has a result, so it takes nothing off.
    await p.judgeClass(q, q.answer!);
    await p.judgeClass(q, wrongAnswer(q));
    expect(info.classOneLeft).toBe(49);
    // With 0 left, another first answer must not bring the number to -1.
    info.classOneLeft = 0;
    await p.judgeClass(p.questionList[1], 'A');
    expect(info.classOneLeft).toBe(0);
  });

  it('recomputes the questions left after a sequential load', async () => {
    const info = new LocalInfo({ uid: -1, classOneTotal: 8, classOneLeft: 2 });
    // Questions 1 to 3 carry a result, so 8 - 3 = 5 replaces the outdated 2.
    await seedBank(1, 0, 8, (i) => ({ result: i <= 3 ? 1 : undefined }));
    const { p } = makeEngine(offline, info);
    await p.changeClassStatus(ClassStatus.one);
    expect(info.classOneLeft).toBe(5);
  });

  it('moves on after a right answer, stays on a wrong one, and not when the learner moved ahead or left', async () => {
    const { p } = await engineIn(ClassStatus.one, ClassTestType.random, 10);
    // The clock is faked only after the bank has loaded, so that loading runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await p.judgeClass(p.questionList[0], wrongAnswer(p.questionList[0]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.nowIndex).toBe(1);
    // The same question is now answered correctly. The move is due after exactly 1000 ms: at 999
    // the position is still 1, one millisecond later it is 2 and needJump is set.
    await p.judgeClass(p.questionList[0], p.questionList[0].answer!);
    await vi.advanceTimersByTimeAsync(999);
    expect(p.nowIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.nowIndex, p.needJump]).toEqual([2, true]);

    // The learner goes from 2 to 5 within the second, so the pending move must lead neither back
    // to 3 nor on to 6.
    await p.judgeClass(p.questionList[1], p.questionList[1].answer!);
    await p.changeNowClassProgress(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.nowIndex).toBe(5);

    await p.judgeClass(p.questionList[4], p.questionList[4].answer!);
    p.cancelMoveOn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.nowIndex).toBe(5);

    // This switches auto-advance from its default of on to off.
    p.changeAutoNextQuestion();
    await p.judgeClass(p.questionList[4], p.questionList[4].answer!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.nowIndex).toBe(5);
  });

  it('stores the position in sequential practice only, and starts again at 1 past the end', async () => {
    const info = new LocalInfo({ uid: -1, classOneProgress: 4 });
    const { p } = await engineIn(ClassStatus.one, ClassTestType.normal, 6, info);
    expect(p.nowIndex).toBe(4);
    await p.changeNowClassProgress(6);
    expect(info.classOneProgress).toBe(6);
    // Position 7 lies past the six questions: the position, the stored progress and both counts
    // start over.
    await p.changeNowClassProgress(7);
    expect([p.nowIndex, info.classOneProgress, p.nowClassRight, p.nowClassWrong]).toEqual([1, 1, 0, 0]);
    await p.changeClassTestType(ClassTestType.random);
    await p.changeNowClassProgress(3);
    expect(info.classOneProgress).toBe(1);
  });
});

describe('collecting', () => {
  it('toggles the flag with today, and a collect in a review keeps the stored result', async () => {
    await seedBank(1, 0, 3, () => ({ result: 2, myanswer: 'B' }));
    const { p } = makeEngine(offline);
    await p.changeClassStatus(ClassStatus.one);
    await p.changeClassTestType(ClassTestType.wrong);
    // The review shows the questions without their results, so the objects in memory differ from
    // the stored rows. A collect that wrote the whole object back would erase result 2 and answer
    // B.
    expect(p.questionList.every((q) => q.result === undefined)).toBe(true);
    // Positions count from 1, so 2 means questionList[1]. Three toggles from uncollected end on
    // collected.
    p.nowIndex = 2;
    p.collect();
    p.collect();
    p.collect();
    await p.judgeClass(p.questionList[0], 'A'); // flushes the queued writes
    const row = (await storedRows(1, 0)).find((q) => q.id === p.questionList[1].id)!;
    const today = new Date();
    // The day is built from local date parts; toISOString would give the UTC day, which can differ
    // around midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(row).toMatchObject({ collect: 1, collectTime: day, result: 2, myanswer: 'B' });

    p.questionList = [];
    expect(() => p.collect()).not.toThrow();
    p.nowIndex = 99;
    expect(p.nowQuestion).toBeUndefined();
  });
});

describe('mock exam', () => {
  async function answer(p: ClassProvider, k: number, right: boolean) {
    for (let i = 0; i < k; i++) {
      const q: Question = p.questionList[p.nowIndex - 1];
      await p.judgeClass(q, right ? q.answer! : wrongAnswer(q));
      // The automatic move is cancelled and replaced by an explicit step, so every pass advances
      // by exactly one question.
      p.cancelMoveOn();
      await p.changeNowClassProgress(p.nowIndex + 1);
    }
  }

  it.each([
    [ClassStatus.one, 100, 11, '本次错题已大于10道，考试不合格'],
    [ClassStatus.four, 50, 6, '本次错题已大于5道，考试不合格'],
  ])('stage %i: a paper of %i fails early at wrong answer %i', async (stage, size, limit, toast) => {
    const { p, calls } = await engineIn(stage, ClassTestType.test, 120);
    expect([p.questionList.length, p.classTotal]).toEqual([size, size]);
    p.startTest();
    await answer(p, 3, true);
    // One wrong answer below the limit must leave the exam running.
    await answer(p, limit - 1, false);
    expect(calls.results).toBe(0);
    await answer(p, 1, false);
    await vi.waitFor(() => expect(calls.results).toBe(1));
    expect(calls.toasts).toContain(toast);
    const status = stage === ClassStatus.four ? 4 : 1;
    const [row] = await scores(status);
    // Three right answers give 3 points on a paper of 100 and 6 on a paper of 50, where each
    // question is worth 2.
    expect(row).toMatchObject({ right: 3, wrong: limit, score: 3 * (100 / size), status, type: 0 });
    expect(p.testLeftTime).toBe(0);
    // The wrong answers of the paper are reviewed through testWrong.
    await p.changeClassTestType(ClassTestType.testWrong);
    expect(p.questionList).toHaveLength(limit);
  });

  it('opens the submit popup after the last question of the paper', async () => {
    const { p, calls } = await engineIn(ClassStatus.four, ClassTestType.test, 50);
    p.startTest();
    p.nowIndex = 50;
    await p.judgeClass(p.questionList[49], p.questionList[49].answer!);
    expect(calls.submitDialogs).toBe(1);
    await p.endTest();
  });

  it('runs one countdown: pause and resume keep the exam, the tick after 0 hands in once', async () => {
    const { p, calls } = await engineIn(ClassStatus.one, ClassTestType.test, 100);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    p.startTest();
    // A second start must not add a second interval. Three seconds take 2700 to 2697; two
    // intervals would take off six.
    p.startTest();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.testLeftTime).toBe(2697);
    await answer(p, 2, true);
    p.pauseTest();
    await vi.advanceTimersByTimeAsync(5000);
    expect([p.testLeftTime, p.testPause]).toEqual([2697, true]);
    // The same call pauses and resumes. The right count of 2 survives, so resuming does not reset
    // the exam.
    p.pauseTest();
    expect(p.nowClassRight).toBe(2);
    // 2697 ticks bring the clock to 0 without handing in; only the tick after that does.
    await vi.advanceTimersByTimeAsync(2697 * 1000);
    expect(p.testLeftTime).toBe(0);
    expect(calls.results).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(calls.results).toBe(1));
    await vi.advanceTimersByTimeAsync(5000);
    await p.endTest({ isSubmit: true });
    expect(await scores()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pausing in the first second does not begin the exam anew', async () => {
    const { p } = await engineIn(ClassStatus.one, ClassTestType.test, 100);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    p.startTest();
    const started = p.startTime;
    await answer(p, 1, true);
    // This shifts the date without running the interval, so the time left is still the full
    // amount. Resuming must not take that for a fresh start.
    vi.setSystemTime(Date.now() + 500);
    p.pauseTest();
    p.pauseTest();
    expect([p.startTime, p.nowClassRight]).toEqual([started, 1]);
    await p.endTest();
  });

  it('giving up stores nothing and counts nothing', async () => {
    const info = new LocalInfo({ uid: -1 });
    const { p, calls } = await engineIn(ClassStatus.one, ClassTestType.test, 100, info);
    p.startTest();
    await answer(p, 5, true);
    await p.endTest();
    // The exam was already ended by giving up, so a later hand-in finds nothing to store.
    await p.endTest({ isSubmit: true });
    expect(await scores()).toEqual([]);
    expect(calls.results).toBe(0);
    expect(info.classOneTestNum).toBeUndefined();
  });

  it('adds three exams to the statistics: 80, 90, 80', async () => {
    const info = new LocalInfo({ uid: -1 });
    const { p } = await engineIn(ClassStatus.one, ClassTestType.test, 100, info);
    const averages: (number | undefined)[] = [];
    for (const right of [80, 90, 80]) {
      await p.changeClassTestType(ClassTestType.test, { force: true });
      p.startTest();
      // The right count is set directly instead of answering up to 90 questions.
      p.nowClassRight = right;
      await p.endTest({ isSubmit: true });
      averages.push(p.classOneAverageScore);
    }
    // Each new average is the mean of the previous average and the new score: (80 + 90) / 2 = 85,
    // then (85 + 80) / 2 = 82.5. The plain mean of all three would be about 83.3.
    expect(averages).toEqual([80, 85, 82.5]);
    expect(info).toMatchObject({ classOneTestNum: 3, classOneTestNumPass: 1, classOneHighScore: 90, classOneAverageScore: 82.5 });
    expect((await scores()).map((s) => s.score)).toEqual([80, 90, 80]);
    expect(p.scores).toHaveLength(3);
    expect(p.scores![0].endTime! >= p.scores![2].endTime!).toBe(true);
    // LocalInfo is written in the background, so the row may be read only after whenSaved.
    await p.whenSaved();
    const stored = (await Global.instance.database.accountDao.findLocalInfos())[0];
    expect(stored).toMatchObject({ classOneTestNum: 3, classOneAverageScore: 82.5 });
  });

  it('ignores stage, class and mode switches while the exam runs', async () => {
    const { p } = await engineIn(ClassStatus.one, ClassTestType.test, 100);
    p.startTest();
    const paper = p.questionList;
    await p.changeClassStatus(ClassStatus.four);
    await p.changeClassType(2);
    await p.changeClassTestType(ClassTestType.normal);
    expect([p.nowStatus, p.nowType, p.nowClassTestType, p.questionList]).toEqual([ClassStatus.one, 0, ClassTestType.test, paper]);
    await p.endTest();
  });
});
