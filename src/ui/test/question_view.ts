// What a single question shows, worked out from its record: kind, rows, texts and markers.
import type { Question } from '../../model/class/question';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export const JUDGE_ROWS = ['对', '错'] as const;

export type QuestionKind = '判断' | '多选' | '单选';

/** Multiple choice: the right answer has more than one letter. */
export function isMultiple(q: Question | undefined): boolean {
  return (q?.answer ?? '').length > 1;
}

export function questionKind(q: Question | undefined): QuestionKind {
  if (q?.questionType === 2) return '判断';
  return isMultiple(q) ? '多选' : '单选';
}

export interface OptionRow {
  letter: string;
  /** Empty for the rows 对 and 错. */
  text: string;
}

/** "A、text" shows "text"; a text without "、" is shown whole. */
export function optionText(raw: string | undefined | null): string {
  const s = raw ?? '';
  const parts = s.split('、');
  return parts.length >= 2 ? parts[1] : s;
}

export function optionRows(q: Question | undefined): OptionRow[] {
  if (!q) return [];
  if (q.questionType === 2) return JUDGE_ROWS.map((letter) => ({ letter, text: '' }));
  if (q.questionType !== 1) return [];
  const raw = [q.option1, q.option2, q.option3, q.option4];
  return LETTERS.map((letter, i) => ({ letter, text: optionText(raw[i]) }));
}

/** Picked letters joined in the order A, B, C, D, whatever order they were tapped in. */
export function joinSelected(selected: ReadonlySet<string>): string {
  return LETTERS.filter((l) => selected.has(l)).join('');
}

export type Marker = 'right' | 'wrong' | 'none';

/** How a row's marker looks: marked letters show whether the right answer holds them. */
export function markerOf(
  q: Question | undefined,
  letter: string,
  picked: { touched: boolean; selected: ReadonlySet<string> },
): Marker {
  const lettered = (LETTERS as readonly string[]).includes(letter);
  const fromSelection = lettered && isMultiple(q) && picked.touched;
  const marked = fromSelection ? picked.selected.has(letter) : (q?.myanswer ?? '').includes(letter);
  if (!marked) return 'none';
  return (q?.answer ?? '').includes(letter) ? 'right' : 'wrong';
}
