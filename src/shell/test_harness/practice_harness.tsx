// Test builds only: sets the exam engine's stage and mode and opens the answering screen, until the
// subject pages do so.
import { useState } from 'react';
import { ClassProvider, ClassStatus, ClassTestType } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { log } from '../../utils/log';
import { pushNamed } from '../navigator';

/**
 * Each entry ties a button to a stage and a mode, which `open` applies to the shared ClassProvider
 * before pushing the answering screen. `Current` subscribes to the same provider, so its JSON
 * follows the question while that screen lies on top. Labels double as React keys and must stay
 * unique.
 */
const ENTRIES: [string, ClassStatus, ClassTestType][] = [
  ['科目一顺序练习', ClassStatus.one, ClassTestType.normal],
  ['科目一随机练习', ClassStatus.one, ClassTestType.random],
  ['科目四模拟考试', ClassStatus.four, ClassTestType.test],
];

async function open(stage: ClassStatus, mode: ClassTestType): Promise<void> {
  const p = lookup(ClassProvider);
  await p.changeClassStatus(stage);
  // `force` is false for the sequential entry and true for the random and exam ones.
  await p.changeClassTestType(mode, { force: mode !== ClassTestType.normal });
  if (mode === ClassTestType.test) {
    // With an empty paper neither the test nor the answering screen is opened, and the harness
    // page stays in front.
    if (p.questionList.length === 0) return;
    p.startTest();
  }
  await pushNamed('/ui/test/AnswerQuestionPage');
}

/** The engine's current question as the tests read it (this page lies under the answering screen). */
function Current() {
  // `myanswer` is selected beside its question so that an answer written into the same question
  // object still changes one element of the tuple.
  const [q, myanswer, index] = useSelector(ClassProvider, (p) => [p.nowQuestion, p.nowQuestion?.myanswer, p.nowIndex] as const);
  // Without a question only the index is printed. JSON.stringify leaves out an undefined
  // `myanswer`, while an undefined option becomes null and keeps its position.
  const json = q
    ? {
        index,
        answer: q.answer,
        myanswer,
        questionType: q.questionType,
        pic: Boolean(q.pic),
        options: [q.option1, q.option2, q.option3, q.option4],
      }
    : { index };
  return <pre data-testid="current">{JSON.stringify(json)}</pre>;
}

export default function PracticeHarness() {
  const [busy, setBusy] = useState(false);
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
      {ENTRIES.map(([label, stage, mode]) => (
        <button
          key={label}
          disabled={busy}
          onClick={() => {
            setBusy(true);
            open(stage, mode)
              .catch((e: unknown) => log.error('practice harness failed', e))
              .finally(() => setBusy(false));
          }}
        >
          {label}
        </button>
      ))}
      <Current />
    </div>
  );
}
