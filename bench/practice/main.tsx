// Answering: the real page on a fresh 2,500-question list at an unanswered single-choice question,
// against a bare React page whose tap toggles the same classes. The harness clicks a wrong option in
// the host and times the frame showing the marked option and the explanation.
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Question } from '../../src/model/class/question';
import { ClassProvider, ClassStatus, ClassTestType } from '../../src/provider/class_provider';
import { unwiredEnv } from '../../src/provider/class_env';
import { registerProviders } from '../../src/provider/registry';
import { installScaling } from '../../src/shell/scale';
import { AnswerQuestionPage } from '../../src/ui/test/answer_question_page';
import { setLogSink } from '../../src/utils/log';
import { imageSrc } from '../../src/utils/widget/common_widget';
import '../../src/shell/theme.css';
// @ts-expect-error plain ESM without types
import { generateBank } from '../../devserver/data/question_bank.mjs';

// An empty sink, so that log messages passed to it cost next to nothing during a timed tap.
setLogSink(() => {});
installScaling();

const CHAPTERS = [
  [101, '道路交通安全法律、法规和规章'],
  [102, '道路交通信号'],
];
/**
 * One engine for the whole page: the registry's factory hands out this same instance, so the state
 * `mountAnswer` sets on it is what the real page gets from the registry.
 */
const engine = new ClassProvider(unwiredEnv);
registerProviders([[ClassProvider, () => engine]]);
engine.nowStatus = ClassStatus.one;

/**
 * Resolves in a task queued from a frame callback, so normally after that frame has been painted.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

const plain = generateBank({ subject: 1, type: 'C1', count: 2500, chapters: CHAPTERS }) as Partial<Question>[];
/**
 * Past index 1000, so the question has plenty of neighbours on both sides. The one-letter answer
 * matters: options are compared with it as single letters, both for the marks and for picking a
 * wrong one.
 */
const single = plain.findIndex((q, i) => i > 1000 && q.questionType === 1 && (q.answer ?? '').length === 1);

let answering: { root: ReturnType<typeof createRoot>; host: HTMLElement } | undefined;

/**
 * Fills the screen with a new host and renders into it. `flushSync` commits the first render
 * before returning, and the root and host are kept in `answering` for the unmount.
 */
function mountHost(className: string, node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  host.className = className;
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.getElementById('root')!.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  answering = { root, host };
  return host;
}

/**
 * Marks follow from one piece of state. With answer B and a tap on A, A gets the wrong mark, B the
 * right one, C and D keep their letters, and the explanation appears in the same commit. A tap on
 * B marks B alone.
 */
function BareAnswer({ question }: { question: Question }) {
  const [picked, setPicked] = useState<string | null>(null);
  const rows = ['A', 'B', 'C', 'D'].map((letter, i) => ({
    letter,
    text: [question.option1, question.option2, question.option3, question.option4][i] ?? '',
  }));
  return (
    <div className="aqd">
      <div className="aqd-heading">
        <span className="aqd-kind">（单选）</span>
        {question.question}
      </div>
      <div className="aqd-card">
        {rows.map((r) => (
          <div key={r.letter} role="button" className="aqd-row" data-letter={r.letter} onClick={() => setPicked(r.letter)}>
            {picked === r.letter || (picked && r.letter === question.answer) ? (
              <img
                className="aqd-mark"
                data-marker={r.letter === question.answer ? 'right' : 'wrong'}
                src={imageSrc(r.letter === question.answer ? 'assets/images/icon_correct.png' : 'assets/images/icon_wrong.png')}
                alt=""
              />
            ) : (
              <span className="aqd-letter" data-marker="none">
                {r.letter}
              </span>
            )}
            <span className="aqd-text">{r.text}</span>
          </div>
        ))}
      </div>
      {picked ? (
        <div className="aqd-explain" data-testid="explain">
          <div className="aqd-answer">
            正确答案：<span className="aqd-answer-value">{question.answer}</span>
          </div>
          <div className="aqd-explain-title">- 试题详解 -</div>
          <div className="aqd-explain-text">{question.explain}</div>
        </div>
      ) : null}
    </div>
  );
}

/** Mounts one side and waits until it shows the question; resolves to a wrong letter of it. */
async function mountAnswer(which: 'app' | 'bare'): Promise<string> {
  // New `Question` objects on each mount, so nothing set on the last run's objects carries over
  // and the question starts unanswered.
  const list = plain.map((q) => new Question(q));
  const question = list[single];
  if (which === 'app') {
    // The engine outlives the mounts, so its list, count and position are set again each time, and
    // before the page renders from them. `getNowId` is called last, with the new list and index in
    // place.
    engine.nowClassTestType = ClassTestType.normal;
    engine.questionList = list;
    engine.classTotal = list.length;
    engine.nowIndex = single;
    engine.change(engine.getNowId());
    mountHost('answer-app', <AnswerQuestionPage />);
  } else {
    mountHost('answer-bare', <BareAnswer question={question} />);
  }
  // Both sides use the `aqd-heading` class. The bare page has it as soon as `mountHost` returns,
  // while the real page may need more frames. The extra frame after the loop keeps the mount's own
  // painting out of the timed tap.
  while (!answering!.host.querySelector('.aqd-heading')) await frame();
  await frame();
  // The first letter that isn't the answer: B when the answer is A, otherwise A. With a one-letter
  // answer there is always one to find.
  return ['A', 'B', 'C', 'D'].find((l) => l !== question.answer)!;
}

/**
 * Does nothing when no side is mounted. React's root is unmounted before its host leaves the page,
 * and clearing `answering` makes a repeated call harmless.
 */
function unmountAnswer(): void {
  answering?.root.unmount();
  answering?.host.remove();
  answering = undefined;
}

// Assigned after all the set-up above, since the harness takes its presence as the sign that
// mounting can begin.
(window as unknown as { __answer: unknown }).__answer = { mount: mountAnswer, unmount: unmountAnswer };
