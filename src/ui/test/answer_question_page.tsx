// The answering screen: the engine's current list one question per page, with the practice layout
// (mode switch, collect and settings icons) or the mock-exam layout (countdown, "交卷", back pauses).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AnswerQuestionProvider } from '../../provider/answer_question_provider';
import { ClassProvider, ClassTestType, QuestionStatus } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { useBackHandler, type PopupHandle } from '../../shell/navigator';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import {
  cancelTestDialog,
  confirmTestStatusDialog,
  showAppPopup,
  showQuestionSettingsDialog,
  testTimeText,
} from '../../utils/widget/dialogs';
import { TTBannerAd } from '../ads/tt_banner_ad';
import { AnswerCounts, CollectIcon } from './answer_counts';
import { AnswerQuestionDetailPage, type ViewStates } from './answer_question_detail_page';
import { ChapterPage } from './chapter_page';
import { QuestionPager, type PagerHandle } from './question_pager';
import { tapKey, tapProps } from '../../utils/widget/tappable';
import './answer_question_page.css';

/** The wait before the sheet opens and before a requested jump. */
const DEFER_MS = 100;

/** "倒计时" and the remaining time as mm:ss. */
export function countdownText(seconds: number): string {
  return `倒计时${testTimeText(seconds)}`;
}

/**
 * The order here is the order on screen, and each status is paired with the label that also serves
 * as the React key, so labels must stay distinct.
 */
const TABS: [QuestionStatus, string][] = [
  [QuestionStatus.test, '答题模式'],
  [QuestionStatus.study, '学习模式'],
];

/**
 * Keeps no state of its own: the lit tab follows questionStatus in the provider, and a tap only
 * writes the new status there.
 */
function ModeSwitch() {
  const status = useSelector(ClassProvider, (p) => p.questionStatus);
  return (
    <div className="aq-switch" role="tablist">
      {TABS.map(([value, label]) => (
        <div
          key={label}
          aria-selected={status === value}
          className={`aq-switch-tab${status === value ? ' aq-switch-on' : ''}`}
          {...tapProps(() => lookup(ClassProvider).setQuestionStatus(value), 'tab')}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/**
 * The picture is used as a mask, so the icon's shape comes from the file and its colour from the
 * style sheet. The picture follows testPause, not the tap, so it changes when the provider does.
 */
function PauseIcon({ onTap }: { onTap: () => void }) {
  const paused = useSelector(ClassProvider, (p) => p.testPause);
  const icon = imageSrc(paused ? 'assets/images/test_ic_start.png' : 'assets/images/test_ic_stop.png');
  return (
    <span
      aria-label="暂停"
      className="aq-pause"
      {...tapProps(onTap)}
      style={{ WebkitMaskImage: `url("${icon}")`, maskImage: `url("${icon}")` }}
    />
  );
}

/** The only part that redraws on every tick of the clock. */
function CountdownText() {
  // Subscribing here instead of in the page keeps the pager and its questions out of the redraw
  // that each change of testLeftTime causes.
  const left = useSelector(ClassProvider, (p) => p.testLeftTime);
  return (
    <span className="aq-time" data-testid="countdown">
      {countdownText(left)}
    </span>
  );
}

export function AnswerQuestionPage() {
  const [engine] = useState(() => lookup(ClassProvider));
  // Made once per mount and handed to every sheet this page opens. The sheet stores its scroll
  // offset in it, so a reopened sheet returns to where it was left.
  const [provider] = useState(() => new AnswerQuestionProvider());
  const isTest = useSelector(ClassProvider, (p) => p.nowClassTestType === ClassTestType.test);
  // The counter belongs to the current list key and reads 0 while that key has no entry. When it
  // moves, both the view states and the page keys below are renewed.
  const [counter, count] = useSelector(
    ClassProvider,
    (p) => [p.changeCount.get(p.getNowId()) ?? 0, p.questionList.length] as const,
  );
  const pager = useRef<PagerHandle>(null);
  const sheet = useRef<PopupHandle | undefined>(undefined);
  // Holds a value only while the wait before opening runs, so it doubles as the sign that a sheet
  // is already on its way.
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Pages of a reloaded list start afresh.
  const states = useMemo<ViewStates>(() => new Map(), [counter]); // eslint-disable-line react-hooks/exhaustive-deps

  const pause = useCallback(() => void cancelTestDialog(), []);
  // In the exam, back opens the same dialog as the pause icon instead of leaving the screen.
  useBackHandler(() => {
    pause();
    return true;
  }, isTest);

  // A jump asked for by the sheet or by the move to the next question, also one set before this screen.
  useEffect(() => {
    const engine = lookup(ClassProvider);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The flag is cleared before the timer starts, so further notifications during the wait do not
    // schedule the same jump again. nowIndex counts from 1 and the pager from 0: question 8
    // becomes page 7. The target is fixed at this moment, and a newer request replaces one still
    // waiting.
    const check = () => {
      if (!engine.needJump) return;
      engine.needJump = false;
      const target = engine.nowIndex - 1;
      clearTimeout(timer);
      timer = setTimeout(() => pager.current?.jumpTo(target), DEFER_MS);
    };
    // Run once by hand, because a flag set before the listener was added may bring no further
    // notification.
    check();
    engine.addListener(check);
    // The timer goes with the listener, so no jump fires after the screen is gone.
    return () => {
      engine.removeListener(check);
      clearTimeout(timer);
    };
  }, []);

  // Engine and provider never change during a mount, so this cleanup runs when the screen closes
  // and not on redraws.
  useEffect(
    () => () => {
      // Stops a sheet that has not opened yet, while the next line closes one that has. Without
      // this, the timer could open a sheet over whatever screen follows.
      clearTimeout(sheetTimer.current);
      void sheet.current?.close();
      // A right answer's step forward still counts when the screen closes before it is made.
      engine.settleMoveOn();
      provider.dispose();
    },
    [engine, provider],
  );

  // Two checks are needed for one sheet at a time: isShowing covers an open sheet, and the timer
  // covers the 100 ms in which no handle exists yet.
  const showSheet = () => {
    if (sheet.current?.isShowing || sheetTimer.current !== undefined) return;
    sheetTimer.current = setTimeout(() => {
      // Must be reset when the timer fires, or the check above would block every later tap once
      // this sheet was closed.
      sheetTimer.current = undefined;
      sheet.current = showAppPopup({ gravity: 'bottom', render: (h) => <ChapterPage provider={provider} handle={h} /> });
    }, DEFER_MS);
  };

  // Translates the pager's index to the engine's count from 1, so page 0 is stored as question 1.
  // A failed store is only logged and the page stays turned.
  const pageChange = useCallback(
    (i: number) => {
      engine.changeNowClassProgress(i + 1).catch((e: unknown) => log.error('storing the position failed', e));
    },
    [engine],
  );

  // Keeps its identity until the states map is replaced, so a redraw of this screen alone does not
  // give the pager a new render function.
  const renderPage = useCallback((i: number) => <AnswerQuestionDetailPage index={i} states={states} />, [states]);
  // The counter is part of the key so that the same index in a reloaded list counts as a different
  // page: "3:0" becomes "4:0".
  const pageKey = useCallback((i: number) => `${counter}:${i}`, [counter]);

  return (
    <div className={`aq${isTest ? ' aq-test' : ''}`} data-testid="answer-page">
      <div className="aq-bar">
        {commonBar('', { bgColor: 'transparent', f: isTest ? pause : undefined })}
        <div className="aq-bar-centre">
          {isTest ? (
            <div className="aq-countdown">
              <PauseIcon onTap={pause} />
              <CountdownText />
            </div>
          ) : (
            <ModeSwitch />
          )}
        </div>
        {isTest ? null : (
          <div className="aq-bar-right">
            <CollectIcon className="aq-bar-icon" />
            <IconButton
              label="设置"
              className="aq-bar-icon"
              icon="assets/images/nav_icon_set.png"
              onClick={() => void showQuestionSettingsDialog()}
            />
          </div>
        )}
      </div>
      <TTBannerAd />
      <div className="aq-pager">
        <QuestionPager
          ref={pager}
          count={count}
          initialPage={engine.nowIndex - 1}
          onPageChange={pageChange}
          renderPage={renderPage}
          pageKey={pageKey}
        />
        {isTest ? (
          <button type="button" className="aq-submit" onClick={() => void confirmTestStatusDialog()}>
            交卷
          </button>
        ) : null}
      </div>
      <div className="aq-divider" />
      <div
        className="aq-bottom"
        aria-label="答题卡"
        data-testid="bottom-bar"
        role="button"
        tabIndex={0}
        onClick={showSheet}
        onKeyDown={(e) => tapKey(e, showSheet)}
      >
        <AnswerCounts withCollect={isTest} />
      </div>
    </div>
  );
}
