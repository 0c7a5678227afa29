// The mock exam's pause and submit popups and the answer-settings sheet, over the exam engine.
import { ProgressCircle } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ClassProvider } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { pop } from '../../shell/navigator';
import { log } from '../log';
import { sp, u } from './common_widget';
import { IconButton } from './icon_button';
import { showAppPopup, type PopupHandle } from './operator_dialog';
import './exam_dialogs.css';

/** Remaining seconds as "mm:ss", both parts at least two digits. */
export function testTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

// One exam popup at a time: a second one would toggle the pause back on and leave the clock running.
let examPopup: PopupHandle | undefined;

/** Pauses the clock (once) and shows the popup; back and a tap outside leave it open. */
function showExamPopup(render: (engine: ClassProvider, handle: PopupHandle) => ReactNode): PopupHandle {
  if (examPopup?.isShowing) return examPopup;
  const engine = lookup(ClassProvider);
  if (!engine.testPause) engine.pauseTest();
  const handle = showAppPopup({
    gravity: 'center',
    closesOnBack: false,
    closesOnOutsideTap: false,
    render: (h) => render(engine, h),
  });
  if (!handle.isShowing) {
    resume(engine);
    return handle;
  }
  examPopup = handle;
  return handle;
}

function resume(engine: ClassProvider): void {
  if (engine.testPause) engine.pauseTest();
}

/** A button action that runs once, however often it is tapped. */
function useOnce(action: () => Promise<void> | void): () => void {
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => log.error('exam popup action failed', e));
  };
}

function Buttons({ left, right, onLeft, onRight }: { left: string; right: string; onLeft: () => void; onRight: () => void }) {
  return (
    <div className="dlg-buttons">
      <button type="button" className="dlg-btn dlg-btn-outline" onClick={onLeft}>
        {left}
      </button>
      <div className="dlg-gap" />
      <button type="button" className="dlg-btn dlg-btn-fill" onClick={onRight}>
        {right}
      </button>
    </div>
  );
}

function PauseCard({ engine, handle }: { engine: ClassProvider; handle: PopupHandle }) {
  // The snapshot at opening: the clock stands still while this shows.
  const [snap] = useState(() => ({
    answered: engine.nowClassRight + engine.nowClassWrong,
    total: engine.classTotal ?? 0,
    left: engine.testLeftTime,
  }));
  const giveUp = useOnce(async () => {
    await handle.close();
    await engine.endTest();
    pop();
  });
  const goOn = useOnce(() => {
    void handle.close();
    resume(engine);
  });
  const percent = snap.total > 0 ? Math.min(100, (snap.answered / snap.total) * 100) : 0;
  return (
    <div className="dlg-card exam-card" role="dialog" aria-label="当前做题进度">
      <div className="exam-caption">当前做题进度</div>
      <ProgressCircle
        className="exam-ring"
        percent={percent}
        style={
          {
            '--size': u(216),
            '--track-width': u(8),
            '--fill-color': 'var(--color-primary)',
            '--track-color': 'var(--color-progress-track)',
          } as CSSProperties
        }
      >
        <span className="exam-ring-count" style={{ fontSize: sp(44) }}>
          {snap.answered}
        </span>
        <span className="exam-ring-total" style={{ fontSize: sp(28) }}>
          /{snap.total}
        </span>
      </ProgressCircle>
      <div className="exam-countdown">倒计时：{testTimeText(snap.left)}</div>
      <Buttons left="放弃考试" right="继续答题" onLeft={giveUp} onRight={goOn} />
    </div>
  );
}

/** The pause popup of a running mock exam: the clock stops until "继续答题"; "放弃考试" leaves the exam. */
export function cancelTestDialog(): PopupHandle {
  return showExamPopup((engine, handle) => <PauseCard engine={engine} handle={handle} />);
}

function SubmitCard({ engine, handle }: { engine: ClassProvider; handle: PopupHandle }) {
  const [snap] = useState(() => ({
    unanswered: Math.max(0, (engine.classTotal ?? 0) - engine.nowClassRight - engine.nowClassWrong),
    left: engine.testLeftTime,
    score: engine.nowTestScore,
  }));
  const goOn = useOnce(() => {
    void handle.close();
    resume(engine);
  });
  const submit = useOnce(async () => {
    await handle.close();
    await engine.endTest({ isSubmit: true });
  });
  const cell = (value: string | number, label: string, accent: string) => (
    <div className="exam-cell">
      <div className="exam-cell-value" style={{ color: accent }}>
        {value}
      </div>
      <div className="exam-cell-label">{label}</div>
    </div>
  );
  return (
    <div className="dlg-card exam-card" role="dialog" aria-label="确认交卷">
      <div className="dlg-title">确认交卷</div>
      <div className="exam-cells">
        {cell(snap.unanswered, '未做题数', 'var(--color-primary)')}
        {cell(testTimeText(snap.left), '剩余时间', 'var(--color-accent-orange)')}
        {cell(snap.score, '考试得分', 'var(--color-accent-red)')}
      </div>
      <Buttons left="继续考试" right="现在交卷" onLeft={goOn} onRight={submit} />
    </div>
  );
}

/** The submit popup: "现在交卷" hands the exam in, "继续考试" lets the clock run on. */
export function confirmTestStatusDialog(): PopupHandle {
  return showExamPopup((engine, handle) => <SubmitCard engine={engine} handle={handle} />);
}

function SettingsSheet({ handle }: { handle: PopupHandle }) {
  const on = useSelector(ClassProvider, (p) => p.isAutoNextQuestion);
  return (
    <div className="sheet exam-settings" role="dialog" aria-label="设置">
      <div className="dlg-title sheet-title">设置</div>
      <div className="exam-settings-row">
        <span>答对自动跳到下一题</span>
        <IconButton
          className="exam-switch"
          checked={on}
          label="答对自动跳到下一题"
          icon={on ? 'assets/images/icon_button_open.png' : 'assets/images/icon_button_off.png'}
          onClick={() => lookup(ClassProvider).changeAutoNextQuestion()}
        />
      </div>
      <button type="button" className="exam-settings-cancel" onClick={() => void handle.close()}>
        取消
      </button>
    </div>
  );
}

/** The answer-settings sheet; it pauses nothing and follows the setting live. */
export function showQuestionSettingsDialog(): PopupHandle {
  return showAppPopup({ gravity: 'bottom', render: (h) => <SettingsSheet handle={h} /> });
}
