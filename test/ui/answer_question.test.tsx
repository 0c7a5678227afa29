// @vitest-environment jsdom
// The answering screen over a hand-filled engine: what it mounts, what a tick redraws, jumps, and
// questions whose records are malformed.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../../src/model/class/question';
import type { QuestionDao } from '../../src/model/db/dao/question_dao';
import { ClassProvider, ClassTestType } from '../../src/provider/class_provider';
import { unwiredEnv } from '../../src/provider/class_env';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { AnswerQuestionPage } from '../../src/ui/test/answer_question_page';
import type { AnswerQuestionDetailPage } from '../../src/ui/test/answer_question_detail_page';
import { mountNavigator } from '../widget/harness';

const commits = vi.hoisted(() => ({ n: 0 }));

// Counts every commit of a page, whichever part of it asked for the redraw.
vi.mock('../../src/ui/test/answer_question_detail_page', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../src/ui/test/answer_question_detail_page')>();
  const Inner = m.AnswerQuestionDetailPage;
  return {
    ...m,
    AnswerQuestionDetailPage: (props: ComponentProps<typeof AnswerQuestionDetailPage>) => (
      <Profiler id="page" onRender={() => void commits.n++}>
        <Inner {...props} />
      </Profiler>
    ),
  };
});

let engine: ClassProvider;
const toasts: string[] = [];

function fill(list: Question[], mode = ClassTestType.normal, nowIndex = 1) {
  engine.nowClassTestType = mode;
  engine.questionList = list;
  engine.classTotal = list.length;
  engine.nowIndex = nowIndex;
  engine.change(engine.getNowId());
}

const choice = (i: number) =>
  new Question({
    id: i,
    questionType: 1,
    question: `题目${i}`,
    option1: 'A、甲',
    option2: 'B、乙',
    option3: 'C、丙',
    option4: 'D、丁',
    answer: 'B',
  });

async function open() {
  const nav = mountNavigator({ '/answer': () => <AnswerQuestionPage /> });
  await act(async () => void nav.core.pushNamed('/answer'));
  return nav;
}

const pageShown = () => document.querySelector('.qp-page:not([aria-hidden="true"])') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  resetProviders();
  toasts.length = 0;
  const questionDao = { findQuestionById: async () => null, updateQuestion: async () => {} };
  engine = new ClassProvider({
    ...unwiredEnv,
    toast: (t) => void toasts.push(t),
    questionDao: () => questionDao as unknown as QuestionDao,
  });
  registerProviders([[ClassProvider, () => engine]]);
  commits.n = 0;
});

afterEach(() => {
  cleanup();
  engine.endTest().catch(() => undefined);
  vi.useRealTimers();
});

describe('AnswerQuestionPage', () => {
  it('mounts only the shown page and its neighbours, starting at the current number', async () => {
    fill(
      Array.from({ length: 2500 }, (_, i) => choice(i + 1)),
      ClassTestType.normal,
      37,
    );
    await open();
    expect(pageShown().dataset.page).toBe('36');
    expect(pageShown().textContent).toContain('题目37');
    expect(document.querySelectorAll('.qp-page')).toHaveLength(3);
    expect(screen.getByTestId('position').textContent).toBe('37 / 2500');
  });

  it('a countdown tick redraws the time and no page', async () => {
    fill(
      Array.from({ length: 50 }, (_, i) => choice(i + 1)),
      ClassTestType.test,
    );
    engine.startTest();
    await open();
    expect(screen.getByTestId('countdown').textContent).toBe('倒计时45:00');
    const before = commits.n;
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('countdown').textContent).toBe('倒计时44:57');
    expect(commits.n).toBe(before);
  });

  it('a jump already asked for when the screen is first built is made 100 ms later', async () => {
    fill(Array.from({ length: 20 }, (_, i) => choice(i + 1)));
    engine.nowIndex = 12;
    engine.needJump = true;
    await open();
    expect(engine.needJump).toBe(false);
    await act(async () => void vi.advanceTimersByTime(100));
    expect(pageShown().dataset.page).toBe('11');
    // A later ask, from the sheet.
    engine.needJump = true;
    await act(async () => void engine.changeNowClassProgress(3));
    await act(async () => void vi.advanceTimersByTime(100));
    expect(pageShown().dataset.page).toBe('2');
    expect(engine.nowIndex).toBe(3);
  });

  it.each([
    ['options without "、"', { questionType: 1, option1: '甲', option2: undefined, answer: 'A' }, ['甲', '', '', '']],
    ['an unknown letter in the answer', { questionType: 1, option1: 'A、甲', answer: 'E' }, ['甲', '', '', '']],
    ['an empty answer', { questionType: 1, option1: 'A、甲', answer: '' }, ['甲', '', '', '']],
    ['no answer at all', { questionType: 2, answer: undefined }, ['', '']],
    ['an unknown kind', { questionType: 9, answer: 'AB' }, []],
    ['nothing but an id', {}, []],
  ])('a question with %s shows, takes a tap and can be skipped', async (_, fields, texts) => {
    fill([new Question({ id: 1, ...fields }), choice(2)]);
    await open();
    const view = pageShown();
    expect([...view.querySelectorAll('.aqd-text')].map((e) => e.textContent)).toEqual(texts);
    const row = view.querySelector('.aqd-row');
    if (row) {
      await act(async () => void fireEvent.click(row));
      const confirm = view.querySelector('.aqd-confirm');
      if (confirm) await act(async () => void fireEvent.click(confirm));
    }
    engine.needJump = true;
    await act(async () => void engine.changeNowClassProgress(2));
    await act(async () => void vi.advanceTimersByTime(1100));
    expect(pageShown().textContent).toContain('题目2');
  });

  it('leaving within a second of a right answer keeps the step forward', async () => {
    fill(
      Array.from({ length: 20 }, (_, i) => choice(i + 1)),
      ClassTestType.normal,
      5,
    );
    const nav = await open();
    await act(async () => void fireEvent.click(pageShown().querySelectorAll('.aqd-row')[1]));
    expect(toasts).toEqual(['答题正确']);
    await act(async () => void vi.advanceTimersByTime(500));
    await act(async () => void nav.core.pop());
    expect(document.querySelector('[data-testid="answer-page"]')).toBeNull();
    expect([engine.nowIndex, engine.classOneProgress]).toEqual([6, 6]);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(engine.nowIndex).toBe(6);
  });

  it('in a mock exam the first answer locks the question', async () => {
    fill([choice(1), choice(2)], ClassTestType.test);
    engine.startTest();
    await open();
    const rows = pageShown().querySelectorAll('.aqd-row');
    await act(async () => void fireEvent.click(rows[2]));
    await act(async () => void fireEvent.click(rows[1]));
    expect(engine.questionList[0].myanswer).toBe('C');
    expect(toasts).toEqual(['答题错误']);
  });
});
