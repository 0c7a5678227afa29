import type { Chapter } from '../../class/chapter';
import type { Question } from '../../class/question';
import { chapterTable, questionTable } from '../tables';
import { Dao, type SqlScope } from './scope';

// Question and Chapter rows keep their insertion order in the rowid.
const Q = 'SELECT * FROM `Question` WHERE ';
const BY_INSERTION = ' ORDER BY rowid';
const DELETE_QUESTIONS = 'DELETE FROM `Question` WHERE `status` = ?1 AND `type` = ?2';
const DELETE_CHAPTERS = 'DELETE FROM `Chapter` WHERE `status` = ?1 AND `type` = ?2';

/** The question banks and the user's answers; status is the exam stage, type the vehicle class. */
export class QuestionDao extends Dao {
  constructor(scope: SqlScope) {
    super(scope);
  }

  /** Runs `fn` in one transaction over an access object bound to it. */
  transaction<T>(fn: (dao: QuestionDao) => Promise<T>): Promise<T> {
    return this.scope.transaction((s) => fn(new QuestionDao(s)));
  }

  findQuestionById(id: number, status: number, type: number): Promise<Question | null> {
    return this.findOne(questionTable, Q + '`id` = ?1 AND `status` = ?2 AND `type` = ?3', [id, status, type]);
  }

  updateQuestion(question: Question): Promise<void> {
    return this.update(questionTable, question);
  }

  /** Writes only the collected flag and its day, so a stored answer is never touched. */
  async updateCollect(id: number, status: number, type: number, collect: number, collectTime: string): Promise<void> {
    await this.scope.executor.execute(
      'UPDATE `Question` SET `collect` = ?1, `collectTime` = ?2 WHERE `id` = ?3 AND `status` = ?4 AND `type` = ?5',
      [collect, collectTime, id, status, type],
    );
  }

  insertQuestions(questions: readonly Question[]): Promise<number[]> {
    return this.insertAll(questionTable, questions);
  }

  async deleteQuestions(status: number, type: number): Promise<void> {
    await this.scope.executor.execute(DELETE_QUESTIONS, [status, type]);
  }

  insertChapters(chapters: readonly Chapter[]): Promise<number[]> {
    return this.insertAll(chapterTable, chapters);
  }

  async deleteChapters(status: number, type: number): Promise<void> {
    await this.scope.executor.execute(DELETE_CHAPTERS, [status, type]);
  }

  /** Replaces the stored bank of one stage and class in one batch: old or new, never neither. */
  replaceQuestions(status: number, type: number, questions: readonly Question[]): Promise<number[]> {
    return this.replaceAll(questionTable, DELETE_QUESTIONS, [status, type], questions);
  }

  /** Replaces the stored chapters of one stage and class in one batch. */
  replaceChapters(status: number, type: number, chapters: readonly Chapter[]): Promise<number[]> {
    return this.replaceAll(chapterTable, DELETE_CHAPTERS, [status, type], chapters);
  }

  findQuestions(status: number, type: number): Promise<Question[]> {
    return this.findAll(questionTable, Q + '`status` = ?1 AND `type` = ?2' + BY_INSERTION, [status, type]);
  }

  findChapters(status: number, type: number): Promise<Chapter[]> {
    return this.findAll(chapterTable, 'SELECT * FROM `Chapter` WHERE `status` = ?1 AND `type` = ?2' + BY_INSERTION, [
      status,
      type,
    ]);
  }

  findQuestionsByResult(status: number, type: number, result: number): Promise<Question[]> {
    return this.findAll(questionTable, Q + '`status` = ?1 AND `type` = ?2 AND `result` = ?3' + BY_INSERTION, [
      status,
      type,
      result,
    ]);
  }

  findQuestionsByCollect(status: number, type: number, collect: number): Promise<Question[]> {
    return this.findAll(questionTable, Q + '`status` = ?1 AND `type` = ?2 AND `collect` = ?3' + BY_INSERTION, [
      status,
      type,
      collect,
    ]);
  }

  findQuestionsByResultForAllClass(type: number, result: number): Promise<Question[]> {
    return this.findAll(questionTable, Q + '`type` = ?1 AND `result` = ?2' + BY_INSERTION, [type, result]);
  }

  findQuestionsByCollectForAllClassWithCollectTime(type: number, collect: number, collectTime: string): Promise<Question[]> {
    return this.findAll(questionTable, Q + '`type` = ?1 AND `collect` = ?2 AND `collectTime` = ?3' + BY_INSERTION, [
      type,
      collect,
      collectTime,
    ]);
  }
}
