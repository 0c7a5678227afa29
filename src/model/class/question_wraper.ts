import { asMapOrEmpty, read } from '../json_reader';
import { Question } from './question';

/** One page of a question bank as the backend returns it; not stored. */
export class QuestionWraper {
  /** Number of questions in the whole bank. */
  total?: number;
  data?: Question[];
  /** Rows of the answer that were null: nothing to show, so left out (and counted). */
  nullRows = 0;

  constructor(init: Partial<QuestionWraper> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QuestionWraper {
    const m = asMapOrEmpty(json, 'QuestionWraper');
    // The paging members are type-checked; only the total is kept.
    read.int(m, 'per_page');
    read.int(m, 'last_page');
    read.int(m, 'currentPage');
    const total = read.int(m, 'total');
    // A null row can't be shown or answered; it costs that row, not the whole page.
    const raw = m.data;
    const nullRows = Array.isArray(raw) ? raw.filter((r) => r === null).length : 0;
    const rows = nullRows > 0 ? { ...m, data: (raw as unknown[]).filter((r) => r !== null) } : m;
    const data = read.objList(rows, 'data', Question.fromJson);
    return new QuestionWraper({ total, data: data && data.length > 0 ? data : undefined, nullRows });
  }
}
