// The handed-in mock exam: pass or fail, the score, the earned title, this exam's wrong answers, the history.
import { useRef, useState } from 'react';
import type { Score } from '../../model/class/score';
import { ClassProvider, ClassTestType } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { navigateForResult } from '../../shell/navigate';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { durationText, endDate, isPass, passTitle, scoreText } from './test_texts';
import { tapKey } from '../../utils/widget/tappable';
import './test_result_page.css';

const GREEN = 'var(--color-success)';
const RED = 'var(--color-danger)';

export function TestResultPage() {
  const engine = lookup(ClassProvider);
  // Taken once at mount, so the dial and title keep describing the same exam even if the score
  // list changes while the page is open. The history below uses the live list.
  const [newest] = useState<Score | undefined>(() => engine.scores?.[0]);
  // With no score at all this is false: the page then reads 不合格 with a score of 0.
  const pass = isPass(newest);
  const scores = useSelector(ClassProvider, (p) => p.scores);
  // Set synchronously, so a second tap is refused even before React renders again.
  const opening = useRef(false);

  // Switches the engine to this exam's wrong answers first, because `questionList` is only
  // meaningful for that choice once the switch has finished. The answering screen relies on the
  // same engine state, so the list must not be empty when it opens. Failures are caught here,
  // which lets the handlers ignore the promise.
  const openWrong = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await engine.changeClassTestType(ClassTestType.testWrong);
      // A faultless exam ends here with a toast. The engine has already been switched to the
      // wrong-answer type by then.
      if (engine.questionList.length === 0) {
        showToast('本次测试没有错题');
        return;
      }
      // Held until the answering screen closes: one tap, one screen.
      await navigateForResult('/ui/test/AnswerQuestionPage');
    } catch (e) {
      log.error('opening the wrong answers failed', e);
    } finally {
      // Reached after the empty case and after an error too; otherwise the card would stay dead
      // until the page is opened anew.
      opening.current = false;
    }
  };

  return (
    <div className="trp">
      <img className="trp-bg" src={imageSrc('assets/images/imag_kj_bg.png')} alt="" />
      <div className="trp-content">
        {commonBar(pass ? '合格' : '不合格', {
          bgColor: 'transparent',
          backColor: 'var(--color-on-primary)',
          titleColor: 'var(--color-on-primary)',
        })}
        <div className="trp-dial" style={{ backgroundImage: `url("${imageSrc('assets/images/imag_yuan_bg.png')}")` }}>
          <div className="trp-dial-ring" />
          <div className="trp-dial-label">{pass ? '合格' : '不合格'}</div>
          <div className="trp-dial-score" data-testid="result-score" style={{ color: pass ? GREEN : RED }}>
            {scoreText(newest)}
          </div>
        </div>
        <div className="trp-title-row">
          <span className="trp-title-label">获得称号</span>
          <span className={`trp-badge ${pass ? 'trp-badge-pass' : 'trp-badge-fail'}`}>{passTitle(pass)}</span>
        </div>
        <div
          className="trp-card trp-wrong"
          aria-label="本次错题"
          role="button"
          tabIndex={0}
          onClick={() => void openWrong()}
          onKeyDown={(e) => tapKey(e, () => void openWrong())}
        >
          <img className="trp-icon" src={imageSrc('assets/images/icon_wrong_question1.png')} alt="" />
          <span className="trp-wrong-text">本次错题</span>
          <img className="trp-more" src={imageSrc('assets/images/ic_more.png')} alt="" />
        </div>
        <div className="trp-card trp-history">
          <div className="trp-history-head">
            <img className="trp-icon" src={imageSrc('assets/images/icon_record.png')} alt="" />
            <span>历史成绩</span>
          </div>
          {(scores ?? []).map((s, i) => (
            <HistoryRow key={s.id ?? `n${i}`} score={s} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Pass or fail is worked out again from each row's own score, not from the exam on the dial. The
 * score text is cut, not rounded, so 89.9 reads 89. A record without an end time shows an empty
 * date, and its duration reads 00分00秒 because a negative span counts as zero.
 */
function HistoryRow({ score }: { score: Score }) {
  const pass = isPass(score);
  return (
    <div className="trp-item" data-testid="history-row">
      <span className="trp-item-score" style={{ color: pass ? 'var(--color-answer-right)' : 'var(--color-answer-wrong)' }}>
        {scoreText(score)}分
      </span>
      <span className="trp-item-time">{durationText(score)}</span>
      <span className="trp-item-date">{endDate(score, 'YYYY-MM-DD')}</span>
      <span className="trp-item-title">{passTitle(pass)}</span>
    </div>
  );
}
