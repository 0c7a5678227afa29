import { asMapOrEmpty, read } from '../json_reader';

/** A question of a bank with the user's answer state (the last five fields are local). */
export class Question {
  id?: number;
  examinationSubject?: number;
  examinationType?: string;
  questionType?: number;
  question?: string;
  option1?: string;
  option2?: string;
  option3?: string;
  option4?: string;
  answer?: string;
  explain?: string;
  pic?: string;
  chapterCode?: number;
  chapterName?: string;
  crtTime?: number;
  /** Exam stage 1 to 4 of the bank it was stored for. */
  status?: number;
  /** Vehicle class 0 to 3 of that bank. */
  type?: number;
  myanswer?: string;
  /** 1 answered right, 2 answered wrong. */
  result?: number;
  /** 1 collected, 0 collected and removed again. */
  collect?: number;
  /** Local date "yyyy-MM-dd" of the last change of `collect`. */
  collectTime?: string;

  constructor(init: Partial<Question> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Question {
    const m = asMapOrEmpty(json, 'Question');
    // Set one by one: a bank holds thousands, and a literal copied into the record costs twice.
    const q = new Question();
    q.id = read.int(m, 'id');
    q.examinationSubject = read.int(m, 'examinationSubject');
    q.examinationType = read.str(m, 'examinationType');
    q.questionType = read.int(m, 'questionType');
    q.question = read.str(m, 'question');
    q.option1 = read.str(m, 'option1');
    q.option2 = read.str(m, 'option2');
    q.option3 = read.str(m, 'option3');
    q.option4 = read.str(m, 'option4');
    q.answer = read.str(m, 'answer');
    q.explain = read.str(m, 'explain');
    q.pic = read.str(m, 'pic');
    q.chapterCode = read.int(m, 'chapterCode');
    q.chapterName = read.str(m, 'chapterName');
    q.crtTime = read.int(m, 'crtTime');
    return q;
  }

  /** The 15 server keys, absent values as null; nothing of the local state. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      examinationSubject: this.examinationSubject ?? null,
      examinationType: this.examinationType ?? null,
      questionType: this.questionType ?? null,
      question: this.question ?? null,
      option1: this.option1 ?? null,
      option2: this.option2 ?? null,
      option3: this.option3 ?? null,
      option4: this.option4 ?? null,
      answer: this.answer ?? null,
      explain: this.explain ?? null,
      pic: this.pic ?? null,
      chapterCode: this.chapterCode ?? null,
      chapterName: this.chapterName ?? null,
      crtTime: this.crtTime ?? null,
    };
  }
}
