import { asMapOrEmpty, read } from '../json_reader';

/** A chapter of a question bank; `status` and `type` are set locally before it is stored. */
export class Chapter {
  id?: number;
  chapterCode?: number;
  chapterName?: string;
  chapterSubject?: number;
  totalCount?: number;
  /** Exam stage 1 to 4. */
  status?: number;
  /** Vehicle class 0 to 3. */
  type?: number;

  constructor(init: Partial<Chapter> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Chapter {
    const m = asMapOrEmpty(json, 'Chapter');
    return new Chapter({
      id: read.int(m, 'id'),
      chapterCode: read.int(m, 'chapterCode'),
      chapterName: read.str(m, 'chapterName'),
      chapterSubject: read.int(m, 'chapterSubject'),
      totalCount: read.int(m, 'totalCount'),
    });
  }
}
