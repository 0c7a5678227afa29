// One question of the engine's current list: the heading, the picture, the option rows and, once
// answered (or in study mode), the right answer with its explanation.
import { memo, useState } from 'react';
import { ClassProvider, ClassTestType, QuestionStatus } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { isMultiple, joinSelected, LETTERS, markerOf, optionRows, questionKind, type Marker } from './question_view';
import { tapProps } from '../../utils/widget/tappable';
import './answer_question_detail_page.css';

/** What a page remembers while it is swiped away and back. */
export interface ViewState {
  /**
   * Set by the first tap on a row that is not locked and never reset by this page.
   */
  touched: boolean;
  /**
   * The letters ticked so far in a multiple-choice question. The set is replaced on each change
   * and never edited, since the previous one is still part of the rendered state.
   */
  selected: ReadonlySet<string>;
  /**
   * Undefined until an answer is handed over for judging; from then on the explanation is shown,
   * even before the engine has stored anything.
   */
  lastAnswer?: string;
}

/**
 * A function and not a shared constant, so each page starts with an object and a set of its own.
 */
export const freshViewState = (): ViewState => ({ touched: false, selected: new Set() });

/** The states of one pager's pages, by position. */
export type ViewStates = Map<number, ViewState>;

/**
 * Leaving 'none' out of the keys makes the compiler ask for an icon as soon as another marker
 * value is added.
 */
const MARK_ICON: Record<Exclude<Marker, 'none'>, string> = {
  right: 'assets/images/icon_correct.png',
  wrong: 'assets/images/icon_wrong.png',
};

function MarkerView({ letter, marker }: { letter: string; marker: Marker }) {
  if (marker === 'none')
    return (
      <span className="aqd-letter" data-marker="none">
        {letter}
      </span>
    );
  return (
    <img className="aqd-mark" data-marker={marker} src={imageSrc(MARK_ICON[marker])} alt={marker === 'right' ? '对' : '错'} />
  );
}

function Picture({ src }: { src: string }) {
  // After one load error the text stays in place of the picture while this component is mounted;
  // the load is not tried again.
  const [broken, setBroken] = useState(false);
  if (broken) return <div className="aqd-pic aqd-pic-broken">图片加载失败</div>;
  return <img className="aqd-pic" src={src} alt="" loading="lazy" onError={() => setBroken(true)} />;
}

/**
 * Thanks to memo, a redraw of the pager reaches this page only when index or states is a different
 * value. Changes in the engine come in through the selectors instead. The map is edited in place,
 * so writing to it redraws nothing by itself.
 */
export const AnswerQuestionDetailPage = memo(function AnswerQuestionDetailPage({
  index,
  states,
}: {
  index: number;
  /**
   * Owned by the pager and shared by its pages. It has to be the same map over time, or a page
   * that is mounted again finds nothing remembered.
   */
  states: ViewStates;
}) {
  const [engine] = useState(() => lookup(ClassProvider));
  // The question afresh on every change of the list or of its own stored answer.
  const [question, myanswer] = useSelector(ClassProvider, (p) => {
    // Beyond the end of the list q is undefined and the page draws an empty heading. The stored
    // answer is selected next to the question so that a change to it counts even if the question
    // object stays the same.
    const q = p.questionList[index];
    return [q, q?.myanswer] as const;
  });
  const isTest = useSelector(ClassProvider, (p) => p.nowClassTestType === ClassTestType.test);
  const study = useSelector(ClassProvider, (p) => p.questionStatus === QuestionStatus.study);
  // The map is read on mounting only; after that the state leads and update copies each change
  // back.
  const [view, setView] = useState<ViewState>(() => states.get(index) ?? freshViewState());
  // Every change must pass through here: the map keeps it for when the page is unmounted and
  // returns, the state redraws the page now.
  const update = (next: ViewState) => {
    states.set(index, next);
    setView(next);
  };

  // An empty text counts as answered; only undefined and null do not.
  const answered = myanswer !== undefined && myanswer !== null;
  // Only the test mode freezes an answered question; in the other modes a row may be tapped and
  // judged again.
  const locked = isTest && answered;
  const multiple = isMultiple(question);

  // Works from the base it is given, because a setView made during the same tap is not yet visible
  // in view. The answer is remembered first, so the explanation does not wait for the engine.
  // Without a question nothing is judged, and a failed judgement is only logged.
  const toAnswer = (a: string, base: ViewState) => {
    update({ ...base, lastAnswer: a });
    if (!question) return;
    engine.judgeClass(question, a).catch((e: unknown) => log.error('judging the answer failed', e));
  };

  const tapRow = (letter: string) => {
    if (locked) return;
    // The cast lets includes accept any string. Rows whose letter is not in LETTERS skip the
    // collecting below and are judged on the tap, even in a multiple-choice question.
    const lettered = (LETTERS as readonly string[]).includes(letter);
    if (multiple && lettered) {
      // Toggles on a copy: with A and C ticked, a tap on C leaves A, and a tap on B gives A, B and
      // C. Nothing is judged until the confirm button is pressed.
      const selected = new Set(view.selected);
      if (selected.has(letter)) selected.delete(letter);
      else selected.add(letter);
      update({ ...view, touched: true, selected });
      return;
    }
    // A single choice needs no confirmation: the tapped letter is the whole answer. touched
    // travels in the base so that it is saved together with the answer.
    toAnswer(letter, { ...view, touched: true });
  };

  const confirm = () => {
    // The button stays visible when the question is locked or nothing is ticked; the tap then has
    // no effect.
    if (locked || view.selected.size === 0) return;
    // The view is passed on as it is, so the ticked letters stay selected after judging.
    toAnswer(joinSelected(view.selected), view);
  };

  // Study mode reveals the answer of an untouched question, but never during a test: with study
  // on, a test running and no answer yet, all three parts are false. Once an answer exists, the
  // mode no longer matters.
  const showExplain = view.lastAnswer !== undefined || answered || (study && !isTest);
  const rows = optionRows(question);
  return (
    <div className="aqd" data-testid={`question-${index + 1}`}>
      <div className="aqd-heading">
        <span className="aqd-kind">（{questionKind(question)}）</span>
        {question?.question ?? ''}
      </div>
      {question?.pic ? <Picture src={question.pic} /> : null}
      <div className="aqd-card">
        {rows.map((r) => (
          <div
            key={r.letter}
            className="aqd-row"
            data-letter={r.letter}
            aria-label={r.text ? `${r.letter}、${r.text}` : r.letter}
            {...tapProps(() => tapRow(r.letter))}
          >
            <MarkerView letter={r.letter} marker={markerOf(question, r.letter, view)} />
            <span className="aqd-text">{r.text}</span>
          </div>
        ))}
        {multiple && rows.length > 0 && rows[0].letter === 'A' ? (
          <button type="button" className="aqd-confirm" onClick={confirm}>
            确定答案
          </button>
        ) : null}
      </div>
      {showExplain ? (
        <div className="aqd-explain" data-testid="explain">
          <div className="aqd-answer">
            正确答案：<span className="aqd-answer-value">{question?.answer ?? ''}</span>
          </div>
          <div className="aqd-explain-title">- 试题详解 -</div>
          <div className="aqd-explain-sub">
            <span className="aqd-bar" />
            题目解析
          </div>
          <div className="aqd-explain-text">{question?.explain ?? ''}</div>
        </div>
      ) : null}
    </div>
  );
});
