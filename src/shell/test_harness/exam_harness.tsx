// Test builds only: a mock exam over the real engine, with the exam popups one tap away.
import { useState } from 'react';
import { ClassProvider, ClassStatus, ClassTestType } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { cancelTestDialog, confirmTestStatusDialog, showQuestionSettingsDialog } from '../../utils/widget/dialogs';

/**
 * Drives the shared ClassProvider through a mock exam. Starting it sets stage one, then switches
 * to test mode, and starts the test only after both changes have been awaited. The answer buttons
 * judge the current question and step on, while the readouts subscribe to the same provider, so
 * changes the popups make there show up here too.
 */
async function startExam(): Promise<void> {
  const p = lookup(ClassProvider);
  await p.changeClassStatus(ClassStatus.one);
  await p.changeClassTestType(ClassTestType.test, { force: true });
  p.startTest();
}

/** Answers the current question, right or wrong, and goes on to the next one at once. */
function answer(right: boolean): void {
  const p = lookup(ClassProvider);
  const q = p.nowQuestion;
  if (!q) return;
  // A wrong answer only has to differ from the key: '错' is answered with '对', and anything else,
  // such as 'A' or '对', with '错'. Judging is not awaited, so the step to the next question does
  // not wait for it to settle.
  void p.judgeClass(q, right ? (q.answer ?? '') : q.answer === '错' ? '对' : '错');
  p.cancelMoveOn();
  void p.changeNowClassProgress(p.nowIndex + 1);
}

export default function ExamHarness() {
  const [busy, setBusy] = useState(false);
  const left = useSelector(ClassProvider, (p) => p.testLeftTime);
  const answered = useSelector(ClassProvider, (p) => p.nowClassRight + p.nowClassWrong);
  // Reads 0 outside test mode, even when a practice list is loaded, so a non-zero value means an
  // exam paper is in place.
  const paper = useSelector(ClassProvider, (p) => (p.nowClassTestType === ClassTestType.test ? p.questionList.length : 0));
  const auto = useSelector(ClassProvider, (p) => p.isAutoNextQuestion);
  const paused = useSelector(ClassProvider, (p) => p.testPause);
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: 'var(--color-bg-page)',
        minHeight: '100%',
      }}
    >
      <button
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // `finally` frees the button whether the start succeeds or fails.
          void startExam().finally(() => setBusy(false));
        }}
      >
        开始考试
      </button>
      <button onClick={() => answer(true)}>答对</button>
      <button onClick={() => answer(false)}>答错</button>
      <button onClick={() => void cancelTestDialog()}>暂停</button>
      <button onClick={() => void confirmTestStatusDialog()}>交卷</button>
      <button onClick={() => void showQuestionSettingsDialog()}>设置</button>
      <div data-testid="paper">{paper}</div>
      <div data-testid="left">{left}</div>
      <div data-testid="answered">{answered}</div>
      <div data-testid="paused">{paused ? 'paused' : 'running'}</div>
      <div data-testid="auto">{auto ? 'on' : 'off'}</div>
    </div>
  );
}
