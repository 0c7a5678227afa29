// "成绩单": the stored mock-exam results of the current stage and class, newest first.
import { useEffect } from 'react';
import type { Score } from '../../model/class/score';
import { ClassProvider } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { accuracyText, durationClock, endDate, isPass, scoreText } from './test_texts';
import './test_score_page.css';

export function TestScorePage() {
  // Undefined (nothing read yet) and an empty list look the same below: both show the empty
  // notice.
  const scores = useSelector(ClassProvider, (p) => p.scores);
  // Asks for the stored scores once per mount. Scores the provider already holds are drawn
  // meanwhile, and the selector redraws the page when the list changes. A failed read is only
  // logged.
  useEffect(() => {
    lookup(ClassProvider)
      .getScores()
      .catch((e: unknown) => log.error('reading the scores failed', e));
  }, []);
  return (
    <div className="tsp">
      {commonBar('成绩单', { bgColor: 'transparent' })}
      {scores && scores.length > 0 ? (
        <div className="tsp-list">
          {scores.map((s, i) => (
            <ScoreCard key={s.id ?? `n${i}`} score={s} />
          ))}
        </div>
      ) : (
        <div className="tsp-empty">
          <img className="tsp-empty-image" src={imageSrc('assets/images/imag_empty_cjd.png')} alt="" />
          <div className="tsp-empty-text">暂无成绩，快去考试吧~</div>
        </div>
      )}
    </div>
  );
}

/**
 * The accuracy column is the score with a percent sign, not a figure derived from `wrong`: a score
 * of 92 reads 92% whatever the wrong count says.
 */
function ScoreCard({ score }: { score: Score }) {
  const pass = isPass(score);
  // A missing, NaN or infinite count is shown as 0, so the column never prints "undefined" or
  // "NaN".
  const wrong = typeof score.wrong === 'number' && Number.isFinite(score.wrong) ? score.wrong : 0;
  return (
    <div className="tsp-card" data-testid="score-card">
      <div className="tsp-card-top">
        <span className="tsp-date">{endDate(score, 'YYYY-MM-DD HH:mm')}</span>
        <span className={`tsp-badge ${pass ? 'tsp-pass' : 'tsp-fail'}`}>{pass ? '合格' : '不合格'}</span>
      </div>
      <div className="tsp-card-cols">
        <div className={`tsp-circle ${pass ? 'tsp-circle-pass' : 'tsp-circle-fail'}`}>{scoreText(score)}</div>
        <Column value={String(wrong)} label="错题数" />
        <Column value={accuracyText(score)} label="正确率" />
        <Column value={durationClock(score)} label="考试时长" />
      </div>
    </div>
  );
}

/**
 * Takes finished text only; callers do the formatting, which is why the wrong count is passed
 * through `String`.
 */
function Column({ value, label }: { value: string; label: string }) {
  return (
    <div className="tsp-col">
      <div className="tsp-col-value">{value}</div>
      <div className="tsp-col-label">{label}</div>
    </div>
  );
}
