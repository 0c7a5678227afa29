// Texts the mock-exam screens format from a score.
import dayjs from 'dayjs';
import { PASS_SCORE } from '../../provider/class_provider';
import type { Score } from '../../model/class/score';

/** Whole minutes (at least two digits, not wrapped at 60) and the remaining seconds of an exam. */
function minutesSeconds(score: Pick<Score, 'startTime' | 'endTime'>): [string, string] {
  const ms = Math.max(0, (score.endTime ?? 0) - (score.startTime ?? 0));
  const total = Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
  return [String(Math.floor(total / 60)).padStart(2, '0'), String(total % 60).padStart(2, '0')];
}

/** "44分05秒" */
export function durationText(score: Pick<Score, 'startTime' | 'endTime'>): string {
  const [m, s] = minutesSeconds(score);
  return `${m}分${s}秒`;
}

/** "44:05" */
export function durationClock(score: Pick<Score, 'startTime' | 'endTime'>): string {
  const [m, s] = minutesSeconds(score);
  return `${m}:${s}`;
}

/** A missing or broken score counts as 0. */
export function scoreValue(score: Pick<Score, 'score'> | undefined): number {
  const v = score?.score;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function isPass(score: Pick<Score, 'score'> | undefined): boolean {
  return scoreValue(score) >= PASS_SCORE;
}

/** The score with no decimals. */
export function scoreText(score: Pick<Score, 'score'> | undefined): string {
  return String(Math.trunc(scoreValue(score)));
}

/** A paper is worth 100 points, so the score is the share of right answers. */
export function accuracyText(score: Pick<Score, 'score'> | undefined): string {
  return `${scoreText(score)}%`;
}

export function passTitle(pass: boolean): string {
  return pass ? '驾考车神' : '马路杀手';
}

export function endDate(score: Pick<Score, 'endTime'>, format: string): string {
  return score.endTime === undefined || score.endTime === null ? '' : dayjs(score.endTime).format(format);
}
