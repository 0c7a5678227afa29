// The answering screen and the answer sheet in the page: time from mounting to the first frame that
// shows a question (or the sheet's numbers), on a list of 100 and one of 2,500.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Question } from '../../src/model/class/question';
import { AnswerQuestionProvider } from '../../src/provider/answer_question_provider';
import { ClassProvider, ClassStatus, ClassTestType } from '../../src/provider/class_provider';
import { unwiredEnv } from '../../src/provider/class_env';
import { registerProviders } from '../../src/provider/registry';
import { installScaling } from '../../src/shell/scale';
import { AnswerQuestionPage } from '../../src/ui/test/answer_question_page';
import { ChapterPage } from '../../src/ui/test/chapter_page';
import { setLogSink } from '../../src/utils/log';
import '../../src/shell/theme.css';
// @ts-expect-error plain ESM without types
import { generateBank } from '../../devserver/data/question_bank.mjs';

export interface PracticeRound {
  page100: number;
  page2500: number;
  sheet100: number;
  sheet2500: number;
}

setLogSink(() => {});
installScaling();

const CHAPTERS = [
  [101, '道路交通安全法律、法规和规章'],
  [102, '道路交通信号'],
];
const banks = new Map<number, Question[]>(
  [100, 2500].map((n) => [
    n,
    (generateBank({ subject: 1, type: 'C1', count: n, chapters: CHAPTERS }) as Partial<Question>[]).map((q, i) => {
      const question = new Question(q);
      // A third answered, so the sheet draws all three colours.
      if (i % 3 === 1) Object.assign(question, { myanswer: question.answer, result: 1 });
      if (i % 3 === 2) Object.assign(question, { myanswer: 'X', result: 2 });
      return question;
    }),
  ]),
);

const engine = new ClassProvider(unwiredEnv);
registerProviders([[ClassProvider, () => engine]]);
engine.nowStatus = ClassStatus.one;

function setList(n: number): void {
  engine.nowClassTestType = ClassTestType.normal;
  engine.questionList = banks.get(n)!;
  engine.classTotal = n;
  // Somewhere in the middle: the pager and the sheet start away from the top.
  engine.nowIndex = Math.floor(n / 2);
  engine.change(engine.getNowId());
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Milliseconds from mounting to the frame after `ready` holds. */
async function paint(node: ReactNode, ready: string): Promise<number> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.getElementById('root')!.appendChild(host);
  const root = createRoot(host);
  const t = performance.now();
  flushSync(() => root.render(node));
  while (!host.querySelector(ready)) await frame();
  await frame();
  const dt = performance.now() - t;
  root.unmount();
  host.remove();
  return dt;
}

const closed = { id: -1, isShowing: false, close: () => Promise.resolve(), result: Promise.resolve(undefined) };

let flip = false;

async function round(): Promise<PracticeRound> {
  const r = {} as PracticeRound;
  // Alternating which size goes first, so neither always pays for the other's leftovers.
  flip = !flip;
  for (const n of flip ? ([100, 2500] as const) : ([2500, 100] as const)) {
    setList(n);
    r[`page${n}`] = await paint(<AnswerQuestionPage />, '.aqd-heading');
    r[`sheet${n}`] = await paint(<ChapterPage provider={new AnswerQuestionProvider()} handle={closed} />, '.cp-cell');
  }
  return r;
}

(window as unknown as { __bench: unknown }).__bench = { round };
