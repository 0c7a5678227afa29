import { asMapOrEmpty, read } from '../json_reader';
import { Question } from './question';

/** One page of a question bank as the backend returns it; not stored. */
export class QuestionWraper {
  /** Number of questions in the whole bank. */
  total?: number;
  data?: Question[];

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
    const data = read.objList(m, 'data', Question.fromJson);
    return new QuestionWraper({ total, data: data && data.length > 0 ? data : undefined });
  }
}
