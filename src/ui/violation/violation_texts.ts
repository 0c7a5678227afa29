// The texts of the car and licence cards and of the violation rows.
import type { ViolationInfo } from '../../model/other/violation_info';

/** A stored total, or "- -" when there is none (never queried, or every query failed). */
export function figure(v: number | undefined | null): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '- -';
}

/** Fines without decimals: 350.0 reads 350. */
export function fineFigure(v: number | undefined | null): string {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(0) : '- -';
}

/** 12 less the deducted points, not clamped (14 deducted reads -2); "- -" when no points are known. */
export function remainingPoints(score: number | undefined | null): string {
  return typeof score === 'number' && Number.isFinite(score) ? `${12 - score}分` : '- -';
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** "罚款200元 记3分"; a missing figure leaves its place empty. */
export function violationTag(v: ViolationInfo): string {
  return `罚款${textOf(v.price)}元 记${textOf(v.score)}分`;
}

/** The points of the whole list; a violation without points counts 0. */
export function pendingScore(list: readonly ViolationInfo[] | undefined): number {
  return (list ?? []).reduce((sum, v) => sum + (typeof v.score === 'number' ? v.score : 0), 0);
}
