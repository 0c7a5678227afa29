// Bank loading on the real database and the real client against the stand-in backend.
import { describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { LocalInfo } from '../../src/model/account/local_info';
import { QuestionWraper } from '../../src/model/class/question_wraper';
import { ClassStatus, ClassTestType, ClassType } from '../../src/provider/class_provider';
import { SHORT_BANK_TOAST } from '../../src/provider/class_loader';
import { scenario, serverLog, withStandIns } from '../net/helpers';
import { makeEngine, seedBank, storedRows, wrongAnswer } from './exam_helpers';

// Vitest hoists this call above the imports, so modules that import the toast already receive the
// stubs.
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const stand = withStandIns();
const LIST = '/examination/driver/questions/list';
const CHAPTERS = '/examination/driver/chapter/list';

/**
 * The page size tells the requests apart: 100 is the first page, which reveals the total, and a
 * larger number is the download of the whole bank.
 */
async function bankRequests() {
  return (await serverLog(stand.urls)).filter((e) => e.path === LIST).map((e) => e.params?.pageSize);
}

describe('bank loading', () => {
  it('asks for page 1, then downloads a bank larger than 100 once, in chapter order with its chapters', async () => {
    const { p, calls } = makeEngine();
    await p.changeClassStatus(ClassStatus.one);
    expect(await bankRequests()).toEqual([100, 1500]);
    // The popup belongs to the download alone, and equal numbers show that it does not stay open.
    expect(calls.popups).toEqual({ opened: 1, closed: 1 });
    expect(p.questionList).toHaveLength(1500);
    expect(p.classTotal).toBe(1500);
    expect(p.classOneTotal).toBe(1500);
    expect(p.localInfo?.classOneLeft).toBe(1500);
    const codes = p.questionList.map((q) => q.chapterCode ?? 0);
    // The copy matters: sort works in place, so without the spread both sides would be the same
    // array and the check could not fail. Questions without a chapter count as 0 and come first.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(codes[0]).toBe(0);
    expect(p.chapterList.map((c) => c.chapterCode)).toEqual([101, 102, 103, 104]);
    const stored = await storedRows(1, 0);
    expect(stored.map((q) => q.id)).toEqual(p.questionList.map((q) => q.id));
    expect(stored.every((q) => q.status === 1 && q.type === 0)).toBe(true);
    // 100 is the list key for subject one, class 0 and sequential practice. The page-1 request and
    // the download together count as a single change of the list.
    expect(p.changeCount.get(100)).toBe(1);

    // A later entry reads the stored bank: one page-1 request, no popup.
    await p.changeClassTestType(ClassTestType.random, { force: true });
    expect(await bankRequests()).toEqual([100, 1500, 100]);
    expect(calls.popups.opened).toBe(1);
    expect(p.questionList).toHaveLength(1500);
  });

  it('on first display asks for one page only', async () => {
    const { p, calls } = makeEngine();
    // The first display only learns the total. The list stays empty until a later switch loads it.
    await p.changeClassStatus(ClassStatus.one, { isFirst: true });
    expect(await bankRequests()).toEqual([100]);
    expect(calls.popups.opened).toBe(0);
    expect(p.questionList).toEqual([]);
    expect(p.classOneTotal).toBe(1500);
  });

  it('carries answers and collections over by id when the bank is downloaded again', async () => {
    const { p } = makeEngine();
    await p.changeClassStatus(ClassStatus.four);
    const [a, b, c] = p.questionList;
    await p.judgeClass(a, a.answer!);
    await p.judgeClass(b, wrongAnswer(b));
    // Position 3 is question c, so the three questions carry a right answer, a wrong answer and a
    // collection.
    p.nowIndex = 3;
    p.collect();
    // Lose part of the stored bank so that the next load downloads it again.
    await Global.instance.database.driver.execute('DELETE FROM `Question` WHERE `id` > 400500 AND `status` = 4');
    await p.changeClassTestType(ClassTestType.normal, { force: true });
    // The stored count is now below the announced 1000, so the second entry asks for page 1 and
    // downloads again.
    expect(await bankRequests()).toEqual([100, 1000, 100, 1000]);
    const byId = new Map((await storedRows(4, 0)).map((q) => [q.id, q]));
    expect(byId.size).toBe(1000);
    expect(byId.get(a.id)).toMatchObject({ myanswer: a.answer, result: 1 });
    expect(byId.get(b.id)).toMatchObject({ result: 2 });
    expect(byId.get(c.id)).toMatchObject({ collect: 1 });
    expect([p.nowClassRight, p.nowClassWrong]).toEqual([1, 1]);
    // Wrong answers count as done too: 1000 - 2 = 998.
    expect(p.localInfo?.classFourLeft).toBe(998);
  });

  it('keeps the old bank and fills the list from it when the download fails', async () => {
    await seedBank(1, 0, 120);
    const { p, calls } = makeEngine();
    await scenario(stand.urls, 'backend', { name: 'http500', path: LIST });
    await p.changeClassStatus(ClassStatus.one);
    // No answer to page 1: the stored bank is practised with its own count.
    expect(p.questionList).toHaveLength(120);
    expect(p.classTotal).toBe(120);
    // A malformed answer counts as none.
    await scenario(stand.urls, 'backend', { name: 'listData', path: LIST });
    await p.changeClassTestType(ClassTestType.random, { force: true });
    expect(p.questionList).toHaveLength(120);

    await scenario(stand.urls, 'backend', { name: 'normal', path: LIST });
    const realFetch = p.env.getQuestionList;
    // Page 1 still answers with the real total, so a download is attempted and only that request
    // fails. The original function is kept in realFetch because the replacement passes small
    // requests on to it.
    p.env.getQuestionList = (s, t, size) => (size > 100 ? Promise.resolve(null) : realFetch(s, t, size));
    await p.changeClassTestType(ClassTestType.normal, { force: true });
    expect(calls.popups).toEqual({ opened: 1, closed: 1 });
    expect(p.questionList).toHaveLength(120);
    // The total follows the 120 stored questions, not the 1500 announced by page 1.
    expect(p.classTotal).toBe(120);
    expect(await storedRows(1, 0)).toHaveLength(120);
  });

  it('keeps the stored bank when the replace rolls back, and the chapters when their list fails', async () => {
    // 30 rows are fewer than the announced total, which sets off the replacement that is made to
    // fail below.
    const seeded = await seedBank(1, 0, 30, (i) => ({ result: i <= 3 ? 1 : undefined }));
    const { p, calls } = makeEngine();
    const dao = Global.instance.database.questionDao;
    const insert = vi.spyOn(dao, 'insertQuestions');
    // Inside the transaction a fresh access object is used: make its replace fail after the delete.
    const tx = vi.spyOn(dao, 'transaction').mockImplementation((fn) =>
      Object.getPrototypeOf(dao).transaction.call(dao, (inner: typeof dao) => {
        // The overrides go on the object handed to the callback, since the writes inside the
        // transaction use that one. The real transaction is fetched from the prototype because
        // dao.transaction is now the spy, and calling it here would recurse without end.
        inner.insertQuestions = () => Promise.reject(new Error('disk full'));
        // The rows are really deleted before the error is thrown. Finding all 30 afterwards
        // therefore proves a rollback, not merely a write that never began.
        inner.replaceQuestions = async (status, type) => {
          await inner.deleteQuestions(status, type);
          throw new Error('disk full');
        };
        // The promise has to be returned, so that its rejection reaches the transaction and undoes
        // the delete.
        return fn(inner);
      }),
    );
    await p.changeClassStatus(ClassStatus.one);
    expect(calls.popups).toEqual({ opened: 1, closed: 1 });
    expect(p.questionList.map((q) => q.id)).toEqual(seeded.map((q) => q.id));
    expect(p.nowClassRight).toBe(3);
    expect(await storedRows(1, 0)).toHaveLength(30);
    // The real transaction is needed again, because the next load has to store its 1500 rows.
    tx.mockRestore();
    insert.mockRestore();

    await dao.insertChapters([{ id: 1, chapterCode: 9, chapterName: '旧章节', status: 1, type: 0 }]);
    await scenario(stand.urls, 'backend', { name: 'status500', path: CHAPTERS });
    await p.changeClassTestType(ClassTestType.normal, { force: true });
    // Questions and chapters are independent here: the new bank is stored although the chapter
    // request fails and the old chapter stays.
    expect(await storedRows(1, 0)).toHaveLength(1500);
    expect(p.chapterList.map((c) => c.chapterName)).toEqual(['旧章节']);
  });

  it('downloads a bank that is shorter than its total once per stage, class and total, and practises it to its end', async () => {
    await scenario(stand.urls, 'backend', { name: 'shortBank', path: LIST });
    const { p } = makeEngine();
    await p.changeClassStatus(ClassStatus.four);
    await p.changeClassTestType(ClassTestType.random, { force: true });
    await p.changeClassTestType(ClassTestType.normal, { force: true });
    // Each of the three entries asks for page 1, but only the first downloads. The stored 1000
    // stay below the announced 1020, so comparing the counts alone would download every time.
    expect(await bankRequests()).toEqual([100, 1020, 100, 100]);
    // The total becomes the number of questions actually stored; with 1020 the last 20 positions
    // would have no question.
    expect(p.classFourTotal).toBe(1000);
    expect(p.localInfo?.classFourTotal).toBe(1000);
    expect(p.classTotal).toBe(1000);
    // Past the last stored question the list starts again at 1.
    await p.changeNowClassProgress(1000);
    expect(p.nowQuestion).toBe(p.questionList[999]);
    await p.changeNowClassProgress(1001);
    expect(p.nowIndex).toBe(1);
    expect(p.classFourProgress).toBe(1);
  });

  it('leaves out rows that cannot be practised, keeps the stored bank when none is left, and downloads once', async () => {
    const good = (id: number) => ({ id, questionType: id % 2 ? 1 : 2, question: `题${id}`, answer: id % 2 ? 'AC' : '错' });
    // 120 rows: 115 good ones, a null row, one of nulls, an unknown kind, no answer, an answer of the wrong kind
    const rows = [
      ...Array.from({ length: 115 }, (_, k) => good(k + 1)),
      null,
      { id: null, questionType: null, question: null, answer: null },
      { id: 901, questionType: 7, question: '未知题型', answer: 'A' },
      { id: 902, questionType: 1, question: '没有答案', option1: 'A、一' },
      { id: 903, questionType: 2, question: '判断题写成字母', answer: 'A' },
    ];
    // Rows go through fromJson like a parsed reply. The total stays at 120 whatever the page size,
    // so a request for 100 returns only good rows and the broken ones appear in the full download.
    const page = (size: number, data: unknown[]) => QuestionWraper.fromJson({ total: 120, data: data.slice(0, size) });
    const sizes: number[] = [];
    const fetchRows = (data: unknown[]) => (_s: number, _t: string, size: number) => {
      sizes.push(size);
      return Promise.resolve(page(size, data));
    };

    // A bank of nothing but broken rows keeps what was stored.
    await seedBank(1, 0, 5);
    // From index 115 on there are only the five unusable rows. The announced 120 exceeds the five
    // stored questions, so a download runs, yields nothing to keep and must not empty the bank.
    const first = makeEngine({ getQuestionList: fetchRows(rows.slice(115)), getChapterList: async () => null });
    await first.p.changeClassStatus(ClassStatus.one);
    expect((await storedRows(1, 0)).map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(first.p.questionList).toHaveLength(5);

    // The array is emptied in place because the fetch functions hold a reference to it.
    sizes.length = 0;
    const { p } = makeEngine({ getQuestionList: fetchRows(rows), getChapterList: async () => null });
    await p.changeClassStatus(ClassStatus.one);
    expect(sizes).toEqual([100, 120]);
    const stored = await storedRows(1, 0);
    expect(stored).toHaveLength(115);
    expect(stored.map((q) => q.id)).not.toContain(901);
    // The seeded answers were A and 对 under ids 1 to 5. Finding only AC and 错 shows that the old
    // rows were replaced by the downloaded ones with the same ids.
    expect(p.questionList.every((q) => q.answer === 'AC' || q.answer === '错')).toBe(true);
    expect(p.classOneTotal).toBe(115);

    // The next start finds the same total: the shorter stored bank sets off no download.
    sizes.length = 0;
    // A new engine with a new LocalInfo stands for a restart. Nothing the first engine kept in its
    // own fields is available, so the fact that total 120 was already downloaded has to come from
    // elsewhere.
    const again = makeEngine({ getQuestionList: fetchRows(rows), getChapterList: async () => null });
    await again.p.changeClassStatus(ClassStatus.one);
    expect(sizes).toEqual([100]);
    expect(again.calls.popups.opened).toBe(0);
    expect(again.p.questionList).toHaveLength(115);
    expect(again.p.classOneTotal).toBe(115);
  });

  it('gives up a download that takes longer than its time-out and closes the popup', async () => {
    await seedBank(1, 0, 10);
    // The short limit runs in real time and keeps the test quick.
    const { p, calls } = makeEngine({ bankTimeoutMs: 300 });
    const realFetch = p.env.getQuestionList;
    // The large request never settles, so only the time-out can end the wait and close the popup.
    p.env.getQuestionList = (s, t, size) => (size > 100 ? new Promise(() => {}) : realFetch(s, t, size));
    await p.changeClassStatus(ClassStatus.one);
    expect(calls.popups).toEqual({ opened: 1, closed: 1 });
    expect(p.questionList).toHaveLength(10);
  });

  it('gives up a first page that never answers and works from the stored bank', async () => {
    await seedBank(1, 0, 10);
    // Even page 1 stays silent, so no total is known, no download starts and no popup opens.
    const { p, calls } = makeEngine({ bankTimeoutMs: 300, getQuestionList: () => new Promise(() => {}) });
    await p.changeClassStatus(ClassStatus.one);
    await p.changeClassTestType(ClassTestType.random, { force: true });
    expect(p.questionList).toHaveLength(10);
    expect(calls.popups.opened).toBe(0);
  });

  it('a mock exam downloads first, keeps every stored answer and collection, and never starts on a short bank', async () => {
    // Ids are 100000 + i, which keeps the parity of i, so the expected result can be worked out
    // from the id later. Every fourth row is collected, 10 of 40.
    await seedBank(1, 0, 40, (i) => ({
      id: 100000 + i,
      result: i % 2 === 0 ? 1 : 2,
      myanswer: 'X',
      collect: i % 4 === 0 ? 1 : 0,
      collectTime: '2026-01-02',
    }));
    const { p, calls } = makeEngine();
    await p.changeClassStatus(ClassStatus.one, { isFirst: true });
    await p.changeClassTestType(ClassTestType.test);
    // The first request comes from the first display; the other two come from entering the exam,
    // which fills the bank before drawing the paper.
    expect(await bankRequests()).toEqual([100, 100, 1500]);
    expect(p.questionList).toHaveLength(100);
    expect(p.scorePerQuestion).toBe(1);
    // The paper starts blank, while the stored rows checked next keep their answers.
    expect(p.questionList.every((q) => q.result === undefined && q.myanswer === undefined)).toBe(true);
    const kept = (await storedRows(1, 0)).filter((q) => q.id! > 100000 && q.id! <= 100040);
    expect(kept).toHaveLength(40);
    expect(kept.every((q) => q.myanswer === 'X' && q.result === (q.id! % 2 === 0 ? 1 : 2))).toBe(true);
    expect(kept.filter((q) => q.collect === 1)).toHaveLength(10);

    // Subject four with only 30 stored questions and no way to download more.
    await p.endTest();
    // 30 questions cannot fill the paper of 50 for subject four.
    await seedBank(4, 0, 30);
    p.env.getQuestionList = async () => null;
    await p.changeClassStatus(ClassStatus.four);
    await p.changeClassTestType(ClassTestType.test);
    expect(calls.toasts).toContain(SHORT_BANK_TOAST);
    expect(p.questionList).toEqual([]);
    expect(p.classTotal).toBe(0);
    // With an empty paper no countdown starts, so the hand-in that follows has no exam to store.
    p.startTest();
    expect(p.testLeftTime).toBe(0);
    await p.endTest({ isSubmit: true });
    expect(await Global.instance.database.scoreDao.findScores(4, 0)).toEqual([]);
    expect(calls.results).toBe(0);
  });

  it('lets the newest of interleaved switches fill the list and stores nothing under another stage', async () => {
    const { p } = makeEngine();
    // None of the four calls is awaited on its own, so their loads overlap. The last stage
    // requested is two, which has no bank, so the list must end up empty even if an earlier load
    // finishes late.
    const a = p.changeClassStatus(ClassStatus.four);
    const b = p.changeClassType(ClassType.classTypeDEF);
    const c = p.changeClassStatus(ClassStatus.two);
    const d = p.changeClassTestType(ClassTestType.normal, { force: true });
    await Promise.all([a, b, c, d]);
    expect(p.nowStatus).toBe(ClassStatus.two);
    const rows = await Global.instance.database.driver.query('SELECT DISTINCT `status`, `type` FROM `Question`');
    // Rows come back as arrays in column order, so the first element is the status.
    expect(rows.rows.filter(([s]) => s === 2 || s === 3)).toEqual([]);
    expect(p.questionList).toEqual([]);

    // Back to one: the list is subject one's of the current class.
    await p.changeClassStatus(ClassStatus.one);
    expect(p.questionList.length).toBe(600);
    // Type 3 shows that the class chosen among the overlapping calls was kept.
    expect(p.questionList.every((q) => q.status === 1 && q.type === 3)).toBe(true);
  });

  it('switches class on stage two without any bank, storing the class and both positions', async () => {
    const info = new LocalInfo({ uid: -1, classStatus: 2, classOneProgress: 40, classFourProgress: 9 });
    const { p } = makeEngine({}, info);
    await p.changeClassType(ClassType.classTypeA2B2);
    expect(await bankRequests()).toEqual([]);
    // Positions belong to the bank of a class, so 40 and 9 both go back to 1 when the class
    // changes.
    expect(info).toMatchObject({ classType: 1, classOneProgress: 1, classFourProgress: 1 });
    await p.whenSaved();
    expect((await Global.instance.database.accountDao.findLocalInfos())[0]).toMatchObject({ classType: 1, classOneProgress: 1 });
  });
});
