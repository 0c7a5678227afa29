// The mock exam's rules for the current subject and class; "开始考试" starts the clock and hands over.
import { useRef, useState } from 'react';
import { ClassProvider, ClassStatus, ClassTestType, ClassType } from '../../provider/class_provider';
import { classTypeInfo } from '../../provider/class_enums';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { navigate } from '../../shell/navigate';
import { replaceEntry, useRouteEntry } from '../../shell/navigator';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { tapKey, tapProps } from '../../utils/widget/tappable';
import './test_common.css';
import './start_test_page.css';

/**
 * Gives an empty string when no class is set or the class has no entry in the table, so the row
 * stays but its value is blank.
 */
export function vehicleLabel(type: ClassType | undefined): string {
  if (type === undefined) return '';
  const info = classTypeInfo[type];
  return info ? `${info.label}-${info.licences}` : '';
}

/** The rule box: points lost per wrong answer and the wrong answers that fail the exam. */
export function ruleText(scorePerQuestion: number): string {
  // Zero, negative and NaN values fall back to 1, which keeps the division below finite. With 2
  // points per question the text names floor(10 / 2) = 5 wrong answers, with 1 point it names 10.
  const p = scorePerQuestion > 0 ? scorePerQuestion : 1;
  return `*计分规则：模拟考试下不能修改答案，每错1题扣${p}分，错题累计超过${Math.floor(10 / p)}道，考试不通过，系统自动提醒交卷。`;
}

export function StartTestPage() {
  const engine = lookup(ClassProvider);
  const entry = useRouteEntry();
  // Read once at mount; a later change of class does not alter the label while this page is open.
  const [label] = useState(() => vehicleLabel(engine.nowType));
  const four = useSelector(ClassProvider, (p) => p.nowStatus === ClassStatus.four);
  const spq = useSelector(ClassProvider, (p) => p.scorePerQuestion);
  // A ref rather than state, because it must block a second tap that arrives before the next
  // render.
  const starting = useRef(false);

  // Catches its own failures, so the tap and key handlers can drop the promise. The order matters:
  // the switch to the mock exam must finish before `startTest` runs, and only then does
  // `testLeftTime` tell whether there is an exam to show.
  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await engine.changeClassTestType(ClassTestType.test);
      engine.startTest();
      // No full paper, no exam: the clock did not start and the page stays.
      if (engine.testLeftTime <= 0 || !entry) return;
      await replaceEntry(entry, '/ui/test/AnswerQuestionPage');
    } catch (e) {
      log.error('starting the mock exam failed', e);
    } finally {
      // Runs on the early return and after a failure as well, so the button works again whenever
      // the page stays.
      starting.current = false;
    }
  };

  // The question count follows the stage (50 for stage four, 100 otherwise), while the time and
  // the pass mark are fixed texts.
  const rows: [string, string][] = [
    ['考试车型：', label],
    ['考试时间：', `45分钟，${four ? 50 : 100}题`],
    ['合格标准：', '90分及格（满分100分）'],
    ['出题规则：', '根据公安部规定出题规则组卷'],
  ];

  return (
    <div className="stp">
      <div className="stp-bar">
        {commonBar(`科目${four ? '四' : '一'}模拟考试`, {
          bgColor: 'transparent',
          backColor: 'var(--color-on-primary)',
          titleColor: 'var(--color-on-primary)',
        })}
        <div className="stp-scores" {...tapProps(() => navigate('/ui/test/TestScorePage'))}>
          成绩单
        </div>
      </div>
      <div className="stp-head">
        <div className="stp-head-text">预测出通过率</div>
        <div className="stp-ring-outer">
          <div className="stp-ring-inner">95%</div>
        </div>
      </div>
      <div className="stp-card">
        <div className="stp-rule">{ruleText(spq)}</div>
        {rows.map(([k, v]) => (
          <div key={k} className="stp-row">
            <span className="stp-row-key">{k}</span>
            <span className="stp-row-value">{v}</span>
          </div>
        ))}
        <div
          className="stp-start tst-button"
          role="button"
          tabIndex={0}
          onClick={() => void start()}
          onKeyDown={(e) => tapKey(e, () => void start())}
        >
          开始考试
        </div>
      </div>
    </div>
  );
}
